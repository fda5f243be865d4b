/**
 * Turns the written icon lists (a Markdown document with the three catalogues' row lists) into
 * the plain JSON row lists under scripts/icons/lists/, which the generator reads. Run it only
 * when the written lists change:
 *
 *   npx tsx scripts/icons/extractIconLists.ts <path of the Markdown document>
 *
 * Every count the document states is checked here, so a list that lost or gained a row
 * stops the extraction instead of producing a catalogue with a hole in it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type FaRow, type ListFiles, type MdRow, type MdStyle, type VelmorRow, listFileNames } from './iconLists';

const here = path.dirname(fileURLToPath(import.meta.url));

function fail(message: string): never {
  throw new Error(message);
}

function expectCount(what: string, actual: number, expected: number): void {
  if (actual !== expected) fail(`${what}: ${actual} found, ${expected} expected`);
}

function quoted(text: string): string[] {
  return [...text.matchAll(/"([^"]*)"/g)].map((m) => m[1] ?? '');
}

/** The text from the line that starts with `start` up to the next line that starts with `end`. */
function textBetween(lines: readonly string[], start: string, end: string): string {
  const from = lines.findIndex((line) => line.startsWith(start));
  const to = lines.findIndex((line, i) => i > from && line.startsWith(end));
  if (from < 0 || to < 0) fail(`no text between ${JSON.stringify(start)} and ${JSON.stringify(end)}`);
  return lines.slice(from, to).join('\n');
}

function paragraphStartingWith(lines: readonly string[], start: string): string {
  return lines.find((line) => line.startsWith(start)) ?? fail(`no paragraph starting with ${JSON.stringify(start)}`);
}

// ---------------------------------------------------------------------------------------------
// The maker's icon font

function extractVelmor(lines: readonly string[]): VelmorRow[] {
  const rows: VelmorRow[] = [];
  for (const line of lines) {
    const m = /^\| (\d+) \| "(velmor:[a-z_]+)" \| 0x([0-9A-F]{4}) \|/.exec(line);
    if (m) rows.push({ key: m[2] ?? '', codePoint: parseInt(m[3] ?? '', 16) });
  }
  expectCount('velmor rows', rows.length, 29);
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Font Awesome

type FaFamily = FaRow['family'];

/** The entries of one numbered list: "- a: name F641, name F2B9." lines up to the next heading. */
function faListEntries(lines: readonly string[], heading: string): { name: string; codePoint?: number }[] {
  const from = lines.findIndex((line) => line.startsWith(heading));
  if (from < 0) fail(`no list ${heading}`);
  const entries: { name: string; codePoint?: number }[] = [];
  for (let i = from + 1; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (/^\d\. /.test(line) || line.startsWith('**')) break;
    const m = /^- [0-9a-z-]+: (.*)\.$/.exec(line);
    if (!m) continue;
    for (const entry of (m[1] ?? '').split(', ')) {
      const parts = entry.split(' ');
      const name = parts[0] ?? '';
      if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name)) fail(`odd Font Awesome name ${JSON.stringify(entry)}`);
      if (parts.length === 1) entries.push({ name });
      else if (parts.length === 2 && /^[0-9A-F]{4}$/.test(parts[1] ?? '')) entries.push({ name, codePoint: parseInt(parts[1] ?? '', 16) });
      else fail(`odd Font Awesome entry ${JSON.stringify(entry)}`);
    }
  }
  return entries;
}

