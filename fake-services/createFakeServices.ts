import { FakeServices } from './FakeServices';
import { registerRoutes } from './routes/registerRoutes';

export interface FakeServicesOptions {
  /** Serve the outside sites of the data as plain pages, and point the answers to them. */
  standInSites?: boolean;
}

/** A fake-services instance with every route, listening on the given port (0: a free one). */
export async function startFakeServices(port = 0, host = '127.0.0.1', options: FakeServicesOptions = {}): Promise<FakeServices> {
  const services = registerRoutes(new FakeServices());
  services.standInSites = options.standInSites ?? false;
  return services.listen(port, host);
}
