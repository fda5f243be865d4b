import { velmorGlyphs, velmorIconRows } from './generated/velmorIconRows';
import { IconCatalogue } from './IconCatalogue';
import { type IconGlyph } from './IconGlyph';

/** The glyphs of the application's own icon font under "velmor:" keys ("velmor:carte_tp"). */
export const velmorIcons = new IconCatalogue(velmorIconRows);

/** The glyph of a whole "velmor:" key, prefix included, or undefined for an unknown key. */
export function velmorIcon(key: string): IconGlyph | undefined {
  return velmorIcons.lookup(key);
}

/** Glyphs that screens draw directly, the very constants the catalogue holds. */
export const velmorHealthCardGlyph: IconGlyph = velmorGlyphs.health_card;
export const velmorFamilyGlyph: IconGlyph = velmorGlyphs.famille;
export const velmorDoctorGlyph: IconGlyph = velmorGlyphs.docteur;
