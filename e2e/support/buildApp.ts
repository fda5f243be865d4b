import path from 'node:path';
import { build } from 'vite';
import { buildEnvFor } from './buildEnv';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * A production build of the app pointed at a fake-services instance, in `outDir`. `pages` adds
 * other HTML entries of the repository (name → path from its root) to the build.
 */
export async function buildAppFor(servicesUrl: string, outDir: string, pages: Record<string, string> = {}): Promise<void> {
  // Vite reads the build settings from the environment of the process.
  Object.assign(process.env, buildEnvFor(servicesUrl));
  const input = { main: path.join(root, 'index.html'), ...Object.fromEntries(Object.entries(pages).map(([name, page]) => [name, path.join(root, page)])) };
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input } } });
}
