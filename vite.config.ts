import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const STUB_ID = '\0theme-without-css-variables';

/** The importer whose import of the CSS-variables theme is left out, and that import, as the toolkit writes them. */
const CREATE_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/;
const WITH_VARS = './createThemeWithVars.mjs';

/**
 * Leaves the toolkit's CSS-variables theme out of the start-up's code. Its `createTheme` imports
 * that theme for the one case of a theme asked with `cssVariables`, which this application never
 * asks for: a tenth of the toolkit's code fetched before the first usable screen, never run. A
 * theme asked with CSS variables fails at once and says why, rather than quietly coming without
 * them. Any other importer (the CSS-variables theme provider) gets the real module.
 */
export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'velmor:theme-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === WITH_VARS && importer !== undefined && CREATE_THEME.test(importer)) return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return `export default function createThemeWithVars() {\n  throw new Error('This application builds its themes without CSS variables: createTheme was asked for them');\n}\n`;
    },
  };
}

/** The toolkit's lazily mounted ripple of every button, and the stop it is told at each release and loss of focus. */
const LAZY_RIPPLE = /[\\/]@mui[\\/]material[\\/]useLazyRipple[\\/]useLazyRipple\.m?js$/;
const LAZY_RIPPLE_STOP = /(\n\s*stop\(\.\.\.args\) \{\n)(\s*)(this\.mount\(\)\.then)/;

/**
 * A button's ripple is mounted when it first starts, in a render of the button of its own; a
 * stop told to a ripple that never started mounted it too, only to stop nothing. With the touch
 * ripple off (see `TapRipple`), only the keyboard's focus starts one, yet every button a finger
 * had focused mounted its ripple as the next tap took the focus away, a render within that tap.
 * A stop before any start is left out; the focus ripple of the keyboard is as it was. Should a
 * new version of the toolkit word it otherwise, the build fails and says so.
 */
export function rippleStopWithoutStart(): Plugin {
  return {
    name: 'velmor:ripple-stop-without-start',
    enforce: 'pre',
    transform(code, id) {
      if (!LAZY_RIPPLE.test(id)) return null;
      if (!LAZY_RIPPLE_STOP.test(code)) throw new Error(`${id}: the ripple's stop is not written as this build expects; see rippleStopWithoutStart in vite.config.ts`);
      return { code: code.replace(LAZY_RIPPLE_STOP, '$1$2if (!this.mounted) return;\n$2$3'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), themeWithoutCssVariables(), rippleStopWithoutStart()],
  // Relative asset addresses: the same build is served from a sub-path and from the
  // Android WebView's local origin.
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
});