function extractFontAwesome(lines: readonly string[]): FaRow[] {
  const solid = faListEntries(lines, '1. Solid glyphs');
  const brands = faListEntries(lines, '2. Brand glyphs');
  const regularFar = faListEntries(lines, '3. Regular glyphs under "far"');
  const regularFas = faListEntries(lines, '4. Regular glyphs under "fas"');
  expectCount('solid rows', solid.length, 991);
  expectCount('brand rows', brands.length, 452);
  expectCount('far rows', regularFar.length, 152);
  expectCount('regular fas rows', regularFas.length, 13);

  const solidCodePoints = new Map(solid.map((e) => [e.name, e.codePoint ?? fail(`solid ${e.name} has no code point`)]));
  const fas: { name: string; family: FaFamily; codePoint: number }[] = [
    ...solid.map((e) => ({ name: e.name, family: 'solid' as const, codePoint: e.codePoint ?? 0 })),
    ...brands.map((e) => ({ name: e.name, family: 'brands' as const, codePoint: e.codePoint ?? fail(`brand ${e.name} has no code point`) })),
    ...regularFas.map((e) => ({ name: e.name, family: 'regular' as const, codePoint: e.codePoint ?? fail(`regular ${e.name} has no code point`) })),
  ];
  const far = regularFar.map((e) => ({
    name: e.name,
    family: 'regular' as const,
    codePoint: solidCodePoints.get(e.name) ?? fail(`far ${e.name} has no solid row`),
  }));

  // Icon names in character-code order; a name's "fas" row comes first, then its "far" row,
  // except for the one name whose "far" row stands first.
  const farFirst = new Set(['font-awesome-logo-full']);
  const byName = new Map<string, FaRow[]>();
  const add = (row: FaRow) => byName.set(row.key.slice(7), [...(byName.get(row.key.slice(7)) ?? []), row]);
  for (const row of fas) add({ key: `fas fa-${row.name}`, family: row.family, codePoint: row.codePoint });
  for (const row of far) add({ key: `far fa-${row.name}`, family: row.family, codePoint: row.codePoint });
  const names = [...byName.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const rows: FaRow[] = [];
  for (const name of names) {
    const group = byName.get(name) ?? [];
    const fasRows = group.filter((row) => row.key.startsWith('fas '));
    const farRows = group.filter((row) => row.key.startsWith('far '));
    if (fasRows.length !== 1 || farRows.length > 1) fail(`${name} has not one "fas" row and at most one "far" row`);
    rows.push(...(farFirst.has(name) ? [...farRows, ...fasRows] : [...fasRows, ...farRows]));
  }
  expectCount('Font Awesome rows', rows.length, 1608);
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Material icons

const styleSuffix: Record<MdStyle, string> = { plain: '', sharp: '_sharp', rounded: '_rounded', outlined: '_outlined' };
const allStyles: readonly MdStyle[] = ['plain', 'sharp', 'rounded', 'outlined'];

function extractMaterial(lines: readonly string[]): MdRow[] {
  const listStart = lines.findIndex((line) => line.startsWith('The list, by the first letter of the key:'));
  if (listStart < 0) fail('no Material key list');
  // The one group that the key list tells only by its place, between "fluorescent" and "fmd_bad".
  const placeholder = /the group told under \*[^*]+\*/;
  const placeholderIdentifier = 'flutter_dash';

  const groupKeys: string[] = [];
  for (let i = listStart + 1; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (line === '') {
      if (groupKeys.length > 0) break;
      continue;
    }
    const m = /^- (?:Beginning with a number word|[a-z]) \((\d+)\): (.*)\.$/.exec(line);
    if (!m) fail(`odd line in the Material key list: ${line.slice(0, 60)}`);
    const body = (m[2] ?? '').replace(placeholder, `"${placeholderIdentifier}"`);
    const keys = quoted(body);
    expectCount(`Material keys of ${line.slice(0, 30)}`, keys.length, Number(m[1]));
    groupKeys.push(...keys);
  }
  expectCount('Material groups', groupKeys.length, 2234);

  const plainOnly = new Set(quoted(paragraphStartingWith(lines, '- These 34 groups hold their plain row only:')));
  const noOutlined = new Set(quoted(paragraphStartingWith(lines, '- These 6 groups hold no outlined row:')));
  expectCount('plain-only groups', plainOnly.size, 34);
  expectCount('groups without an outlined row', noOutlined.size, 6);

  const sharedText = textBetween(lines, '*Shared glyphs.*', 'Three further rows');
  const pairs = [...sharedText.matchAll(/"([a-z0-9_]+)" = "([a-z0-9_]+)"/g)].map((m) => [m[1] ?? '', m[2] ?? ''] as const);
  expectCount('shared pairs', pairs.length, 49);
  const mirroredText = textBetween(lines, '*Mirrored icons.*', 'The flag belongs to each glyph');
  const mirrored = new Set(quoted(mirroredText.slice(mirroredText.indexOf(':'))));
  expectCount('mirrored groups', mirrored.size, 76);

  // Rows of each group, in table order. Four groups do not follow the usual pattern: the
  // reserved word keeps a trailing underscore on its plain key only, one icon has no plain
  // row, and two identifiers' plain rows already stand as a styled row of an earlier group.
  const rows: MdRow[] = [];
  const seen = new Set<string>();
  for (const first of groupKeys) {
    let identifier = first;
    let styles: readonly MdStyle[] = allStyles;
    let plainKey = identifier;
    if (first === 'class_') {
      identifier = 'class';
    } else if (first === 'face_unlock_sharp') {
      identifier = 'face_unlock';
      styles = ['sharp', 'rounded', 'outlined'];
    } else if (first === 'insert_chart_outlined' || first === 'wifi_tethering_error_rounded') {
      styles = ['sharp', 'rounded', 'outlined'];
    } else if (plainOnly.has(first)) {
      styles = ['plain'];
    } else if (noOutlined.has(first)) {
      styles = ['plain', 'sharp', 'rounded'];
    }
    if (identifier === 'class') plainKey = 'class_';
    for (const style of styles) {
      const key = style === 'plain' ? plainKey : identifier + styleSuffix[style];
      if (seen.has(key)) fail(`Material key ${key} twice`);
      seen.add(key);
      rows.push({ key, identifier, style, mirrored: mirrored.has(first) });
    }
  }
  expectCount('Material rows', rows.length, 8825);

  // Shared glyphs: the second identifier of each pair takes the first one's glyph style by style.
  const rowByKey = new Map(rows.map((row) => [row.key, row]));
  const share = (key: string, glyphOf: string) => {
    const row = rowByKey.get(key) ?? fail(`no Material row ${key}`);
    const target = rowByKey.get(glyphOf) ?? fail(`no Material row ${glyphOf}`);
    if (rows.indexOf(target) > rows.indexOf(row)) fail(`${glyphOf} stands after ${key}`);
    row.sameGlyphAs = glyphOf;
  };
  for (const [a, b] of pairs) for (const style of allStyles) share(b + styleSuffix[style], a + styleSuffix[style]);
  const further = paragraphStartingWith(lines, 'Three further rows share a glyph within one icon:');
  const furtherPairs = [...further.matchAll(/"([a-z_]+)" holds the glyph of "([a-z_]+)"|"([a-z_]+)" that of "([a-z_]+)"/g)].map((m) =>
    m[1] ? ([m[1], m[2] ?? ''] as const) : ([m[3] ?? '', m[4] ?? ''] as const),
  );
  expectCount('further shared rows', furtherPairs.length, 3);
  for (const [key, glyphOf] of furtherPairs) share(key, glyphOf);
  return rows;
}

// ---------------------------------------------------------------------------------------------

function main(): void {
  const source = process.argv[2] ?? fail('usage: extractIconLists.ts <Markdown document with the icon lists>');
  const lines = readFileSync(source, 'utf8').split('\n');
  const lists: ListFiles = {
    velmor: extractVelmor(lines),
    fontAwesome: extractFontAwesome(lines),
    material: extractMaterial(lines),
  };
  const outDir = path.join(here, 'lists');
  mkdirSync(outDir, { recursive: true });
  for (const name of Object.keys(listFileNames) as (keyof ListFiles)[]) {
    const body = lists[name].map((row) => JSON.stringify(row)).join(',\n');
    writeFileSync(path.join(outDir, listFileNames[name]), `[\n${body}\n]\n`);
  }
  console.log(`velmor ${lists.velmor.length}, Font Awesome ${lists.fontAwesome.length}, Material ${lists.material.length} rows written to ${outDir}`);
}

main();
