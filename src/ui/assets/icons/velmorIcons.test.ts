/*
 * Compares the application's own icon catalogue with a table of keys and code points written out
 * by hand, so a change to the generated rows has to be repeated here on purpose. Keys are looked
 * up whole, prefix included. Several keys stand for one drawing, and for those the tests demand
 * the same glyph object and not just an equal one. The same holds for the glyph constants exported
 * for direct use.
 */
import { describe, expect, it } from 'vitest';
import { IconGlyph } from './IconGlyph';
import { velmorDoctorGlyph, velmorFamilyGlyph, velmorHealthCardGlyph, velmorIcon, velmorIcons } from './velmorIcons';

/** The rows of the maker's icon font, in catalogue order. */
const rows: readonly [string, number][] = [
  ['velmor:health_card', 0xe827],
  ['velmor:carte_tp', 0xe827],
  ['velmor:carte_tiers_payant', 0xe827],
  ['velmor:health_loc_gps', 0xe81b],
  ['velmor:teletransmission', 0xe82b],
  ['velmor:hub_sante', 0xe803],
  ['velmor:health_cost', 0xe825],
  ['velmor:health_cross_outlined', 0xe80d],
  ['velmor:home_outlined', 0xe81a],
  ['velmor:teleconsult', 0xe803],
  ['velmor:famille', 0xe819],
  ['velmor:implantologue', 0xe81e],
  ['velmor:opticien', 0xe820],
  ['velmor:euro', 0xe805],
  ['velmor:dentiste', 0xe818],
  ['velmor:audioprothesiste', 0xe817],
  ['velmor:chiropracteur', 0xe82c],
  ['velmor:demarches', 0xe822],
  ['velmor:osteopathe', 0xe82a],
  ['velmor:porte_monnaie', 0xe821],
  ['velmor:rib', 0xe806],
  ['velmor:hopital_rond', 0xe800],
  ['velmor:formulaire_sante', 0xe828],
  ['velmor:face_id', 0xe829],
  ['velmor:contrats', 0xe81c],
  ['velmor:remboursement', 0xe81f],
  ['velmor:devis', 0xe804],
  ['velmor:docteur', 0xe824],
  ['velmor:psychologue', 0xe833],
];

describe('velmorIcons', () => {
  it('holds the 29 rows in their order, with 26 distinct glyphs of the application font', () => {
    // Compares arrays, so the order of the rows counts as well as their content.
    expect([...velmorIcons].map(([key, glyph]) => [key, glyph.codePoint])).toEqual(rows);
    // The set counts objects: three keys share 0xe827 and two share 0xe803, so 29 - 2 - 1 = 26.
    expect(new Set(velmorIcons.values()).size).toBe(26);
    for (const glyph of velmorIcons.values()) {
      // Apart from the code point, all rows agree: the application font, no package, not mirrored
      // and no fallback families.
      expect(glyph.props).toEqual([glyph.codePoint, 'VelmorIcons', null, false, null]);
    }
  });

  it('gives the health-card keys one glyph, and the health hub and teleconsultation another', () => {
    const card = velmorIcon('velmor:health_card');
    // Compares by content with a freshly built glyph; the toBe checks after it then require the
    // aliases to hold the very same object.
    expect(card).toEqual(new IconGlyph(0xe827, 'VelmorIcons', null, false));
    expect(velmorIcon('velmor:carte_tp')).toBe(card);
    expect(velmorIcon('velmor:carte_tiers_payant')).toBe(card);
    expect(velmorIcon('velmor:teleconsult')).toBe(velmorIcon('velmor:hub_sante'));
    expect(velmorIcon('velmor:hub_sante')?.codePoint).toBe(0xe803);
  });

  it('spans the code points from the round hospital to the psychologist', () => {
    const codePoints = [...velmorIcons.values()].map((glyph) => glyph.codePoint);
    // The ends of the range are found by key first, then pinned to literal values, so a new row
    // outside the range fails here.
    expect(Math.min(...codePoints)).toBe(velmorIcon('velmor:hopital_rond')?.codePoint);
    expect(Math.max(...codePoints)).toBe(velmorIcon('velmor:psychologue')?.codePoint);
    expect(velmorIcon('velmor:hopital_rond')?.codePoint).toBe(0xe800);
    expect(velmorIcon('velmor:psychologue')?.codePoint).toBe(0xe833);
  });

  // The prefix is part of the key, unlike in the Material catalogue, so "carte_tp" alone finds
  // nothing. Capitals, a trailing space and a shortened name do not match either.
  it.each(['carte_tp', 'velmor:Carte_tp', 'VELMOR:carte_tp', 'velmor:carte_tp ', 'velmor:carte', 'velmor:'])('gives no entry for %j', (key) => {
    expect(velmorIcon(key)).toBeUndefined();
  });

  it('draws the glyphs that screens use directly with the very constants of the catalogue', () => {
    // Identity again: a separately built copy with the same values would not pass.
    expect(velmorHealthCardGlyph).toBe(velmorIcon('velmor:health_card'));
    expect(velmorFamilyGlyph).toBe(velmorIcon('velmor:famille'));
    expect(velmorDoctorGlyph).toBe(velmorIcon('velmor:docteur'));
    expect([velmorHealthCardGlyph.codePoint, velmorFamilyGlyph.codePoint, velmorDoctorGlyph.codePoint]).toEqual([0xe827, 0xe819, 0xe824]);
  });
});
