/**
 * Builds the stand-in for the maker's icon font, src/ui/assets/fonts/VelmorIcons.otf (family
 * "VelmorIcons"), from openly licensed Material Design Icons drawings (@mdi/svg, Apache 2.0):
 * one drawing per code point of the "velmor:" rows, chosen for the icon's meaning.
 *
 *   npx tsx scripts/icons/buildVelmorIconFont.ts
 *
 * The maker's real font replaces the file as it is: same file name, same family, same code
 * points, no code change.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype, { type Path } from 'opentype.js';
import { SVGPathData } from 'svg-pathdata';
import { readLists } from './iconLists';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const output = path.join(root, 'src/ui/assets/fonts/VelmorIcons.otf');
const svgDir = path.join(root, 'node_modules/@mdi/svg/svg');

/** The drawing of each glyph, by the name of the first key that holds it. */
export const velmorDrawings: Readonly<Record<string, string>> = {
  health_card: 'card-account-details',
  health_loc_gps: 'hospital-marker',
  teletransmission: 'file-arrow-left-right',
  hub_sante: 'stethoscope',
  health_cost: 'cash-plus',
  health_cross_outlined: 'hospital-box-outline',
  home_outlined: 'home-outline',
  famille: 'human-male-female-child',
  implantologue: 'tooth-outline',
  opticien: 'glasses',
  euro: 'currency-eur',
  dentiste: 'tooth',
  audioprothesiste: 'ear-hearing',
  chiropracteur: 'bone',
  demarches: 'clipboard-text-outline',
  osteopathe: 'hand-back-right',
  porte_monnaie: 'wallet',
  rib: 'bank',
  hopital_rond: 'alpha-h-circle',
  formulaire_sante: 'clipboard-plus',
  face_id: 'face-recognition',
  contrats: 'file-sign',
  remboursement: 'cash-refund',
  devis: 'file-document-edit-outline',
  docteur: 'doctor',
  psychologue: 'brain',
};

// The drawings sit on a 24-unit grid; 40 font units a grid unit keeps every point whole.
const scale = 40;
const unitsPerEm = 24 * scale;
const descender = -3 * scale;
const ascender = unitsPerEm + descender;

function glyphPath(svgName: string): Path {
  const svg = readFileSync(path.join(svgDir, `${svgName}.svg`), 'utf8');
  if (!svg.includes('viewBox="0 0 24 24"')) throw new Error(`${svgName}: not on the 24-unit grid`);
  const paths = [...svg.matchAll(/<path[^>]* d="([^"]+)"/g)].map((m) => m[1] ?? '');
  if (paths.length === 0) throw new Error(`${svgName}: no path`);
  const result = new opentype.Path();
  const x = (v: number) => Math.round(v * scale);
  const y = (v: number) => Math.round(ascender - v * scale);
  for (const d of paths) {
    const data = new SVGPathData(d).toAbs().normalizeHVZ().normalizeST().aToC();
    for (const c of data.commands) {
      switch (c.type) {
        case SVGPathData.MOVE_TO:
          result.moveTo(x(c.x), y(c.y));
          break;
        case SVGPathData.LINE_TO:
          result.lineTo(x(c.x), y(c.y));
          break;
        case SVGPathData.CURVE_TO:
          result.curveTo(x(c.x1), y(c.y1), x(c.x2), y(c.y2), x(c.x), y(c.y));
          break;
        case SVGPathData.QUAD_TO:
          result.quadTo(x(c.x1), y(c.y1), x(c.x), y(c.y));
          break;
        case SVGPathData.CLOSE_PATH:
          result.close();
          break;
        default:
          throw new Error(`${svgName}: path command ${c.type} left after normalising`);
      }
    }
  }
  return result;
}

function main(): void {
  const rows = readLists().velmor;
  const firstKeyOf = new Map<number, string>();
  for (const row of rows) if (!firstKeyOf.has(row.codePoint)) firstKeyOf.set(row.codePoint, row.key.slice('velmor:'.length));
  const glyphs = [new opentype.Glyph({ name: '.notdef', advanceWidth: unitsPerEm, path: new opentype.Path() })];
  for (const [codePoint, name] of [...firstKeyOf].sort(([a], [b]) => a - b)) {
    const drawing = velmorDrawings[name];
    if (drawing === undefined) throw new Error(`No drawing chosen for velmor:${name}`);
    glyphs.push(new opentype.Glyph({ name, unicode: codePoint, advanceWidth: unitsPerEm, path: glyphPath(drawing) }));
  }
  const font = new opentype.Font({
    familyName: 'VelmorIcons',
    styleName: 'Regular',
    unitsPerEm,
    ascender,
    descender,
    glyphs,
    version: '1.0',
    description: 'Stand-in icon font: Material Design Icons drawings at the VelmorIcons code points.',
    license: 'Glyphs: Material Design Icons by Pictogrammers, Apache License 2.0.',
  });
  writeFileSync(output, Buffer.from(font.toArrayBuffer()));
  console.log(`${path.relative(root, output)}: ${glyphs.length - 1} glyphs`);
}

main();
