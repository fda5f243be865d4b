/*
 * Checks what the professionals finder derives from a professional: the open status, the hours
 * text, the position of the address and the marker key. Two small builders make the day records
 * and the professional that the suites feed in, and the moment is passed as a fixed `now`, so the
 * device's clock plays no part. The status suite runs the weekday match, the opening check and the
 * hours text together, while two others take the last two alone. The final suite goes from the
 * professional to its coordinates record, then to a scripted geocoder.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedGeocoder } from '../../platform/geocoding/ScriptedGeocoder';
import { AdresseProfessionnel } from '../../velmor_api/models/professionnels/AdresseProfessionnel';
import { Horaire } from '../../velmor_api/models/professionnels/Horaire';
import { Professionnel } from '../../velmor_api/models/professionnels/Professionnel';
import { CoordonneesGpsExtension } from './CoordonneesGpsExtension';
import { HorairesEstension } from './HorairesEstension';
import { ProfessionnelExtension } from './ProfessionnelExtension';

/** Monday 5 January 2026 at that time. */
const monday = (hours: number, minutes = 0) => new Date(2026, 0, 5, hours, minutes);

const day = (jour: string | undefined, dm = '', fm = '', da = '', fa = '') => new Horaire({ jour, heureDebutMatin: dm, heureFinMatin: fm, heureDebutApresMidi: da, heureFinApresMidi: fa });

/**
 * The street, postcode and town come back below in the expected JSON and in the geocoder's key, so
 * a change here must be made there too.
 */
const withHours = (...horaires: Horaire[]) => new Professionnel({ identifiant: 'OPT-1', typeIdentifiant: 'FINESS', nom: 'Optique Bellecour', adresse: new AdresseProfessionnel({ rue: '12 rue de la Charité', codePostal: '69002', ville: 'LYON', pays: 'FRANCE' }), horaires });

describe('ProfessionnelExtension.getOpenStatus', () => {
  // Sunday stands first so that taking the first entry instead of matching the weekday would show.
  // Tuesday has no entry, hence the "-" expected on 6 January.
  const usual = withHours(day('Dimanche'), day('Lundi', '09:00', '12:00', '14:00', '18:00'));

  // Both bounds of a range are excluded: 09:00, 12:00 and 18:00 read "Fermé", while 14:01 reads
  // "Ouvert".
  it.each([
    [monday(12, 30), 'Fermé : 09:00-12:00\n14:00-18:00'],
    [monday(10), 'Ouvert : 09:00-12:00\n14:00-18:00'],
    [monday(9), 'Fermé : 09:00-12:00\n14:00-18:00'],
    [monday(12), 'Fermé : 09:00-12:00\n14:00-18:00'],
    [monday(14, 1), 'Ouvert : 09:00-12:00\n14:00-18:00'],
    [monday(18), 'Fermé : 09:00-12:00\n14:00-18:00'],
    [new Date(2026, 0, 6, 10), '-'],
  ])('at %s reads %j', (now, status) => {
    expect(ProfessionnelExtension.getOpenStatus(usual, now)).toBe(status);
  });

  it('matches the weekday whatever its letter case, and gives "-" without hours', () => {
    expect(ProfessionnelExtension.getOpenStatus(withHours(day('LUNDI', '08:00', '', '', '19:00')), monday(7))).toBe('Fermé : 08:00-19:00');
    expect(ProfessionnelExtension.getOpenStatus(withHours(), monday(10))).toBe('-');
    expect(ProfessionnelExtension.getOpenStatus(new Professionnel({ adresse: new AdresseProfessionnel() }), monday(10))).toBe('-');
  });
});

