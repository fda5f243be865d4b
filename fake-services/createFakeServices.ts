import { FakeServices } from './FakeServices';
import { registerRoutes } from './routes/registerRoutes';

/** A fake-services instance with every route, listening on the given port (0: a free one). */
export async function startFakeServices(port = 0, host = '127.0.0.1'): Promise<FakeServices> {
  return registerRoutes(new FakeServices()).listen(port, host);
}
