import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * A page of the repository (its path from the root) built alone into `outDir`, the way the
 * application is built (production mode, the build settings of the process), for tests and
 * benchmarks that run the app's code in a real browser. Served from `outDir`, it keeps its path.
 */
export async function buildHarnessPage(page: string, outDir: string): Promise<void> {
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: path.join(root, page) } } });
}
