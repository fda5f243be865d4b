/*
 * Searches fixed lists of health professionals and towns for one care network, and fetches a
 * professional by identifier. Both searches refuse any other network code before they read the
 * remaining parameters; the lookup by identifier does not ask for one. Finding nothing is a normal
 * reply with an information message, not an error status.
 */
import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';
import { communes, professionnels } from '../fixtures/professionnels';

const ROOT = '/mobile/particulier/v4/adherents/:userId/sante';
const RESEAU = 'GONDRUL';

/**
 * Base sensitivity ignores case and accents, so "Orleans" equals "ORLÉANS"; a value that is not
 * text does not match.
 */
const sameTown = (a: unknown, b: string) => typeof a === 'string' && a.localeCompare(b, 'fr', { sensitivity: 'base' }) === 0;

/** The search of health professionals in the partner care network, their details and the towns of a postcode. */
export function registerProfessionnelsRoutes(services: FakeServices): void {
  const unknownNetwork = { status: 400, messages: [message(400, 'Le réseau de soins demandé est inconnu.')] };

  services.get(
    `${ROOT}/professionnels/search`,
    ({ query }) => {
      if (query.get('reseau') !== RESEAU) return unknownNetwork;
      const [type, codePostal, ville] = [query.get('type'), query.get('codePostal'), query.get('ville')];
      const found = professionnels.filter((p) => {
        const adresse = p.adresse as { codePostal: string; ville: string };
        // The type must be equal in any case, while postcode and town narrow the result only when
        // they are given, and then both must fit.
        return p.typeProfessionnel === type && (codePostal === null || adresse.codePostal === codePostal) && (ville === null || sameTown(adresse.ville, ville));
      });
      if (found.length === 0) return { data: [], messages: [message(0, 'Aucun professionnel de santé partenaire ne correspond à votre recherche.', 'INFO')] };
      return { data: found };
    },
    { auth: true },
  );

  services.get(
    `${ROOT}/professionnels/:id`,
    ({ params }) => {
      const found = professionnels.find((p) => p.identifiant === params.id);
      return found ? { data: found } : { data: null, messages: [message(0, "Ce professionnel ne fait plus partie du réseau.", 'INFO')] };
    },
    { auth: true },
  );

  services.get(
    `${ROOT}/villes/search`,
    ({ query }) => {
      if (query.get('reseau') !== RESEAU) return unknownNetwork;
      const codePostal = query.get('codePostal') ?? '';
      // A malformed postcode gives null data, a well-formed one without towns an empty list, so
      // the two cases stay distinct.
      if (!/^\d{5}$/.test(codePostal)) return { data: null, messages: [message(0, 'Veuillez saisir un code postal à 5 chiffres.', 'INFO')] };
      const found = communes.filter((c) => c.codePostal === codePostal);
      return found.length > 0 ? { data: found } : { data: [], messages: [message(0, 'Aucune ville du réseau pour ce code postal.', 'INFO')] };
    },
    { auth: true },
  );
}
