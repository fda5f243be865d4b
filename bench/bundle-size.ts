/**
 * Gzipped size of the JavaScript a first page load needs: the entry script of the production
 * build plus the modules it preloads; then the JavaScript fetched before the consent page, the
 * first usable screen (the start-up's code and the first screens' pages, which load while the
 * splash shows). Builds the app first unless --no-build is given (the build must have a manifest).
 */
import path from 'node:path';
import { build } from 'vite';
import { initialJavaScript, javaScriptBefore, kib, type InitialJavaScript } from './initialJavaScript';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist');
if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });

// What the consent page needs: the start-up and its page, all a first start fetches before it; the
// other first screens follow once it is up (a start with stored choices fetches the sign-in page's instead).
const CONSENT = ['src/velmor_sante/startEdition.tsx', 'src/ui_adherents/screens/consent/ConsentPage.tsx'];
const FIRST_SCREENS = [...CONSENT, 'src/ui_adherents/screens/onboarding/OnboardingPage.tsx', 'src/ui_adherents/screens/login/LoginPage.tsx'];

function print(name: string, figures: InitialJavaScript): void {
  for (const file of figures.files) console.log(`${kib(file.gzip).padStart(10)}  ${file.src}`);
  console.log(`${name}: ${kib(figures.gzip)} gzipped (${kib(figures.raw)} raw) in ${figures.files.length} file(s); ${figures.lazyChunks} other chunk(s)`);
}

print('initial JavaScript', initialJavaScript(outDir));
print('JavaScript the consent page needs', javaScriptBefore(outDir, CONSENT));
print('JavaScript of the start-up with every first screen', javaScriptBefore(outDir, FIRST_SCREENS));
