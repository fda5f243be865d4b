// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerTeletransmissionRoutes } from '../../../fake-services/routes/teletransmission';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { OrganismeCpamNotFoundError } from '../models/teletransmission/OrganismeCpamNotFoundError';
import { OrganismeCpamResources } from './OrganismeCpamResources';

/**
 * The same path serves to plan failures and to look up recorded requests, so a changed endpoint
 * must be changed here too.
 */
const PATH = '/mobile/transverse/v3/organismesCpam';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerTeletransmissionRoutes);
});
afterAll(() => services.close());
// The first test reads index 0 of the recorded requests, and the others plan failures on the same
// path, so each test needs a server without traces of the one before.
beforeEach(() => services.reset());

async function resources(): Promise<OrganismeCpamResources> {
  return new OrganismeCpamResources(await createSignedInTestApi(services));
}

describe('OrganismeCpamResources.getOrganismeCpam', () => {
  it('finds the fund of a code, always asking in the organisation VELMOR', async () => {
    const fund = await (await resources()).getOrganismeCpam('014210000');
    expect(fund).toMatchObject({ codeOrganismeCpam: '014210000', libelleOrganismeCpam: 'CPAM DE LA LOIRE', regime: '01', caisse: '421', centre: '0000' });
    expect(services.requestsTo(PATH)[0]?.query).toEqual({ codeOrganisme: ['014210000'], organisation: ['VELMOR'] });
    // An array comparison pins the order of the keys as well as their names.
    expect(Object.keys(fund.toJson())).toEqual(['codeOrganismeCpam', 'libelleOrganismeCpam', 'organisation', 'regime', 'caisse', 'centre']);
  });

  // Both answers must leave `funds[0]` undefined, which is the condition `getOrganismeCpam` turns
  // into its own error.
  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('fails with its own error kind for a code the services do not know (%s)', async (_name, data) => {
    services.fail({ path: PATH, data });
    // The promise is kept without awaiting it, so both assertions examine the same single request.
    const failure = (await resources()).getOrganismeCpam('999999999');
    await expect(failure).rejects.toBeInstanceOf(OrganismeCpamNotFoundError);
    await expect(failure).rejects.toMatchObject({ codeOrganisme: '999999999' });
  });

  it('keeps a network failure apart from an unknown fund', async () => {
    services.fail({ path: PATH, drop: true });
    const failure = (await resources()).getOrganismeCpam('016910000');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // The check on `ApiError` alone would still pass if the not-found error were a kind of
    // `ApiError`, so the second class is ruled out explicitly.
    await expect(failure).rejects.not.toBeInstanceOf(OrganismeCpamNotFoundError);
  });
});
