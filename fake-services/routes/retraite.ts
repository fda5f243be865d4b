/*
 * Registers one signed-in POST route that acknowledges a request for the tax statement with a
 * fixed message and stores nothing, so repeated calls answer alike.
 */
import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';

/** The pension tax information issued again on request. */
export function registerRetraiteRoutes(services: FakeServices): void {
  services.post(
    '/mobile/particulier/v4/adherents/:userId/retraite/informationsFiscales/reediter',
    () => ({
      messages: [message(0, 'Votre demande a bien été prise en compte. Votre attestation fiscale vous sera adressée par courrier sous 15 jours.', 'INFO')],
    }),
    { auth: true },
  );
}
