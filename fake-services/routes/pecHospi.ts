/*
 * Backs the steps of a hospital cover request, from the admission date to the sending. No step
 * stores anything: a request carries the earlier choices it needs, and they are looked up in the
 * fixtures again. Malformed input gets a 400, while a valid question without an answer gets null
 * data, in some cases with an information message. The last step looks at the delivery mode and
 * its address or number alone.
 */
import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';
import { beneficiairesOf, cartesOf, etablissements, typesHospitalisation } from '../fixtures/pecHospi';

const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';
/**
 * The groups are day, month and year in that order; admissionDate depends on it.
 */
const DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives local midnight of a DD/MM/YYYY text. Date counts months from 0, hence the minus one:
 * 05/03/2025 becomes 5 March. Null, non-text and other forms give undefined, which callers turn
 * into a 400.
 */
function admissionDate(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? DATE.exec(text) : null;
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : undefined;
}

const invalidDate = { status: 400, messages: [message(400, "La date d'admission est invalide.")] };

/** The guided hospital cover request: referentials, summary and sending. */
export function registerPecHospiRoutes(services: FakeServices): void {
  services.get(
    `${ROOT}/typesHospitalisation`,
    ({ query }) => {
      const date = admissionDate(query.get('dateAdmission'));
      if (!date) return invalidDate;
      // Maternity and follow-up care are asked for at least two days ahead.
      const soon = date.getTime() - Date.now() < 2 * DAY_MS;
      // The distance is counted from the current moment to midnight of the admission day. On 1
      // June at 10:00, 3 June is 38 hours away, so MAT and SSR are left out; 4 June is 62 hours
      // away and keeps them. Past dates count as soon too.
      return { data: typesHospitalisation.filter((type) => !soon || (type.code !== 'MAT' && type.code !== 'SSR')) };
    },
    { auth: true },
  );

  services.get(
    `${ROOT}/beneficiairesPriseEnCharge`,
    ({ member, query }) => {
      // The date must be valid for this step, but it does not influence who is returned.
      if (!admissionDate(query.get('dateAdmission'))) return invalidDate;
      const type = query.get('typeHospitalisation');
      if (!typesHospitalisation.some((t) => t.code === type)) return { data: null, messages: [message(0, "Ce type d'hospitalisation n'est pas couvert par votre contrat.", 'INFO')] };
      const people = beneficiairesOf(member!);
      // Maternity keeps the women who are not listed as children; the other types offer everyone.
      return { data: type === 'MAT' ? people.filter((p) => p.sexe === 'F' && p.type !== 'Enfant') : people };
    },
    { auth: true },
  );

  services.get(
    `${ROOT}/cartesVitalesPriseEnCharge`,
    ({ member, query }) => {
      // The id is looked up among the requesting member's beneficiaries only.
      const beneficiaire = beneficiairesOf(member!).find((b) => b.id === query.get('idBeneficiaire'));
      if (!beneficiaire) return { data: null, messages: [message(0, "Aucune carte Vitale n'est rattachée à cette personne pour cette hospitalisation.", 'INFO')] };
      return { data: cartesOf(member!, beneficiaire) };
    },
    { auth: true },
  );

  services.get(
    `${ROOT}/etablissementsHospitaliers`,
    ({ query }) => {
      const [finess, codePostal] = [query.get('finess'), query.get('codePostal')];
      // A finess number takes precedence and must match exactly, the postcode then being ignored.
      // Alone, the postcode works as a prefix: "75" finds 75001 as well as 75013. With neither,
      // nothing is found.
      const found = etablissements.filter((e) => (finess !== null ? e.finess === finess : codePostal !== null && e.codePostal!.startsWith(codePostal)));
      return { data: found.length > 0 ? found : null };
    },
    { auth: true },
  );

  services.post(
    `${ROOT}/demandesPriseEnChargeHospitaliere/calculeSynthese`,
    ({ member, body }) => {
      // A missing body becomes an empty object, so it fails the completeness check instead of
      // throwing.
      const demande = (body ?? {}) as Record<string, unknown>;
      const beneficiaire = beneficiairesOf(member!).find((b) => b.id === demande.idBeneficiaire);
      const etablissement = etablissements.find((e) => e.finess === demande.finessEtablissement);
      const type = typesHospitalisation.find((t) => t.code === demande.typeHospitalisation);
      // The four parts must all be resolved here, because the summary below reads their fields
      // without further checks.
      if (!admissionDate(demande.dateAdmission) || !beneficiaire || !etablissement || !type) {
        return { status: 400, messages: [message(400, 'La demande de prise en charge est incomplète.')] };
      }
      return {
        data: [
          { numero: '1', type: 'TITRE', texte: `Demande de prise en charge pour ${beneficiaire.prenom} ${beneficiaire.nom}` },
          { numero: '2', type: 'LIGNE', texte: `Hospitalisation : ${type.libelle}, admission le ${String(demande.dateAdmission)}` },
          { numero: '3', type: 'LIGNE', texte: `Établissement : ${etablissement.raisonSociale}, ${etablissement.ville}` },
          { numero: '4', type: 'LIGNE', texte: 'Frais de séjour et honoraires pris en charge à 100 % de la base de remboursement' },
          { numero: '5', type: 'LIGNE', texte: 'Chambre particulière : 60 € par jour, dans la limite de 30 jours par an' },
        ],
      };
    },
    { auth: true },
  );

  services.post(
    `${ROOT}/demandesPriseEnChargeHospitaliere`,
    ({ body }) => {
      const demande = (body ?? {}) as Record<string, unknown>;
      // Only the field of the chosen mode is checked: an address needs an @, a fax number ten
      // digits starting with 0 and no separators.
      if (demande.modeEnvoi === 'MAIL' && !(typeof demande.email === 'string' && demande.email.includes('@'))) {
        return { status: 400, messages: [message(400, "L'adresse e-mail de l'établissement est invalide.")] };
      }
      if (demande.modeEnvoi === 'FAX' && !(typeof demande.numeroFax === 'string' && /^0\d{9}$/.test(demande.numeroFax))) {
        return { status: 400, messages: [message(400, "Le numéro de fax de l'établissement est invalide.")] };
      }
      // A missing or unknown mode skips both checks above and is refused here.
      if (demande.modeEnvoi !== 'MAIL' && demande.modeEnvoi !== 'FAX') return { status: 400, messages: [message(400, "Veuillez choisir le mode d'envoi de la prise en charge.")] };
      return { messages: [message(0, "Votre demande de prise en charge a bien été transmise à l'établissement.", 'INFO')] };
    },
    { auth: true },
  );
}
