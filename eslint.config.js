/*
 * Sets up linting in layers: the shared presets, then the project's own rules for TypeScript
 * files, then Node globals for the lint rules and configuration files. Where several entries match
 * a file, the later one wins, so their order matters. The two local plugins check which modules of
 * src/ may import which.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import facilities from './eslint/facilityComposition.js';
import layers from './eslint/layerDirection.js';

/**
 * An entry holding only ignores excludes those paths from linting altogether; with another key
 * beside it, the ignores would apply to that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/', 'android/', 'coverage/', '.test-results/', 'node_modules/', 'src/ui/assets/icons/generated/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers, facilities },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/layer-direction': 'error',
      'facilities/interface-apart': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='innerHTML']", message: 'Render server HTML through SafeHtml, never innerHTML.' },
      ],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['eslint/**/*.js', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
);
