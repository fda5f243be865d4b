/*
 * Serves one signed-in GET that passes the contracts fixture for the requesting member, data and
 * information messages together, to the shared reply helper.
 */
import type { FakeServices } from '../FakeServices';
import { contratsOf } from '../fixtures/contrats';
import { P3, withInformation } from './replies';

/** The member's contracts with their guarantees, ceilings and beneficiaries. */
export function registerContratsRoutes(services: FakeServices): void {
  services.get(
    `${P3}/:userId/sante/contrats`,
    (request) => {
      const { data, messages } = contratsOf(request.member!);
      return withInformation(data, messages);
    },
    { auth: true },
  );
}
