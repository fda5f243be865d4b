/**
 * What the icon catalogues cost: the size of each generated row table (raw and gzipped), the
 * time of each catalogue's build on its first look-up, and the time of a look-up once built.
 *
 *   npm run bench:icons
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { faIcons } from '../src/ui/assets/icons/faIcons';
import { type IconCatalogue } from '../src/ui/assets/icons/IconCatalogue';
import { mdIcons } from '../src/ui/assets/icons/mdIcons';
import { velmorIcons } from '../src/ui/assets/icons/velmorIcons';

const generated = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/ui/assets/icons/generated');

const catalogues: [string, IconCatalogue, string, string][] = [
  ['velmorIcons', velmorIcons, 'velmorIconRows.ts', 'velmor:carte_tp'],
  ['faIcons', faIcons, 'faIconRows.ts', 'fas fa-plane-arrival'],
  ['mdIcons', mdIcons, 'mdIconRows.ts', 'help_center_outlined'],
];

for (const [name, catalogue, file, key] of catalogues) {
  const source = readFileSync(path.join(generated, file));
  const start = performance.now();
  catalogue.lookup(key);
  const build = performance.now() - start;
  const rounds = 1_000_000;
  const keys = [...catalogue.keys()];
  const lookupStart = performance.now();
  for (let i = 0; i < rounds; i++) catalogue.lookup(keys[i % keys.length] ?? key);
  const lookup = ((performance.now() - lookupStart) * 1e6) / rounds;
  console.log(
    `${name}: ${catalogue.size} rows; ${file} ${source.length} bytes, ${gzipSync(source).length} gzipped; ` +
      `first look-up (build) ${build.toFixed(1)} ms; look-up ${lookup.toFixed(0)} ns`,
  );
}
