import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';
import { contratsOf } from '../fixtures/contrats';
import { P3 } from './replies';

/** The member's contracts with their guarantees, ceilings and beneficiaries. */
export function registerContratsRoutes(services: FakeServices): void {
  services.get(
    `${P3}/:userId/sante/contrats`,
    (request) => {
      const { data, messages } = contratsOf(request.member!);
      return { data, messages: messages.map((detail) => message(0, detail, 'INFO')) };
    },
    { auth: true },
  );
}
