/*
 * Answers reads and edits of a member's personal data and information modes, and lists the
 * accepted countries. Two maps keyed by username hold the working copies: the first access fills
 * an entry from the fixtures, and later reads and writes go through that same entry. Handlers
 * check the whole input before they assign anything, so a refused request changes no stored value.
 */
import type { FakeServices } from '../FakeServices';
import type { FakeMember } from '../fixtures/members';
import { donneesPersonnellesOf, donneesTexts, modesInformationOf, pays } from '../fixtures/donneesPersonnelles';
import { bodyOf, done, P3, P4, refused, textOf } from './replies';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Ten digits starting with 0, tested once spaces and dots are gone; a number written with +33
 * fails.
 */
const PHONE = /^0\d{9}$/;

type Donnees = ReturnType<typeof donneesPersonnellesOf>;

/**
 * Personal data, countries and information modes. What the app changes is kept per member until
 * `reset()`. The modes list is cached five minutes by the app (max-age), which is why a change
 * must remove the cached list.
 */
export function registerDonneesPersonnellesRoutes(services: FakeServices): void {
  const donnees = new Map<string, Donnees>();
  const modes = new Map<string, { id: string; actif: boolean }[]>();
  // Emptying the maps is enough: the next access finds no entry and builds one from the fixtures
  // again.
  services.onReset(() => {
    donnees.clear();
    modes.clear();
  });
  const donneesOf = (member: FakeMember) => {
    if (!donnees.has(member.username)) donnees.set(member.username, donneesPersonnellesOf(member));
    // Hands out the stored object itself, which is why the POST handlers can assign to its fields
    // without writing back to the map.
    return donnees.get(member.username)!;
  };
  const modesOf = (member: FakeMember) => {
    // The fixture takes no member here, so the starting modes do not depend on who asks.
    if (!modes.has(member.username)) modes.set(member.username, modesInformationOf());
    return modes.get(member.username)!;
  };
  const DONNEES = `${P3}/:userId/donneespersonnelles`;
  const MODES = `${P4}/:userId/donneespersonnelles/modesInformation`;

  services.get(
    DONNEES,
    (request) => {
      const all = donneesOf(request.member!);
      const section = request.query.get('fields');
      // Only an absent parameter gives the whole record; an empty one is looked up as a section
      // name.
      if (section === null) return { data: all };
      if (!(section in all)) return refused('Section inconnue.');
      return { data: { [section]: all[section] } };
    },
    { auth: true },
  );

  services.get(`${DONNEES}/pays`, () => ({ data: pays }), { auth: true, cacheControl: 'max-age=86400' });

  services.post(
    `${DONNEES}/adresses`,
    (request) => {
      const body = bodyOf(request);
      // A field that yields no text becomes an empty string, so missing and blank fields fail the
      // next check alike. The two complement lines may stay empty.
      const adresse = Object.fromEntries(['rue', 'complement1', 'complement2', 'codePostal', 'ville', 'pays'].map((key) => [key, (textOf(body, key) ?? '').trim()]));
      if (!adresse.rue || !adresse.codePostal || !adresse.ville || !adresse.pays) return refused(donneesTexts.incompleteAddress);
      if (!pays.includes(adresse.pays)) return refused(donneesTexts.unknownCountry);
      // The five-digit rule holds for FRANCE alone; other listed countries take any non-empty
      // postcode.
      if (adresse.pays === 'FRANCE' && !/^\d{5}$/.test(adresse.codePostal)) return refused(donneesTexts.badPostcode);
      // Replaces the address whole: a complement left out of the request ends up empty, not kept
      // from before.
      donneesOf(request.member!).adresse = adresse;
      return done(donneesTexts.adresseDone);
    },
    { auth: true },
  );

  services.post(
    `${DONNEES}/telephones`,
    (request) => {
      const body = bodyOf(request);
      // A field left empty after the clean-up becomes null, which means no number rather than a
      // bad one.
      const [fixe, mobile] = ['telephoneFixe', 'telephoneMobile'].map((key) => textOf(body, key)?.replace(/[\s.]/g, '') || null);
      // One bad number refuses the request, so the two are saved together or not at all.
      if ([fixe, mobile].some((number) => number !== null && number !== undefined && !PHONE.test(number))) return refused(donneesTexts.badPhone);
      donneesOf(request.member!).telephones = { telephoneFixe: fixe ?? null, telephoneMobile: mobile ?? null };
      return done(donneesTexts.telephonesDone);
    },
    { auth: true },
  );

  services.post(
    `${DONNEES}/emails`,
    (request) => {
      const adresseEmail = textOf(bodyOf(request), 'adresseEmail')?.trim();
      if (!adresseEmail || !EMAIL.test(adresseEmail)) return refused(donneesTexts.badEmail);
      donneesOf(request.member!).email = { adresseEmail, npai: false };
      return done(donneesTexts.emailDone);
    },
    { auth: true },
  );

  services.get(MODES, (request) => ({ data: modesOf(request.member!) }), { auth: true, cacheControl: 'max-age=300' });

  services.get(
    `${MODES}/:id`,
    (request) => {
      const mode = modesOf(request.member!).find((candidate) => candidate.id === request.params.id);
      return mode ? { data: mode } : refused(donneesTexts.unknownMode, 404);
    },
    { auth: true },
  );

  services.route(
    'PATCH',
    `${MODES}/:id`,
    (request) => {
      const mode = modesOf(request.member!).find((candidate) => candidate.id === request.params.id);
      if (!mode) return refused(donneesTexts.unknownMode, 404);
      // A body that is not an array becomes an empty list. The length test then refuses it, which
      // every() alone would not, as it is true for an empty list.
      const operations = Array.isArray(request.body) ? (request.body as Record<string, unknown>[]) : [];
      const valid = operations.length > 0 && operations.every((operation) => operation.op === 'replace' && operation.path === '/actif' && typeof operation.value === 'boolean');
      if (!valid) return refused(donneesTexts.badPatch);
      // Runs once the complete list has passed, so a patch applies in full or not at all; with
      // several operations the last value stands.
      for (const operation of operations) mode.actif = operation.value as boolean;
      // The information from 50 euros on is part of the reimbursement information: it goes with it.
      if (mode.id === 'REMB_FM_INFO' && !mode.actif) {
        // Reached only when the parent mode ends up off; switching it on again leaves this one as
        // it is.
        const from50 = modesOf(request.member!).find((candidate) => candidate.id === 'REMB_FM_50EUROS');
        if (from50) from50.actif = false;
      }
      return done(donneesTexts.modeDone);
    },
    { auth: true },
  );
}
