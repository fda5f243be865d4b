/**
 * Makes the end-to-end build alone (`tsx e2e/buildAhead.ts`), so that `npm test` builds it while
 * the typecheck, the lint and the unit tests run, and the end-to-end run then serves it as it is.
 */
import { buildE2eApp } from './support/e2eBuild';

await buildE2eApp();
