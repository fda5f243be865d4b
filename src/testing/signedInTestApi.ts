import type { FakeServices } from '../../fake-services/FakeServices';
import { demoMember, type FakeMember } from '../../fake-services/fixtures/members';
import type { Api } from '../velmor_api/Api';
import { createTestApi, type TestApiOptions } from './apiHarness';

/**
 * A test client with an open session of the member, as after a sign-in: a session token of the
 * fake services in "authorization" and the member's identifier for ":userId".
 */
export async function createSignedInTestApi(services: FakeServices, member: FakeMember = demoMember, options: TestApiOptions = {}): Promise<Api> {
  const api = await createTestApi(services, options);
  api.headers.authorization = `Bearer ${services.sessions.issue(member.username, member.roles)}`;
  api.setUserName(member.username);
  return api;
}
