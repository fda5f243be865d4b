/**
 * Which source modules make up the JavaScript fetched before the consent page: each chunk of that
 * road is split by its source map into the bytes each module left in the minified output, and a
 * module's figure is what its chunk's gzipped size loses without those bytes (what taking it out
 * would save; the figures of a chunk's modules add up to a little less than the chunk, which they
 * share words with). "(no source)" is the bundler's own: the chunk's imports and exports, the
 * lists of the modules each dynamic import loads. Reads the build left by
 * `npm run bench:bundle-size`; prints the modules above a threshold (`--over <KiB>`, default 2)
 * and the same figure per package or source folder.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { javaScriptBefore, kib } from './initialJavaScript';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist');
const overIndex = process.argv.indexOf('--over');
const over = overIndex >= 0 ? Number(process.argv[overIndex + 1]) * 1024 : 2048;
const CONSENT = ['src/velmor_sante/startEdition.tsx', 'src/ui_adherents/screens/consent/ConsentPage.tsx'];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one segment of a source map's `mappings` (base64 VLQ) into its fields. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** The minified code of a chunk, in pieces, each with the source that left it. */
function piecesOf(file: string): { source: string; text: string }[] {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const pieces: { source: string; text: string }[] = [];
  const named = (source: string) => (source === NO_SOURCE ? source : path.relative(root, path.resolve(path.dirname(file), source)));
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = `${lines[lineIndex] ?? ''}${lineIndex < lines.length - 1 ? '\n' : ''}`;
    let column = 0;
    let previous: { column: number; source: string } = { column: 0, source: NO_SOURCE };
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      pieces.push({ source: named(previous.source), text: line.slice(previous.column, column) });
      if (fields.length > 1) sourceIndex += fields[1]!;
      previous = { column, source: fields.length > 1 ? map.sources[sourceIndex]! : NO_SOURCE };
    }
    pieces.push({ source: named(previous.source), text: line.slice(previous.column) });
  });
  return pieces;
}

const NO_SOURCE = '(no source)';
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

/** What the chunk's gzipped size loses without the pieces of each group (a module, a package). */
function savings(pieces: readonly { source: string; text: string }[], groupOf: (source: string) => string): Map<string, number> {
  const whole = gzip(pieces.map((piece) => piece.text).join(''));
  const groups = new Set(pieces.map((piece) => groupOf(piece.source)));
  return new Map([...groups].map((group) => [group, whole - gzip(pieces.filter((piece) => groupOf(piece.source) !== group).map((piece) => piece.text).join(''))]));
}

function packageOf(module: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  return match ? match[1]! : module.startsWith('src/') ? `src/${module.split('/')[1]}` : module;
}

const road = javaScriptBefore(outDir, CONSENT);
const modules: { module: string; chunk: string; gzip: number }[] = [];
const packages = new Map<string, number>();
for (const chunk of road.files) {
  const pieces = piecesOf(path.join(outDir, chunk.src));
  for (const [module, saved] of savings(pieces, (source) => source)) modules.push({ module, chunk: path.basename(chunk.src), gzip: saved });
  for (const [name, saved] of savings(pieces, packageOf)) packages.set(name, (packages.get(name) ?? 0) + saved);
}
modules.sort((a, b) => b.gzip - a.gzip);
console.log(`Modules whose bytes weigh over ${kib(over)} gzipped before the consent page:`);
for (const entry of modules.filter((candidate) => candidate.gzip >= over)) console.log(`${kib(entry.gzip).padStart(10)}  ${entry.module}  [${entry.chunk}]`);
console.log('\nBy package or source folder:');
for (const [name, saved] of [...packages].sort((a, b) => b[1] - a[1])) if (saved >= 512) console.log(`${kib(saved).padStart(10)}  ${name}`);
console.log(`\nTotal: ${kib(road.gzip)} gzipped in ${road.files.length} file(s)`);
