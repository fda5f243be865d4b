// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerRetraiteRoutes } from '../../../fake-services/routes/retraite';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { RetraiteResources } from './RetraiteResources';

/**
 * Checks the request that asks for the tax information again, and how its failures reach the
 * caller, against a fake server shared by the tests and reset before each. The constant keeps the
 * `:userId` placeholder because the server finds requests and plants failures by route pattern.
 * The address really sent is read from the recorded request.
 */
const PATH = '/mobile/particulier/v4/adherents/:userId/retraite/informationsFiscales/reediter';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerRetraiteRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

describe('RetraiteResources.reediterInfosFiscales', () => {
  it('asks for the re-issue without body and gives the envelope whose first message the member reads', async () => {
    const response = await new RetraiteResources(await createSignedInTestApi(services)).reediterInfosFiscales();
    expect(response.messages?.[0]?.detail).toBe('Votre demande a bien été prise en compte. Votre attestation fiscale vous sera adressée par courrier sous 15 jours.');
    // The lookup goes by pattern, while `request.path` holds the address with the member's number
    // filled in; comparing the two shows that the client replaced `:userId`.
    const [request] = services.requestsTo(PATH, 'POST');
    expect(request?.path).toBe('/mobile/particulier/v4/adherents/40056712/retraite/informationsFiscales/reediter');
    // The method passes the path alone to `postRequest`; an empty object sent as body would fail
    // here.
    expect(request?.body).toBeUndefined();
  });

  it.each([
    [401, 'Votre session a expiré, veuillez vous reconnecter.'],
    [503, 'Le service est momentanément indisponible.'],
  ])('passes an HTTP %i on as the client error', async (status, detail) => {
    // Only the 503 case hands its text to the server. For 401 no detail is given, so the expected
    // sentence about the expired session has to come from elsewhere than this call.
    services.fail({ path: PATH, status, detail: status === 401 ? undefined : detail });
    // One pending call serves both assertions, which check the class and then the text of the same
    // error.
    const failure = new RetraiteResources(await createSignedInTestApi(services)).reediterInfosFiscales();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow(detail);
  });
});
