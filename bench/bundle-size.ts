/**
 * Gzipped size of the JavaScript a first page load needs: the entry script of the production
 * build plus the modules it preloads. Builds the app first unless --no-build is given.
 */
import path from 'node:path';
import { build } from 'vite';
import { initialJavaScript, kib } from './initialJavaScript';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist');
if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const initial = initialJavaScript(outDir);
for (const file of initial.files) console.log(`${kib(file.gzip).padStart(10)}  ${file.src}`);
console.log(`initial JavaScript: ${kib(initial.gzip)} gzipped (${kib(initial.raw)} raw) in ${initial.files.length} file(s); ${initial.lazyChunks} lazy chunk(s)`);
