import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startFakeServices } from '../fake-services/createFakeServices';
import { buildAppFor } from './support/buildApp';
import { findChromium } from './support/findChromium';
import { StaticServer } from './support/StaticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    servicesUrl: string;
    chromiumPath: string;
  }
}

/**
 * Once per end-to-end run: a fake-services instance on a free port, a production build of the
 * app pointed at it, and a static server for that build.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
  const outDir = path.resolve(import.meta.dirname, '../.test-results/e2e-dist');
  // The kit pages (e2e/kit/) are built beside the app, for the tests of the kit's components alone.
  await buildAppFor(services.url, outDir, { kit: 'e2e/kit/index.html', configured: 'e2e/kit/configured.html' });
  const app = await new StaticServer(outDir).listen();

  project.provide('appUrl', app.url);
  project.provide('servicesUrl', services.url);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await app.close();
    await services.close();
  };
}
