/*
 * Serves a member's teletransmission links, takes requests to connect or disconnect one, and
 * answers the fund look-up and the static help files. The links are built from the fixtures on a
 * member's first use and then kept in a map that the handlers share. A request accepted by either
 * POST route therefore shows in the next read of the list. A reset empties the map, and the next
 * use builds the list again.
 */
import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';
import { pdfDocument, pngImage } from '../fixtures/documents';
import type { FakeMember } from '../fixtures/members';
import { organismesCpam, teletransmissionsOf, type FakeLink } from '../fixtures/teletransmission';

const LINKS = '/mobile/particulier/v4/adherents/:userId/sante/teletransmissions';
const RESSOURCES = '/mobile/transverse/v3/ressources/contenus/sante/cpam';

/**
 * Built once when the module loads and reused for every download.
 */
const deconnexionForm = pdfDocument('Demande de deconnexion NOEMIE', [
  'A adresser a votre caisse d assurance maladie',
  'Nom et prenom du beneficiaire : ..........................',
  'Numero de securite sociale : ..........................',
  'Organisme complementaire a deconnecter : ..........................',
  'Date et signature :',
]);

/** Teletransmission links, activation and deactivation requests, the fund look-up and the paper forms. */
export function registerTeletransmissionRoutes(services: FakeServices): void {
  const links = new Map<string, FakeLink[]>();
  services.onReset(() => links.clear());
  // Returns the stored array itself, not a copy: the POST handlers rely on this, because they
  // change the entry they find in place.
  const linksOf = (member: FakeMember) => {
    let list = links.get(member.username);
    if (!list) {
      list = teletransmissionsOf(member);
      links.set(member.username, list);
    }
    return list;
  };
  const unknownLink = { status: 404, messages: [message(404, 'Ce bénéficiaire est inconnu.')] };

  services.get(LINKS, ({ member }) => ({ data: linksOf(member!) }), { auth: true });

  services.post(
    `${LINKS}/:id/demandeActivation`,
    ({ member, params, body }) => {
      // The search covers the signed-in member's own list only, so any id outside it answers 404.
      const link = linksOf(member!).find((l) => l.id === params.id);
      if (!link) return unknownLink;
      const { codeOrganisme, nirRattachement } = (body ?? {}) as Record<string, unknown>;
      // Fifteen digits without blanks, the first being 1 or 2. A request without a body ends here
      // too, since the number is then undefined.
      if (typeof nirRattachement !== 'string' || !/^[12]\d{14}$/.test(nirRattachement)) {
        return { status: 400, messages: [message(400, 'Le numéro de sécurité sociale est invalide.')] };
      }
      const fund = organismesCpam.find((o) => o.codeOrganismeCpam === codeOrganisme);
      if (!fund) return { status: 400, messages: [message(400, 'Le code de la caisse est inconnu.')] };
      // Runs only after every check, so a refused request leaves the link untouched. Setting rejet
      // to undefined removes an earlier rejection from the JSON answer.
      Object.assign(link, { statutConnexion: 'EN COURS DE CONNEXION', etat: 'DEMANDE_CREER', libelleCaisse: fund.libelleOrganismeCpam, numeroSs: nirRattachement, rejet: undefined });
      return { messages: [message(0, 'Votre demande de télétransmission a bien été enregistrée.', 'INFO')] };
    },
    { auth: true },
  );

  services.post(
    `${LINKS}/:id/demandeDesactivation`,
    ({ member, params }) => {
      const link = linksOf(member!).find((l) => l.id === params.id);
      if (!link) return unknownLink;
      // Only the two state fields change; the fund's name and the number stay on the link.
      Object.assign(link, { statutConnexion: 'EN COURS DE DECONNEXION', etat: 'DEMANDE_CREER' });
      return { messages: [message(0, 'Votre demande de désactivation a bien été enregistrée.', 'INFO')] };
    },
    { auth: true },
  );

  // Both parameters must match exactly; a missing or unknown one gives an empty list, not an
  // error.
  services.get(
    '/mobile/transverse/v3/organismesCpam',
    ({ query }) => ({ data: organismesCpam.filter((o) => o.codeOrganismeCpam === query.get('codeOrganisme') && o.organisation === query.get('organisation')) }),
    { auth: true },
  );

  services.get(`${RESSOURCES}/demande-deconnexion-NOEMIE.pdf`, () => ({ body: deconnexionForm, contentType: 'application/pdf' }));
  services.get(`${RESSOURCES}/organisation-aide-CPAM.png`, () => ({ body: pngImage(240, 140, '#1565c0', '#90caf9'), contentType: 'image/png' }));
  services.get(`${RESSOURCES}/organisation-aide-MSA.png`, () => ({ body: pngImage(240, 140, '#2e7d32', '#a5d6a7'), contentType: 'image/png' }));
}
