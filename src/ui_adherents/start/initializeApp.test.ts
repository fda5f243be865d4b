/*
 * Covers the preparation before the first screen and the handling of errors nobody caught. The
 * initialisation tests run against fake services shared by the whole file, with a new API client
 * and application bloc each time, and read the results from the client, the crash reporter and the
 * log. The error tests call the exported functions directly, since the window listeners are
 * installed only once and stay bound to the first bloc given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppShowingDialog, AppReady } from '../../app_blocs/app/AppState';
import { AppInfos } from '../../core/AppInfos';
import { LogLevel } from '../../core/Logger';
import { SecuredStorageService } from '../../core/SecuredStorageService';
import { newTestApi, startTestServices } from '../../testing/apiHarness';
import { createTestAppBloc } from '../../testing/appBlocHarness';
import { testLog } from '../../testSetup';
import { Environment } from '../../velmor_api/Environment';
import { handleUncaughtError, initializeApp, isBenignBrowserNotice } from './initializeApp';

let services: FakeServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

describe('initializeApp', () => {
  // The identifier sent with requests holds at most the first eight characters in these cases:
  // '4005671209' becomes '40056712', while '12345678' stays whole. With nothing stored the extra
  // is never set.
  it.each([
    ['no stored user name', undefined, undefined],
    ['an eight-character user name', '12345678', '12345678'],
    ['a ten-character user name', '4005671209', '40056712'],
  ])('with %s sets the "user_id" extra to %s', async (_name, stored, expected) => {
    if (stored) await SecuredStorageService.instance.write('username', stored);
    const { appBloc, crashlytics } = await createTestAppBloc();
    const api = newTestApi(services);
    await initializeApp(appBloc, api);
    expect(api.extra.user_id).toBe(expected);
    expect(crashlytics.collectionEnabled).toBe(true);
  });

  it('initialises the client for the edition and logs what runs', async () => {
    const { appBloc } = await createTestAppBloc();
    const api = newTestApi(services);
    await initializeApp(appBloc, api);
    const infos = AppInfos.instance;
    expect(api.headers['x-app-id']).toBe(infos.packageName);
    // The whole text must match one logged message, so adding, renaming or reordering a line of
    // the summary breaks this test.
    expect(testLog.messages(LogLevel.info)).toContainEqual(
      'Application initialized with : ' +
        `\n - Name          : ${infos.appName}` +
        `\n - Version       : ${infos.version} (${infos.buildNumber})` +
        `\n - ApplicationId : ${infos.packageName}` +
        '\n - Organization  : VELMOR' +
        '\n - Environment   : DEV' +
        `\n - Base URL      : ${services.url}/site_web_ws_val4`,
    );
  });
});

describe('uncaught errors', () => {
  // The number is the count of dialogs expected: production records the error and hides the
  // overlay, then returns before the dialog.
  it.each([
    [Environment.dev, 1],
    [Environment.val, 1],
    [Environment.prod, 0],
  ])('in %s are recorded as fatal, hide the overlay and show %i dialog', async (environment, dialogs) => {
    const { appBloc, crashlytics, states } = await createTestAppBloc();
    handleUncaughtError(appBloc, environment, new RangeError('index 3 out of range'));
    // The handler only adds events to the bloc, so the states are complete once its queue has been
    // worked through.
    await appBloc.whenIdle();
    expect(crashlytics.errors).toEqual([{ error: expect.any(RangeError), stack: undefined, fatal: true }]);
    // Hiding the overlay is the first event added, so its state comes before that of the dialog.
    expect(states[0]).toBeInstanceOf(AppReady);
    const shown = states.filter((s) => s instanceof AppShowingDialog);
    expect(shown).toHaveLength(dialogs);
    if (dialogs) expect(shown[0]).toMatchObject({ title: 'Erreur inattendue', message: expect.stringContaining('RangeError: index 3 out of range') });
  });
});

describe('error events', () => {
  // Two conditions must hold for a notice to be ignored: no error object, and a message starting
  // with one of the two known wordings. The last two cases each break one of them, so a real
  // exception is still reported even if its text is the same.
  it.each([
    { name: 'the resize observer loop notice', event: { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' }, ignored: true },
    { name: 'its older wording', event: { error: undefined, message: 'ResizeObserver loop limit exceeded' }, ignored: true },
    { name: 'a thrown error with the same text', event: { error: new Error('ResizeObserver loop limit exceeded'), message: 'ResizeObserver loop limit exceeded' }, ignored: false },
    { name: 'a script error without an error object', event: { error: null, message: 'Script error.' }, ignored: false },
  ])('$name is ignored: $ignored', ({ event, ignored }) => {
    expect(isBenignBrowserNotice(event)).toBe(ignored);
  });
});
