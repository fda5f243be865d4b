import type { FakeServices } from '../FakeServices';
import { cartesOf, partnerLogos, remboursementDetailOf, remboursementsOf, santeTexts } from '../fixtures/sante';
import { bodyOf, done, P3, P4, refused, textOf, TRANSVERSE, withInformation } from './replies';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The health card and the reimbursements. The cards' answer asks for an offline copy of 30 days
 * (max-stale) and a short HTTP cache, as the services do for the card shown without network.
 */
export function registerSanteRoutes(services: FakeServices): void {
  const CARTES = `${P4}/:userId/sante/cartesTiersPayant`;

  services.get(CARTES, (request) => ({ data: cartesOf(request.member!) }), { auth: true, cacheControl: 'max-age=60, max-stale=2592000' });

  services.post(`${CARTES}/reediter`, () => done(santeTexts.reissued), { auth: true });

  // The partners' logos printed on every card, at the fixed paths of the logo host.
  services.get(`${TRANSVERSE}/ressources/appconfig/assets/logos/:file`, (request) => {
    const logo = partnerLogos[request.params.file ?? ''];
    return logo ? { body: logo(), contentType: 'image/png', headers: { 'cache-control': 'public, max-age=86400' } } : refused('Logo introuvable.', 404);
  });

  services.post(
    `${CARTES}/:id/envoyerPreuve`,
    (request) => {
      const email = textOf(bodyOf(request), 'email');
      const known = cartesOf(request.member!).some((card) => (card as { id: string }).id === request.params.id);
      if (!known) return refused(santeTexts.unknownCard, 404);
      if (email === undefined || !EMAIL.test(email)) return refused(santeTexts.badEmail);
      return done(santeTexts.sentByMail(email));
    },
    { auth: true },
  );

  services.get(
    `${P3}/:userId/dashboards/remboursements`,
    (request) => {
      const { data, messages } = remboursementsOf(request.member!);
      return withInformation(data, messages);
    },
    { auth: true },
  );

  services.get(
    `${P3}/:userId/sante/remboursements/:idDecompte`,
    (request) => {
      const detail = remboursementDetailOf(request.member!, request.params.idDecompte ?? '');
      return detail ? { data: detail } : refused(santeTexts.unknownStatement, 404);
    },
    { auth: true },
  );
}
