// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerNotificationRoutes } from '../../../fake-services/routes/notification';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { NotificationPushEvent } from '../models/notification/NotificationPushEvent';
import { NotificationResources } from './NotificationResources';

/**
 * Checks how push tokens are registered and deleted and how push events are logged, against a
 * local fake that accepts one API key. The key given to the resource must reach the services in
 * the x-api-key header; no test signs a member in, and the user's identifier is passed as an
 * argument or inside the event. The fake is shared by the file and reset before each test.
 */
const KEY = 'cle-de-test-notifications';
let services: FakeServices;

beforeAll(async () => {
  // The arrow function is needed to hand the routes the key they accept; the tests compare against
  // the same constant.
  services = await startTestServices((s) => registerNotificationRoutes(s, { apiKey: KEY }));
});
afterAll(() => services.close());
beforeEach(() => services.reset());

const TOKENS = '/mobile/transverse/v3/notification/notificationsPushTokens';
const LOG = '/mobile/transverse/v3/notification/notificationsPush/log';
const resources = async (key = KEY) => new NotificationResources(await createTestApi(services), key);
/**
 * The parameter is a plain text in map form, not JSON, and is expected to arrive unchanged.
 */
const event = new NotificationPushEvent('4005671209', 'navigateTo', '{route: /private/paiements}', 'opened');

describe('NotificationResources', () => {
  it('registers a token with every key of the body, a missing previous token as null', async () => {
    await (await resources()).registerToken('fcm:token/1', '400567120');
    const [request] = services.requestsTo(TOKENS, 'POST');
    expect(request?.headers['x-api-key']).toBe(KEY);
    expect(request?.body).toEqual({ token: 'fcm:token/1', ancienToken: null, idUtilisateur: '400567120', typeUtilisateur: 'Part', organisation: null });
    expect(Object.keys(request?.body as object)).toEqual(['token', 'ancienToken', 'idUtilisateur', 'typeUtilisateur', 'organisation']);
  });

  it('sends the previous token when there is one', async () => {
    await (await resources()).registerToken('nouveau', '400567120', 'ancien');
    expect(services.requestsTo(TOKENS, 'POST')[0]?.body).toMatchObject({ token: 'nouveau', ancienToken: 'ancien' });
  });

  it('deletes a token by its path segment, whatever characters it holds', async () => {
    await (await resources()).deleteToken('APA91b:x/y?z');
    const [request] = services.requestsTo(`${TOKENS}/:token`, 'DELETE');
    // The colon, slash and question mark become %3A, %2F and %3F. Unencoded, the slash would start
    // a new segment and the question mark a query, and the address would no longer name this
    // token.
    expect(request?.path).toBe(`${TOKENS}/APA91b%3Ax%2Fy%3Fz`);
    expect(request?.headers['x-api-key']).toBe(KEY);
  });

  it('logs a push event and answers true', async () => {
    await expect((await resources()).log(event)).resolves.toBe(true);
    expect(services.requestsTo(LOG, 'POST')[0]?.body).toEqual({ utilisateur: '4005671209', action: 'navigateTo', param: '{route: /private/paiements}', eventType: 'opened' });
  });

  // Each row holds a function and not a promise, so its request starts only inside its own test,
  // on a resource built with the wrong key.
  it.each([
    ['register', (r: NotificationResources) => r.registerToken('t', '400567120')],
    ['delete', (r: NotificationResources) => r.deleteToken('t')],
    ['log', (r: NotificationResources) => r.log(event)],
  ])('%s: a wrong key is refused by the services', async (_name, call) => {
    await expect(call(await resources('autre-cle'))).rejects.toMatchObject({ name: 'ApiError', response: { status: 403 } });
  });

  it('takes the key from the build setting, and sends nothing without it', async () => {
    vi.stubEnv('VITE_PUSH_API_KEY', KEY);
    // No key is passed here, so the constructor falls back to the build setting, which has to be
    // stubbed beforehand.
    await new NotificationResources(await createTestApi(services)).log(event);
    expect(services.requestsTo(LOG)[0]?.headers['x-api-key']).toBe(KEY);
    vi.stubEnv('VITE_PUSH_API_KEY', '');
    await expect(new NotificationResources(await createTestApi(services)).registerToken('t', '400567120')).rejects.toThrow('VITE_PUSH_API_KEY');
    // The error names the setting, and the empty record shows that it is raised before any token
    // request leaves.
    expect(services.requestsTo(TOKENS)).toHaveLength(0);
  });

  it('writes an event in the map text form', () => {
    // An undefined parameter is written as null, while an empty action leaves nothing between the
    // colon and the comma.
    expect(String(new NotificationPushEvent('4005671209', '', undefined, 'received'))).toBe('{utilisateur: 4005671209, action: , param: null, eventType: received}');
  });
});
