/**
 * Which source modules make up the JavaScript fetched before the consent page: each chunk of that
 * road is split by its source map into the bytes each module left in the minified output, and the
 * chunk's gzipped size is shared out among its modules in proportion to the gzipped size of their
 * own bytes (a module alone compresses worse than inside its chunk, so that proportion is only an
 * estimate; the totals are exact). Reads the build left by `npm run bench:bundle-size`; prints the
 * modules above a threshold (`--over <KiB>`, default 2) and the total per package.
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

/** The minified code of a chunk, split into the text each source left in it. */
function codeBySource(file: string): Map<string, string> {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    const list = parts.get(source) ?? [];
    list.push(text);
    parts.set(source, list);
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let previous: { column: number; source: string } | undefined;
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (previous) add(previous.source, line.slice(previous.column, column));
      if (fields.length > 1) sourceIndex += fields[1]!;
      previous = { column, source: fields.length > 1 ? map.sources[sourceIndex]! : '(no source)' };
    }
    if (previous) add(previous.source, line.slice(previous.column));
    else add('(no source)', line);
  });
  const result = new Map<string, string>();
  for (const [source, list] of parts) result.set(path.relative(root, path.resolve(path.dirname(file), source)), list.join(''));
  return result;
}

function packageOf(module: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  return match ? match[1]! : module.startsWith('src/') ? `src/${module.split('/')[1]}` : module;
}

const road = javaScriptBefore(outDir, CONSENT);
const modules: { module: string; chunk: string; gzip: number; raw: number }[] = [];
for (const chunk of road.files) {
  const sources = codeBySource(path.join(outDir, chunk.src));
  const own = [...sources].map(([module, text]) => ({ module, raw: text.length, alone: gzipSync(text, { level: 9 }).length }));
  const aloneTotal = own.reduce((sum, entry) => sum + entry.alone, 0);
  for (const entry of own) modules.push({ module: entry.module, chunk: path.basename(chunk.src), raw: entry.raw, gzip: (chunk.gzip * entry.alone) / aloneTotal });
}
modules.sort((a, b) => b.gzip - a.gzip);
console.log(`Modules over ${kib(over)} gzipped (estimate) before the consent page:`);
for (const entry of modules.filter((candidate) => candidate.gzip >= over)) {
  console.log(`${kib(entry.gzip).padStart(10)} ${kib(entry.raw).padStart(10)} raw  ${entry.module}  [${entry.chunk}]`);
}
const packages = new Map<string, number>();
for (const entry of modules) packages.set(packageOf(entry.module), (packages.get(packageOf(entry.module)) ?? 0) + entry.gzip);
console.log('\nBy package or source folder:');
for (const [name, gzip] of [...packages].sort((a, b) => b[1] - a[1])) console.log(`${kib(gzip).padStart(10)}  ${name}`);
console.log(`\nTotal: ${kib(road.gzip)} gzipped in ${road.files.length} file(s)`);
