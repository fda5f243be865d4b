/*
 * Estimates what a member still has to pay on a quote, and serves the lists needed to fill in the
 * request. The simulation finds the family, the service and the domain in the fixtures, turns the
 * input into one or three amounts and computes a line for each. It then reports whether any line
 * reached its ceiling. Nothing is kept between requests.
 */
import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';
import { beneficiairesRacOf, domainesRac, famillesRac, familleJson, mentionsLegalesRac, type FakeFamille, type FakePrestation } from '../fixtures/rac';

const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';

/**
 * Rounds to two decimals so that floating-point residue does not pile up from step to step: 0.1 +
 * 0.2 gives 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * Both limits are optional and inclusive: an ageMax of 15 accepts 15 and refuses 16.
 */
function fitsAge(famille: FakeFamille, age: number): boolean {
  return (famille.ageMax === undefined || age <= famille.ageMax) && (famille.ageMin === undefined || age >= famille.ageMin);
}

/** One line of the estimate for an amount of the quote. */
function ligne(famille: FakeFamille, prestation: FakePrestation, codeSpecificite: unknown, montant: number, total: boolean, domaine: string) {
  const specificite = prestation.specificites.find((s) => s.code === codeSpecificite);
  // The specificity overrides the service's own base and rate when it has them. With ?? an
  // override of 0 stands; only a missing value falls back.
  const base = specificite?.tarifBase ?? prestation.tarifBase;
  const taux = specificite?.tauxDeRemboursementAM ?? prestation.tauxDeRemboursementAM;
  // The rate applies to the base, not to the quote, and the share cannot exceed the quote: a base
  // of 30 at 70 % gives 21 on a quote of 100, but 15 on a quote of 15.
  const ro = cents(Math.min(montant, (base * taux) / 100));
  // A 100 % cover (or a "100 % Santé" equipment) leaves nothing to the member.
  const fullCover = total || specificite?.code === '100S';
  // The ceiling limits what remains after the first share. For a quote of 100 with 21 already
  // covered and a ceiling of 50, this is 50 and the member pays 29; under full cover it is 79 and
  // nothing is left.
  const mutuelle = cents(fullCover ? montant - ro : Math.min(montant - ro, prestation.plafond));
  return {
    libellesReferentielBean: {
      libelleDomaine: domaine,
      libelleFamille: famille.libelle,
      libellePrestation: prestation.libelle,
      tauxDeRemboursementRG: prestation.tauxDeRemboursementRG,
      tauxDeRemboursementAM: prestation.tauxDeRemboursementAM,
      tarifBase: base,
    },
    montantDevis: montant,
    montantRemboursementRegimeObligatoire: ro,
    montantParticipationMutelle: mutuelle,
    montantResteACharge: cents(montant - ro - mutuelle),
    baseRembroursementRO: base,
    tauxRembroursementRO: taux,
    montantTotalRembourse: cents(ro + mutuelle),
    plafondApplique: !fullCover && montant - ro > prestation.plafond,
    etat: 'CALCULE',
    acte: prestation.code,
    actor: null,
    ccam: prestation.codeCcam,
    lpp: specificite?.lpp === undefined || specificite.lpp === null ? null : String(specificite.lpp),
    libelleRejet: null,
    libelleRejetInterne: null,
    codeSpecificite: specificite?.code ?? null,
  };
}

/** The simulation's referentials, legal mentions and estimate. */
export function registerRacRoutes(services: FakeServices): void {
  services.get(`${ROOT}/beneficiairesResteACharge`, ({ member }) => ({ data: beneficiairesRacOf(member!) }), { auth: true });
  services.get(`${ROOT}/domainesResteACharge`, () => ({ data: domainesRac }), { auth: true });

  services.get(
    `${ROOT}/famillesResteACharge`,
    ({ query }) => {
      const age = Number(query.get('ageBeneficiaire'));
      // Text that is not a number becomes NaN and is refused here, as are fractions and negative
      // ages.
      if (!Number.isInteger(age) || age < 0) return { status: 400, messages: [message(400, "L'âge du bénéficiaire est invalide.")] };
      return { data: famillesRac.filter((f) => f.domaine === query.get('codeDomaine') && fitsAge(f, age)).map(familleJson) };
    },
    { auth: true },
  );

  services.get(`${ROOT}/mentionsLegalesResteACharge`, () => ({ data: mentionsLegalesRac }), { auth: true });

  services.post(
    `${ROOT}/resteACharge/simuler`,
    ({ body }) => {
      const saisie = (body ?? {}) as Record<string, unknown>;
      // Both codes must match, so a family sent with the wrong domain counts as an incomplete
      // request.
      const famille = famillesRac.find((f) => f.code === saisie.codeFamille && f.domaine === saisie.codeDomaine);
      const prestation = famille?.prestations.find((p) => p.code === saisie.codePrestation);
      const domaine = domainesRac.find((d) => d.code === saisie.codeDomaine)?.libelle ?? '';
      if (!famille || !prestation || typeof saisie.idBeneficiaire !== 'string') return { status: 400, messages: [message(400, 'La simulation est incomplète.')] };
      const total = saisie.priseEnChargeTotale === true;
      // Type "O" is entered as a frame and two lenses, giving three lines; the others have a
      // single amount.
      const amounts = famille.typeSaisie === 'O' ? [saisie.montantMonture, saisie.montantVerreGauche, saisie.montantVerreDroit] : [saisie.montant];
      // Amounts must arrive as numbers above zero, so the text "120" is refused; this check is
      // what justifies the cast on the next line.
      if (!amounts.every((amount) => typeof amount === 'number' && amount > 0)) return { status: 400, messages: [message(400, 'Veuillez saisir le montant de votre devis.')] };
      // Each amount is computed by itself, so base and ceiling apply per line and not to the sum.
      const results = (amounts as number[]).map((amount) => ligne(famille, prestation, saisie.codeSpecificite, amount, total, domaine));
      return { data: { results, hasPlafondApplique: results.some((r) => r.plafondApplique) } };
    },
    { auth: true },
  );
}
