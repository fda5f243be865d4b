/**
 * The local demo: the fake member services and the app's development server pointed at them.
 * Prints the address to open and the demo member's credentials.
 */
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { createServer } from 'vite';
import { startFakeServices } from '../fake-services/createFakeServices';
import { demoMember } from '../fake-services/fixtures/members';
import { demoMapsHostFor, mapSettingsFor } from '../fake-services/mapSettings';

async function freePort(preferred: number): Promise<number> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => {
      const fallback = createNetServer();
      fallback.listen(0, '127.0.0.1', () => {
        const { port } = fallback.address() as { port: number };
        fallback.close(() => resolve(port));
      });
    });
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => resolve(preferred)));
  });
}

const root = path.resolve(import.meta.dirname, '..');
// The demo needs no outside network: the fake services also serve the outside sites and the logos.
const services = await startFakeServices(await freePort(Number(process.env.FAKE_SERVICES_PORT ?? 8787)), '127.0.0.1', { standInSites: true });
process.env.VITE_DEV_HOST = services.url;
process.env.VITE_LOGO_HOST = services.url;
process.env.VITE_LOCAL_SITES_HOST = services.url;
// Biometric sign-in and the offline health card, tried through a small dialog of the demo's own.
process.env.VITE_DEMO_BIOMETRICS = 'true';
// Not a secret: the fake services accept any key for the push endpoints.
process.env.VITE_PUSH_API_KEY ??= 'fake-services-push-key';
// The fake services also stand in for the public site that serves the news images.
process.env.VITE_NEWS_PUBLIC_SITE = `${services.url}/site-corvane`;
// The maps draw the fake services' plain tile, and addresses are found by their address search.
Object.assign(process.env, mapSettingsFor(services.url));
// The map and directions buttons open the stand-in of the outside map host, as the other outside pages do.
Object.assign(process.env, demoMapsHostFor(services.url));

const server = await createServer({ root, server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;

console.log(`
  Velmor Santé — local demo

  Open           ${url}
  Demo member    identifiant ${demoMember.username}   mot de passe ${demoMember.password}
                 (the field shows the number as it is printed on the card: 40056712.09)
  Fake services  ${services.url}  (control: ${services.url}/__control/requests)

  Press Ctrl+C to stop.
`);

const stop = async () => {
  await server.close();
  await services.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
