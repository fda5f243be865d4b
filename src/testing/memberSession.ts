import type { FakeServices } from '../../fake-services/FakeServices';
import { demoMember, type FakeMember } from '../../fake-services/fixtures/members';
import type { Api } from '../velmor_api/Api';
import { createTestApi } from './apiHarness';

/** Opens a session of the member on a test client, as a sign-in does: its token and its identifier for ":userId". */
export function openSession(api: Api, services: FakeServices, member: FakeMember = demoMember): Api {
  api.setUserName(member.username);
  api.headers.authorization = `Bearer ${services.sessions.issue(member.username, member.roles)}`;
  return api;
}

/** A test client of the fake services with a session of the member. */
export async function createMemberApi(services: FakeServices, member: FakeMember = demoMember): Promise<Api> {
  return openSession(await createTestApi(services), services, member);
}
