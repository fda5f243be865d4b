/*
 * Serves a member's payments in two shapes and builds a PDF certificate for a period. The v4
 * routes return the fixture entries as they are, while the v3 dashboard reshapes them with amounts
 * as text and adds a total. No state is kept: each request asks the fixture for the member's
 * payments again.
 */
import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';
import { pdfDocument } from '../fixtures/documents';
import { attestationTypes, paiementDetailsV3Of, paiementsOf } from '../fixtures/paiements';
import type { FakeMember } from '../fixtures/members';

const V4 = '/mobile/particulier/v4/adherents/:userId';
const V3 = '/mobile/particulier/v3/adherents/:userId';
const NOT_FOUND = "Ce paiement n'existe pas ou n'est plus consultable.";

/**
 * Writes two decimals and a decimal comma, without grouping thousands: 1234.5 becomes "1234,50".
 */
function amountText(value: number): string {
  return value.toFixed(2).replace('.', ',');
}

/**
 * Searches the given member's payments only. Both interfaces use it, so an id means the same
 * payment in v3 and v4, and undefined leads to a 404 in each.
 */
function findPaiement(member: FakeMember, id: string | undefined) {
  return paiementsOf(member).find((paiement) => paiement.id === id);
}

/** Payments in the current and the older interface, and the payment certificates. */
export function registerPaiementsRoutes(services: FakeServices): void {
  // The list may be kept a few minutes; the refresh button asks again.
  services.get(`${V4}/comptabilite/paiements`, ({ member }) => ({ data: paiementsOf(member!) }), { auth: true, cacheControl: 'max-age=300' });

  services.get(
    `${V4}/comptabilite/paiements/:id`,
    ({ member, params }) => {
      const paiement = findPaiement(member!, params.id);
      return paiement ? { data: paiement } : { status: 404, messages: [message(404, NOT_FOUND)] };
    },
    { auth: true },
  );

  services.get(
    `${V3}/dashboards/paiements`,
    ({ member, query }) => {
      const domaine = query.get('domaine');
      const paiements = paiementsOf(member!).filter((paiement) => paiement.domaine === domaine);
      // An empty result is a normal answer with null data and an information message, not an error
      // status.
      if (paiements.length === 0) return { data: null, messages: [message(0, "Vous n'avez aucun paiement sur la période.", 'INFO')] };
      // Number() makes this an addition even if an amount is text, which would otherwise be
      // joined; the sum is rounded only once, in amountText.
      const total = paiements.reduce((sum, paiement) => sum + Number(paiement.montantNet), 0);
      return {
        data: {
          domaine,
          montantTotal: amountText(total),
          listePaiements: paiements.map((paiement) => ({
            idPaiement: paiement.id,
            dateValeur: paiement.dateValeur,
            prestation: paiement.libellePrestation,
            institution: paiement.libelleInstitution,
            montantNet: amountText(Number(paiement.montantNet)),
            sens: paiement.sens,
          })),
        },
      };
    },
    { auth: true },
  );

  services.get(
    `${V3}/comptabilite/paiements/:id`,
    ({ member, params }) => {
      const paiement = findPaiement(member!, params.id);
      return paiement ? { data: paiementDetailsV3Of(paiement, member!) } : { status: 404, messages: [message(404, NOT_FOUND)] };
    },
    { auth: true },
  );

  services.get(`${V3}/comptabilite/attestations/types`, () => ({ data: attestationTypes }), { auth: true });

  services.get(
    `${V3}/comptabilite/attestations`,
    ({ member, query }) => {
      // A missing date becomes an empty string, which fails the pattern below and gives the 400.
      const [du, au] = [query.get('dateDu') ?? '', query.get('dateAu') ?? ''];
      const date = /^\d{2}\/\d{2}\/\d{4}$/;
      if (!date.test(du) || !date.test(au)) return { status: 400, messages: [message(400, 'Les dates de la période sont invalides.')] };
      const kind = query.get('typePrestation') ?? '';
      // An empty kind means all payments, a known code gives its label, and an unknown code is
      // printed as received.
      const label = kind === '' ? 'Tous les paiements' : (attestationTypes[kind] ?? kind);
      const withCharges = query.get('chargesSociales') === 'true';
      // The period, kind and charges option only change the wording of these lines; no payment is
      // read for the certificate.
      const pdf = pdfDocument('Attestation de paiements', [
        `${member!.civilite} ${member!.prenom} ${member!.nom} - adherent ${member!.muna}`,
        `Periode du ${du} au ${au}`,
        `Nature : ${label}`,
        withCharges ? 'Montants indiques avant et apres prelevements sociaux' : 'Montants nets verses',
      ]);
      // The size is that of the PDF before encoding; the Base64 text is about a third longer, so
      // 3000 bytes travel as 4000 characters.
      return { data: { nomFichier: `attestation-paiements-${member!.muna}.pdf`, poidsFichier: pdf.length, documentPDF: pdf.toString('base64') } };
    },
    { auth: true },
  );
}
