/**
 * The testing switch: shortened delays and biometrics that always pass, for the end-to-end
 * harness. Vite folds it at build time; a release (production-mode) build always has it false,
 * and nothing at run time can turn it on.
 */
export const testingMode: boolean = import.meta.env.MODE !== 'production' && import.meta.env.VITE_TESTING === 'true';
