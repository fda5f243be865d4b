// @vitest-environment node
import path from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { themeWithoutCssVariables } from '../vite.config';

/**
 * The repository root, one level above scripts, so that the build resolves packages as the
 * application does.
 */
const root = path.resolve(import.meta.dirname, '..');
const FIXTURE = path.join(import.meta.dirname, 'themeWithoutCssVariables.fixture.ts');

/** The code the build makes of a module that creates a theme, with or without the plugin. */
async function builtThemeCode(withPlugin: boolean): Promise<string> {
  // With `write: false` the bundle stays in memory, and without minifying, the names and messages
  // the tests search for stay readable. `configFile: false` keeps the project's own plugins out,
  // so `withPlugin` alone decides whether the plugin runs.
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: withPlugin ? [themeWithoutCssVariables()] : [],
    build: { write: false, minify: false, lib: { entry: FIXTURE, formats: ['es'], fileName: 'theme' }, rollupOptions: { external: [/^react/] } },
  })) as Rollup.RollupOutput[];
  // A library build answers with a list of results. Assets have no `code` and count as empty text.
  return output.flatMap((result) => result.output.map((chunk) => ('code' in chunk ? chunk.code : ''))).join('\n');
}

describe('the build of the themes', () => {
  it("leaves the toolkit's CSS-variables theme out; a theme asked with CSS variables fails and says why", async () => {
    const code = await builtThemeCode(true);
    expect(code).not.toContain('contrastTextChannel');
    expect(code).toContain('This application builds its themes without CSS variables');
  }, 60_000);

  // The control case: it proves that `contrastTextChannel` is really in the toolkit's code, so
  // that its absence above means something.
  it('without it, the toolkit brings its CSS-variables theme', async () => {
    expect(await builtThemeCode(false)).toContain('contrastTextChannel');
  }, 60_000);
});
