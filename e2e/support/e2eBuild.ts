import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildAppFor } from './buildApp';

/**
 * The address the build is pointed at. Nothing listens there: each test file serves the build
 * with this address rewritten into its own fake services (see fileServers.ts). A port of five
 * digits, so that no other address of the build starts with it.
 */
export const BUILD_SERVICES_URL = 'http://127.0.0.1:47999';

/** Where the end-to-end build lies, for the test files and for the one who made it ahead. */
export const E2E_DIST_DIR = path.resolve(import.meta.dirname, '../../.test-results/e2e-dist');

/** True once a build lies there (the last one made, which may be older than the app's code). */
export const e2eBuildExists = () => existsSync(path.join(E2E_DIST_DIR, 'index.html'));

/** A production build of the app for the end-to-end tests, with the kit pages (e2e/kit/) beside it. */
export async function buildE2eApp(): Promise<void> {
  await buildAppFor(BUILD_SERVICES_URL, E2E_DIST_DIR, { kit: 'e2e/kit/index.html', configured: 'e2e/kit/configured.html' });
}
