import type { TestProject } from 'vitest/node';
import { BUILD_SERVICES_URL, buildE2eApp, E2E_DIST_DIR, e2eBuildExists } from './support/e2eBuild';
import { findChromium } from './support/findChromium';
import { WorkerBrowsers } from './support/workerBrowsers';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    buildServicesUrl: string;
    chromiumPath: string;
    workerBrowsersUrl: string;
  }
}

/** Once per end-to-end run: a production build of the app, which every test file serves, and a Chromium per worker. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  // E2E_REUSE_BUILD=1 serves the last build again: to rerun tests of an unchanged app quickly, and
  // for `npm test`, which has just made the build beside its other checks.
  if (!(process.env.E2E_REUSE_BUILD === '1' && e2eBuildExists())) await buildE2eApp();

  project.provide('distDir', E2E_DIST_DIR);
  project.provide('buildServicesUrl', BUILD_SERVICES_URL);
  project.provide('chromiumPath', chromiumPath);
  const browsers = await new WorkerBrowsers(chromiumPath).listen();
  project.provide('workerBrowsersUrl', browsers.url);
  return () => browsers.close();
}
