/**
 * Gzipped size of the JavaScript a first page load needs: the entry script of the production
 * build plus the modules it preloads. Builds the app first unless --no-build is given.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist');
if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) initial.add(match[1]!);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) initial.add(match[1]!);

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

let total = 0;
let raw = 0;
for (const src of initial) {
  const file = path.join(outDir, src.replace(/^\.?\//, ''));
  const size = gz(file);
  total += size;
  raw += statSync(file).size;
  console.log(`${kib(size).padStart(10)}  ${src}`);
}
const allJs = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
const lazy = allJs.map((f) => `./assets/${f}`).filter((f) => !initial.has(f));
console.log(`initial JavaScript: ${kib(total)} gzipped (${kib(raw)} raw) in ${initial.size} file(s); ${lazy.length} lazy chunk(s)`);
