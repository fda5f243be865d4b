import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAppFor } from './support/buildApp';
import { findChromium } from './support/findChromium';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    buildServicesUrl: string;
    chromiumPath: string;
  }
}

/**
 * The address the build is pointed at. Nothing listens there: each test file serves the build
 * with this address rewritten into its own fake services (see support/fileServers.ts). A port of
 * five digits, so that no other address of the build starts with it.
 */
const BUILD_SERVICES_URL = 'http://127.0.0.1:47999';

/** Once per end-to-end run: a production build of the app, which every test file serves. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const outDir = path.resolve(import.meta.dirname, '../.test-results/e2e-dist');
  // The kit pages (e2e/kit/) are built beside the app, for the tests of the kit's components alone.
  // E2E_REUSE_BUILD=1 serves the last build again, to rerun tests of an unchanged app quickly.
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(outDir, 'index.html')))) {
    await buildAppFor(BUILD_SERVICES_URL, outDir, { kit: 'e2e/kit/index.html', configured: 'e2e/kit/configured.html' });
  }

  project.provide('distDir', outDir);
  project.provide('buildServicesUrl', BUILD_SERVICES_URL);
  project.provide('chromiumPath', chromiumPath);
}