describe('HorairesEstension.isOpenNow', () => {
  // With 08:00 and 19:00 only, the missing end of morning becomes 19:00 and the missing afternoon
  // start 08:00, so noon falls within both ranges. A missing or unreadable morning start becomes
  // `now` itself, which is not later than itself: at 10:00 the morning range fails, and 14:00 is
  // still to come.
  it.each([
    ['a morning start and an afternoon end only, at noon', day('Lundi', '08:00', '', '', '19:00'), monday(12), true],
    ['a morning start and an afternoon end only, at 19:00', day('Lundi', '08:00', '', '', '19:00'), monday(19), false],
    ['afternoon hours only, in the morning', day('lundi', '', '', '14:00', '19:00'), monday(10), false],
    ['afternoon hours only, in the afternoon', day('lundi', '', '', '14:00', '19:00'), monday(15), true],
    ['an unreadable hour counts as missing', day('lundi', '8h', '12:00', '14:00', '18:00'), monday(10), false],
    ['another day', day('mardi', '09:00', '12:00', '14:00', '18:00'), monday(10), false],
    ['a day without name', day(undefined, '09:00', '12:00', '14:00', '18:00'), monday(10), false],
  ])('%s: %s', (_name, horaire, now, open) => {
    expect(HorairesEstension.isOpenNow(horaire, now)).toBe(open);
  });
});

describe('HorairesEstension.getHours', () => {
  // The second row has a morning end and an afternoon start, yet reads "Fermé": the morning start
  // and the afternoon end alone decide it.
  it.each([
    [day('lundi'), 'Fermé'],
    [day('lundi', '', '12:00', '14:00', ''), 'Fermé'],
    [day('lundi', '09:00', '12:00', '14:00', '18:00'), '09:00-12:00\n14:00-18:00'],
    [day('lundi', '09:00', '12:00'), '09:00-12:00'],
    [day('lundi', '08:00', '', '', '19:00'), '08:00-19:00'],
    [day('lundi', '', '', '14:00', '19:00'), '14:00-19:00'],
  ])('%o reads %j', (horaire, hours) => {
    expect(HorairesEstension.getHours(horaire)).toBe(hours);
  });
});

describe('ProfessionnelExtension coordinates and markers', () => {
  it('makes the coordinates record of the address', () => {
    const record = ProfessionnelExtension.toCoordonneesGps(withHours());
    expect(record.toJson()).toEqual({ id: 'OPT-1', typeId: 'FINESS', typeAdresse: 'PS', adresse: { rue: '12 rue de la Charité', codePostal: '69002', ville: 'LYON', pays: 'FRANCE', latitude: '', longitude: '' } });
  });

  it('gives two professionals of the same name two markers', () => {
    const [a, b] = [withHours(), new Professionnel({ identifiant: 'OPT-2', nom: 'Optique Bellecour', adresse: new AdresseProfessionnel() })];
    expect(new Set([ProfessionnelExtension.markerId(a, 0), ProfessionnelExtension.markerId(b, 1)]).size).toBe(2);
    expect(ProfessionnelExtension.markerId(new Professionnel({ nom: 'Optique Bellecour', adresse: new AdresseProfessionnel() }), 3)).toBe('#3');
  });

  // Latitude is clamped to -90…90, while longitude wraps around: 190 becomes 190 - 360 = -170,
  // -181 becomes 179, and 180 itself turns into -180.
  it.each([
    [{ latitude: 45.7561, longitude: 4.8322 }, { latitude: 45.7561, longitude: 4.8322 }],
    [{ latitude: 95, longitude: 180 }, { latitude: 90, longitude: -180 }],
    [{ latitude: -91, longitude: 190 }, { latitude: -90, longitude: -170 }],
    [{ latitude: 10, longitude: -181 }, { latitude: 10, longitude: 179 }],
  ])('geocodes the address at %o into %o', async (found, position) => {
    const geocoder = new ScriptedGeocoder().locationsFor('12 rue de la Charité, 69002 LYON', [found]);
    expect(await CoordonneesGpsExtension.geocode(ProfessionnelExtension.toCoordonneesGps(withHours()), geocoder)).toEqual(position);
  });

  // Nothing is scripted for this address, so `geocode` has no first location to take and throws
  // instead of giving a position.
  it('fails when the address is nowhere', async () => {
    await expect(CoordonneesGpsExtension.geocode(ProfessionnelExtension.toCoordonneesGps(withHours()), new ScriptedGeocoder())).rejects.toThrow('No location found');
  });
});
