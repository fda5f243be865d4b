/**
 * From a Material identifier of the row lists to the icon's name in the material-icons
 * package. The lists write a leading number in English words ("ten_k" for 10k, "threesixty"
 * for 360), since an identifier cannot begin with a digit, and spell three icons differently;
 * every other identifier is the package's name.
 */
import { readFileSync } from 'node:fs';

/** The package's names that the lists spell otherwise ("try" is a reserved word). */
const renamed: Readonly<Record<string, string>> = {
  door_back_door: 'door_back',
  door_front_door: 'door_front',
  try_sms_star: 'try',
};

/** Leading numbers whose words are not the plain "<number words>_<rest>" rule. */
const wordsOf: Readonly<Record<string, string>> = {
  '123': 'onetwothree',
  '360': 'threesixty',
  '3d_rotation': 'threed_rotation',
};

const units = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const teens = ['ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

function numberWords(n: number): string {
  if (n < 10) return units[n] ?? '';
  if (n < 20) return teens[n - 10] ?? '';
  if (n < 100) return (tens[Math.floor(n / 10)] ?? '') + (n % 10 === 0 ? '' : `_${units[n % 10]}`);
  throw new Error(`No words for the leading number ${n}`);
}

/** The lists' spelling of a package name that begins with a digit: "10k" gives "ten_k". */
export function identifierOfNumberedName(name: string): string {
  const special = wordsOf[name];
  if (special !== undefined) return special;
  const m = /^(\d+)(.*)$/.exec(name);
  if (!m) return name;
  const rest = m[2] ?? '';
  return numberWords(Number(m[1])) + (rest === '' || rest.startsWith('_') ? rest : `_${rest}`);
}

/** The package's code point of each icon name, from its Sass code-point map. */
export function readMaterialCodePoints(scssFile: string): ReadonlyMap<string, number> {
  const text = readFileSync(scssFile, 'utf8');
  const entries = [...text.matchAll(/^\s*"([a-z0-9_]+)": ([0-9a-f]+),?$/gm)].map((m) => [m[1] ?? '', parseInt(m[2] ?? '', 16)] as const);
  if (entries.length < 2000) throw new Error(`${scssFile}: only ${entries.length} code points read`);
  return new Map(entries);
}

export interface MaterialName {
  name: string;
  codePoint: number;
  numberWords: boolean;
  renamedFrom?: string;
}

const numberedCache = new WeakMap<ReadonlyMap<string, number>, Map<string, string>>();

function numberedNames(codePoints: ReadonlyMap<string, number>): Map<string, string> {
  let byIdentifier = numberedCache.get(codePoints);
  if (!byIdentifier) {
    byIdentifier = new Map();
    for (const name of codePoints.keys()) if (/^\d/.test(name)) byIdentifier.set(identifierOfNumberedName(name), name);
    numberedCache.set(codePoints, byIdentifier);
  }
  return byIdentifier;
}

export function materialNameOf(identifier: string, codePoints: ReadonlyMap<string, number>): MaterialName {
  const numbered = numberedNames(codePoints).get(identifier);
  const alias = renamed[identifier];
  const name = numbered ?? alias ?? identifier;
  const codePoint = codePoints.get(name);
  if (codePoint === undefined) throw new Error(`The Material icon package has no icon ${identifier}`);
  return { name, codePoint, numberWords: numbered !== undefined, ...(alias !== undefined ? { renamedFrom: identifier } : {}) };
}
