import type { FakeServices } from '../../fake-services/FakeServices';
import { demoMember, type FakeMember } from '../../fake-services/fixtures/members';
import type { Api } from '../velmor_api/Api';
import { createTestApi, type TestApiOptions } from './apiHarness';

/** Opens a session of the member on a test client, as a sign-in does: its token and its identifier for ":userId". */
export function openSession(api: Api, services: FakeServices, member: FakeMember = demoMember): Api {
  api.headers.authorization = `Bearer ${services.sessions.issue(member.username, member.roles)}`;
  api.setUserName(member.username);
  return api;
}

/** A test client with an open session of the member, as after a sign-in. */
export async function createSignedInTestApi(services: FakeServices, member: FakeMember = demoMember, options: TestApiOptions = {}): Promise<Api> {
  return openSession(await createTestApi(services, options), services, member);
}
