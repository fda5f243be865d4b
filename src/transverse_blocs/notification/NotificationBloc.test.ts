// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, secondMember } from '../../../fake-services/fixtures/members';
import { AppLaunchUrl, type AppEvent } from '../../app_blocs/app/AppEvent';
import { AppShowingDialog } from '../../app_blocs/app/AppState';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigatingTo, type NavigationState } from '../../app_blocs/navigation/NavigationState';
import { LaunchType } from '../../core/LaunchType';
import { LogLevel } from '../../core/Logger';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { RemoteMessage, RemoteNotification } from '../../platform/push/RemoteMessage';
import { createTestApi } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testLog, testPlatform } from '../../testSetup';
import { Organization } from '../../velmor_api/Organization';
import { NotificationResources } from '../../velmor_api/resources/NotificationResources';
import { FcmMessageEvent } from './FcmMessageEvent';
import { NotificationBloc, PUSH_MUNA_KEY, PUSH_TOKEN_KEY } from './NotificationBloc';
import { NotificationHandleMessage, NotificationRegisterFcmService, NotificationRegisterFcmToken } from './NotificationEvent';
import { NotificationMessage } from './NotificationMessage';
import { FCM_MESSAGE_KEY, FCM_MESSAGE_QUEUE_KEY } from './PendingNotifications';

const TOKENS = '/mobile/transverse/v3/notification/notificationsPushTokens';
const LOG = '/mobile/transverse/v3/notification/notificationsPush/log';

let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
// The tests count requests exactly, so those of an earlier test must not remain.
beforeEach(() => services.reset());

/**
 * The application bed extended with the notification holder and what it causes: the routes asked
 * for, and the events passed to the application holder.
 */
interface PushBed extends TestAppBloc {
  readonly bloc: NotificationBloc;
  readonly navigation: NavigationState[];
  /** What the holder added to the application holder. */
  readonly appEvents: AppEvent[];
  /**
   * Changed by a test in the middle of its run to stand for the sign-in; the holder reads it
   * through a function, so the new value counts from the next handling.
   */
  privateSpaceOpen: boolean;
  settle(): Promise<void>;
}

/**
 * Builds a holder on the fake services, with the demo member as the stored user name, and
 * registers the push service before handing the bed over. Both options default to a setting in
 * which push messages are on: the velmor edition, outside testing mode.
 */
async function pushBed(options: { organization?: Organization; testing?: boolean } = {}): Promise<PushBed> {
  const app = await createTestAppBloc();
  const api = await createTestApi(services);
  const navigationBloc = new NavigationBloc();
  const navigation: NavigationState[] = [];
  navigationBloc.subscribe((state) => navigation.push(state));
  const appEvents: AppEvent[] = [];
  // The original method is bound before the spy replaces it; calling `app.appBloc.add` from inside
  // the spy would call the spy again without end.
  const add = app.appBloc.add.bind(app.appBloc);
  // Records each event and still passes it on, so that the dialogs really reach `states`.
  vi.spyOn(app.appBloc, 'add').mockImplementation((event) => {
    appEvents.push(event);
    add(event);
  });
  // The reports sent to the log service carry this user name as "utilisateur", so it has to be
  // stored before any message is delivered.
  await new SecuredStorageService().write(SecuredStorageKeys.username, demoMember.username);
  const bed: PushBed = {
    ...app,
    navigation,
    appEvents,
    privateSpaceOpen: false,
    bloc: undefined as unknown as NotificationBloc,
    async settle() {
      // Work passes from one holder to the other, so a single round could return while the last
      // wait has just started something new for the first. Three rounds let such follow-up work
      // finish before the assertions.
      for (let round = 0; round < 3; round += 1) {
        await bed.bloc.whenIdle();
        await bed.bloc.whenMessagesHandled();
        await app.appBloc.whenIdle();
      }
    },
  };
  // The holder is added afterwards because its `isPrivateSpaceOpen` function refers to `bed`,
  // which must exist first. Until this assignment `bed.bloc` is undefined, and `settle` would
  // fail.
  Object.assign(bed, {
    bloc: new NotificationBloc(app.appBloc, navigationBloc, {
      resources: new NotificationResources(api, 'cle-de-test'),
      organization: () => options.organization ?? Organization.velmor,
      isPrivateSpaceOpen: () => bed.privateSpaceOpen,
      testing: options.testing ?? false,
    }),
  });
  bed.bloc.add(new NotificationRegisterFcmService());
  await bed.settle();
  return bed;
}

/**
 * Shared by the whole file and not reset between tests. The messages in the `it.each` tables are
 * built while the tests are being collected, so they take their numbers before the first test
 * runs; tests should not rely on a given number.
 */
let sent = 0;
/** A message as the device delivers it; `null` for a data-only one. */
function message(data: Record<string, string>, notification: RemoteNotification | null = { title: `Message ${sent + 1}`, body: 'Votre conseiller vous a répondu.' }): RemoteMessage {
  // The default title is worked out before this increment, hence its `sent + 1`: with the counter
  // at 0, the title is "Message 1", and the identifier and the sent time then use 1 as well.
  sent += 1;
  // `null` becomes an absent notification here. The parameter needs `null` for this, since passing
  // undefined would bring the default notification back.
  return { messageId: `0:17672256${sent}`, from: '1048576', data, notification: notification ?? undefined, sentTime: 1767225600000 + sent };
}
/**
 * The data of a message holds only texts, so the parameters are JSON inside a text: "/actualites"
 * gives the "actionParam" `{"route":"/actualites"}`.
 */
const navigateTo = (route: string) => ({ action: 'navigateTo', actionParam: JSON.stringify({ route }) });
const launchUrl = (url: string, launchType: string) => ({ action: 'launchURL', actionParam: JSON.stringify({ url, launchType }) });

function dialogs(bed: PushBed): AppShowingDialog[] {
  // Every dialog shown since the bed was built, closed ones included. A length that stays at 1
  // therefore proves that nothing was shown again.
  return bed.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);
}

/** The member presses a button: its action runs, then the dialog closes. */
function press(dialog: AppShowingDialog | undefined, label: string): void {
  // A missing dialog ends in the same error as a missing button, so a test cannot go on silently
  // without having pressed anything.
  const button = dialog?.buttons.find((candidate) => candidate.label === label);
  if (!button) throw new Error(`No button "${label}" in ${dialog?.buttons.map((b) => b.label).join(', ')}`);
  // The action comes before the close, as the holder has to tell a pressed button from a
  // dismissal, where `onClose` is called alone.
  button.onPressed?.();
  dialog?.onClose?.();
}

/**
 * Reads the pending messages straight from the preferences: `head` is the one being dealt with,
 * `queued` those waiting behind it. An absent list counts as empty.
 */
async function stored(): Promise<{ head?: NotificationMessage; queued: NotificationMessage[] }> {
  const head = await PreferenceStore.instance.getString(FCM_MESSAGE_KEY);
  const queued = (await PreferenceStore.instance.getStringList(FCM_MESSAGE_QUEUE_KEY)) ?? [];
  return { head: head === undefined ? undefined : NotificationMessage.fromJsonText(head), queued: queued.map((text) => NotificationMessage.fromJsonText(text)) };
}

/** The registration left by an earlier run. */
async function previously(token: string, muna: string): Promise<void> {
  await PreferenceStore.instance.setString(PUSH_TOKEN_KEY, token);
  await PreferenceStore.instance.setString(PUSH_MUNA_KEY, muna);
}

const navigations = (bed: PushBed) => bed.navigation.filter((state): state is NavigatingTo => state instanceof NavigatingTo).map((state) => state.route);
/**
 * What was handed to the application holder for launching, as pairs of kind and address; whether
 * the device then opened it is not looked at.
 */
const launches = (bed: PushBed) => bed.appEvents.filter((event): event is AppLaunchUrl => event instanceof AppLaunchUrl).map((event) => [event.launchType, event.url]);
const reports = (bed: PushBed) => bed.crashlytics.errors.map((report) => report.error);

describe('NotificationBloc: foreground messages', () => {
  // Follows two messages through the store: the first is shown and kept as head, the second waits
  // in the queue, and closing the first brings up the second without any new event from the test.
  it('shows two messages that arrive together one after the other, and loses neither', async () => {
    const bed = await pushBed();
    testPlatform.pushMessaging.deliverForeground(message(navigateTo('/private/messages'), { title: 'Nouveau message', body: 'Votre conseiller vous a répondu.' }));
    testPlatform.pushMessaging.deliverForeground(message(launchUrl('https://www.velmor.fr/actualites/teleconsultation', 'webbrowser'), { title: 'Actualité', body: 'La téléconsultation arrive.' }));
    await bed.settle();

    // Both messages have been delivered, yet only one dialog exists; the second must be found in
    // the stored queue, not lost.
    expect(dialogs(bed).map((dialog) => dialog.title)).toEqual(['Nouveau message']);
    let pending = await stored();
    expect(pending.head?.fcmMessage.notification?.title).toBe('Nouveau message');
    expect(pending.queued.map((record) => record.fcmMessage.notification?.title)).toEqual(['Actualité']);

    // "Annuler" is an answer, so the first message leaves the store, unlike a dismissed one, and
    // the second moves from the queue to the head.
    press(dialogs(bed)[0], 'Annuler');
    await bed.settle();
    expect(dialogs(bed).map((dialog) => dialog.title)).toEqual(['Nouveau message', 'Actualité']);
    pending = await stored();
    expect(pending.head?.fcmMessage.notification?.title).toBe('Actualité');
    expect(pending.queued).toEqual([]);

    press(dialogs(bed)[1], 'Ouvrir');
    await bed.settle();
    expect(launches(bed)).toEqual([[LaunchType.webbrowser, 'https://www.velmor.fr/actualites/teleconsultation']]);
    expect(await stored()).toEqual({ head: undefined, queued: [] });
    // The first message named a route, but it was cancelled.
    expect(navigations(bed)).toEqual([]);

    // Both messages are counted when they are taken in, whatever the member answers: the cancelled
    // one is here too, with its data unchanged.
    expect(bed.analytics.events).toEqual([
      { name: 'notification', properties: navigateTo('/private/messages') },
      { name: 'notification', properties: launchUrl('https://www.velmor.fr/actualites/teleconsultation', 'webbrowser') },
    ]);
    expect(services.requestsTo(LOG)).toHaveLength(2);
    // The log service gets the parameters as a plain text of the decoded map, `{route:
    // /private/messages}`, and not as the JSON text that the analytics event keeps.
    expect(services.requestsTo(LOG).map((request) => request.body)).toEqual([
      { utilisateur: demoMember.username, action: 'navigateTo', param: '{route: /private/messages}', eventType: 'onMessage' },
      { utilisateur: demoMember.username, action: 'launchURL', param: '{url: https://www.velmor.fr/actualites/teleconsultation, launchType: webbrowser}', eventType: 'onMessage' },
    ]);
  });

  // The private space is closed in a new bed, so the button only marks the message as waiting for
  // the sign-in; the navigation comes with a later handling.
  it('offers "Connexion" for a private route on the sign-in page, and opens it once the private space is entered', async () => {
    const bed = await pushBed();
    testPlatform.pushMessaging.deliverForeground(message(navigateTo('/private/messages')));
    await bed.settle();
    const [dialog] = dialogs(bed);
    expect(dialog?.buttons.map((button) => button.label)).toEqual(['Annuler', 'Connexion']);
    expect(dialog).toMatchObject({ message: 'Votre conseiller vous a répondu.', barrierDismissible: true, isHtml: false });

    press(dialog, 'Connexion');
    await bed.settle();
    // The stored event changes from "onMessage" to "onResume". That mark is what lets the next
    // handling open the route without asking again.
    expect((await stored()).head?.fcmEvent).toBe('onResume');
    expect(navigations(bed)).toEqual([]);

    bed.privateSpaceOpen = true;
    bed.bloc.add(new NotificationHandleMessage());
    await bed.settle();
    expect(navigations(bed)).toEqual(['/private/messages']);
    expect(await stored()).toEqual({ head: undefined, queued: [] });
    // Still the first dialog only: the member has already agreed, so the second handling goes
    // straight to the route.
    expect(dialogs(bed)).toHaveLength(1);
  });

  it('opens a private route at once when the private space is open', async () => {
    const bed = await pushBed();
    bed.privateSpaceOpen = true;
    testPlatform.pushMessaging.deliverForeground(message(navigateTo('/private/messages')));
    await bed.settle();
    press(dialogs(bed)[0], 'Ouvrir');
    await bed.settle();
    expect(navigations(bed)).toEqual(['/private/messages']);
    // The route is added on top of the current page, without arguments and without replacing
    // anything, so the member can go back.
    expect(bed.navigation.at(-1)).toMatchObject({ arguments: undefined, replace: false, removeUntil: false });
    expect(await stored()).toEqual({ head: undefined, queued: [] });
  });

  // The last column is the event of the message left in the store, undefined when none is left. In
  // both rows the action is undefined; only the presence of "actionParam" differs, and it decides
  // whether pressing "Fermer" removes the message.
  it.each([
    ['without parameters, is acted on and removed', {}, undefined],
    ['with parameters but no known action, stays pending', { actionParam: '{"route":"/private/messages"}' }, 'onMessage'],
  ])('a message without action shows only "Fermer"; pressed, one %s', async (_name, data, left) => {
    const bed = await pushBed();
    testPlatform.pushMessaging.deliverForeground(message(data));
    await bed.settle();
    expect(dialogs(bed)[0]?.buttons.map((button) => button.label)).toEqual(['Fermer']);
    press(dialogs(bed)[0], 'Fermer');
    await bed.settle();
    expect((await stored()).head?.fcmEvent).toBe(left);
  });

  it('keeps a dismissed message pending and shows it again at the next handling', async () => {
    const bed = await pushBed();
    testPlatform.pushMessaging.deliverForeground(message(launchUrl('https://www.velmor.fr', 'webinapp')));
    await bed.settle();
    // Only the close runs, with no button action: this is how a tap outside the dialog looks to
    // the holder.
    dialogs(bed)[0]?.onClose?.();
    await bed.settle();
    // The dismissed message must not come back by itself, which would trap the member in the
    // dialog; it waits for the next handling event.
    expect(dialogs(bed)).toHaveLength(1);
    expect((await stored()).head).toBeDefined();

    bed.bloc.add(new NotificationHandleMessage());
    await bed.settle();
    expect(dialogs(bed)).toHaveLength(2);
    press(dialogs(bed)[1], 'Ouvrir');
    await bed.settle();
    expect(launches(bed)).toEqual([[LaunchType.webinapp, 'https://www.velmor.fr']]);
  });

  // Each row fails at another step: no notification to show, `JSON.parse` refusing the unquoted
  // `{route: /private}`, and valid parameters whose "route" is undefined. The outcome must be the
  // same for all three.
  it.each([
    ['a data-only message', message(navigateTo('/private/messages'), null)],
    ['a message whose parameters are not JSON', message({ action: 'navigateTo', actionParam: '{route: /private}' })],
    ['a "navigateTo" without route', message({ action: 'navigateTo', actionParam: '{"path":"/private/messages"}' })],
  ])('discards %s with the report of the failure', async (_name, failing) => {
    const bed = await pushBed();
    testPlatform.pushMessaging.deliverForeground(failing);
    await bed.settle();
    expect(dialogs(bed)).toEqual([]);
    // A message that cannot be handled has to leave the store, or it would fail again at each
    // handling and hold up those behind it.
    expect(await stored()).toEqual({ head: undefined, queued: [] });
    expect(reports(bed)).toEqual(['Error in _handleNotificationMessage']);
    expect(testLog.messages(LogLevel.error)).toContain('Failed to act on a push message');
  });
});

describe('NotificationBloc: opened and launching messages', () => {
  // The columns are the data of the message, the launches expected and the errors reported. The
  // rows show that a launch and a report are independent: the unknown kind "telegram" gives both,
  // since it falls back to the application web page, while a refused address gives a report and no
  // launch.
  it.each([
    ['a map point', launchUrl('https://maps.velmor.example/agence-lyon', 'mapspoint'), [[LaunchType.mapspoint, 'https://maps.velmor.example/agence-lyon']], []],
    ['a phone number', launchUrl('01 23 45 67 89', 'call'), [[LaunchType.call, '01 23 45 67 89']], []],
    ['a phone number written with dots', launchUrl('04.72.00.12.34', 'call'), [[LaunchType.call, '04.72.00.12.34']], []],
    [
      'an unknown kind, in the application web page',
      launchUrl('https://www.velmor.fr/aide', 'telegram'),
      [[LaunchType.webinapp, 'https://www.velmor.fr/aide']],
      ['The LaunchType "telegram" is not managed by the socle for the launchURL action, using LaunchType.webinapp'],
    ],
    ['no script address', launchUrl('javascript:alert(document.cookie)', 'webbrowser'), [], ['The address of a push message is not one the application opens: javascript:alert(document.cookie)']],
    ['no plain http page', launchUrl('http://www.velmor.fr', 'webinapp'), [], ['The address of a push message is not one the application opens: http://www.velmor.fr']],
  ])('launches %s', async (_name, data, launched, reported) => {
    const bed = await pushBed();
    // An opened message is acted on without a dialog, as the member has already chosen it in the
    // system tray.
    testPlatform.pushMessaging.deliverOpened(message(data));
    await bed.settle();
    // Phone numbers are expected as they were written, "04.72.00.12.34" with its dots: the form
    // made for checking the address is not the one passed on.
    expect(launches(bed)).toEqual(launched);
    expect(reports(bed)).toEqual(reported);
    // The default titles start with "Message", so this looks only for a dialog showing the push
    // message; a dialog of another origin does not make the test fail.
    expect(dialogs(bed).filter((dialog) => dialog.title?.startsWith('Message'))).toEqual([]);
    expect(await stored()).toEqual({ head: undefined, queued: [] });
  });

  // The private message is delivered first on purpose: a message waiting for the sign-in must not
  // block a public one that comes after it.
  it('opens a public route at once and keeps a private one until the private space is entered', async () => {
    const bed = await pushBed();
    testPlatform.pushMessaging.deliverOpened(message(navigateTo('/private/sante/contrats')));
    testPlatform.pushMessaging.deliverOpened(message(navigateTo('/actualites')));
    await bed.settle();
    expect(navigations(bed)).toEqual(['/actualites']);
    // The private message stays as head with its original event, as no dialog was involved to turn
    // it into "onResume".
    expect((await stored()).head?.fcmEvent).toBe('onLaunch');

    bed.privateSpaceOpen = true;
    bed.bloc.add(new NotificationHandleMessage());
    await bed.settle();
    expect(navigations(bed)).toEqual(['/actualites', '/private/sante/contrats']);
    expect(await stored()).toEqual({ head: undefined, queued: [] });
  });

  // The launching message is picked up by a handling event, not by a delivery. It is logged once
  // when taken in, then waits in the store, since its route is private.
  it('takes the message that launched the application at the first handling, once', async () => {
    const bed = await pushBed();
    testPlatform.pushMessaging.setInitialMessage(message(navigateTo('/private/messages')));
    bed.bloc.add(new NotificationHandleMessage());
    await bed.settle();
    expect((await stored()).head?.fcmEvent).toBe('onLaunch');
    expect(services.requestsTo(LOG)).toHaveLength(1);
    expect(services.requestsTo(LOG)[0]?.body).toMatchObject({ eventType: 'onLaunch' });

    bed.privateSpaceOpen = true;
    bed.bloc.add(new NotificationHandleMessage());
    // Two handlings in a row must open the route once: the first removes the message, so the
    // second finds nothing to do.
    bed.bloc.add(new NotificationHandleMessage());
    await bed.settle();
    expect(navigations(bed)).toEqual(['/private/messages']);
    expect(services.requestsTo(LOG)).toHaveLength(1);
  });

  it('drops a stored message that cannot be read back, with the report of the failure', async () => {
    // The text is valid JSON, but "hier" is no date and the message itself is absent, so the
    // failure comes from rebuilding the record and not from parsing.
    await PreferenceStore.instance.setString(FCM_MESSAGE_KEY, '{"receivedDate":"hier","fcmEvent":"onLaunch"}');
    const bed = await pushBed();
    bed.bloc.add(new NotificationHandleMessage());
    await bed.settle();
    // The raw key is read here, because the `stored` helper would itself try to rebuild the
    // record.
    expect(await PreferenceStore.instance.getString(FCM_MESSAGE_KEY)).toBeUndefined();
    expect(reports(bed)).toEqual(['Error in _handleNotificationMessage']);
  });

  it('acts on a message kept from an earlier run', async () => {
    // Written with `toJsonText` before the bed exists, so this also checks that the stored form
    // can be read by a new holder. With "onResume" and the private space open, the route follows
    // directly.
    const record = new NotificationMessage(new Date(1767225600000), FcmMessageEvent.onResume, message(navigateTo('/private/messages')));
    await PreferenceStore.instance.setString(FCM_MESSAGE_KEY, record.toJsonText());
    const bed = await pushBed();
    bed.privateSpaceOpen = true;
    bed.bloc.add(new NotificationHandleMessage());
    await bed.settle();
    expect(navigations(bed)).toEqual(['/private/messages']);
  });
});

describe('NotificationBloc: token registration', () => {
  const TOKEN = 'fZ3x-Q9kTnW:APA91bH7dLkq2mR8vX1yC4pE6sJ0uN5oB3iF9gK2hT7wD';
  const NEW_TOKEN = 'cK8p-R2mXvA:APA91bE1qW9zL4nS6tY3uH7jG2fD5kP0oM8xB4cV1';

  // The registration is started by an event and runs on its own; the wait makes its requests and
  // stored values ready to be checked.
  async function register(bed: PushBed, muna: string): Promise<void> {
    bed.bloc.add(new NotificationRegisterFcmToken(muna));
    await bed.settle();
  }

  // Puts registrations and deletions in one list in the order received. A deletion has its token
  // in the path: `TOKENS.length + 1` skips the path and the slash after it, and the decoding gives
  // the token back in its plain form.
  const sentToTokens = () => services.requestsTo(`${TOKENS}/*`).map((request) => (request.method === 'DELETE' ? `DELETE ${decodeURIComponent(request.path.slice(TOKENS.length + 1))}` : request.body));

  // The columns are the stored token and member, the token the device gives, the member who
  // registers, and the requests expected in order. A token change for the same member names the
  // old one as "ancienToken"; a change of member deletes the old registration first and then sends
  // null there, so the two cases never mix.
  it.each([
    ['a first registration sends no previous token', undefined, TOKEN, demoMember.username, [{ token: TOKEN, ancienToken: null, idUtilisateur: demoMember.username, typeUtilisateur: 'Part', organisation: null }]],
    ['the same member with the same token sends nothing', [TOKEN, demoMember.username], TOKEN, demoMember.username, []],
    [
      'a new token of the same member names the previous one',
      [TOKEN, demoMember.username],
      NEW_TOKEN,
      demoMember.username,
      [{ token: NEW_TOKEN, ancienToken: TOKEN, idUtilisateur: demoMember.username, typeUtilisateur: 'Part', organisation: null }],
    ],
    [
      'another member deletes the registration and registers once',
      [TOKEN, demoMember.username],
      TOKEN,
      secondMember.username,
      [`DELETE ${TOKEN}`, { token: TOKEN, ancienToken: null, idUtilisateur: secondMember.username, typeUtilisateur: 'Part', organisation: null }],
    ],
    [
      'another member with a new token deletes the registration that exists',
      [TOKEN, demoMember.username],
      NEW_TOKEN,
      secondMember.username,
      [`DELETE ${TOKEN}`, { token: NEW_TOKEN, ancienToken: null, idUtilisateur: secondMember.username, typeUtilisateur: 'Part', organisation: null }],
    ],
  ])('%s', async (_name, before, token, muna, expected) => {
    // Absent for a first registration, where the store must have no token and no member.
    if (before) await previously(before[0]!, before[1]!);
    const bed = await pushBed();
    testPlatform.pushMessaging.token = token;
    await register(bed, muna);
    expect(testPlatform.pushMessaging.permissionRequests).toBe(1);
    expect(sentToTokens()).toEqual(expected);
    // The store ends with the device's token and the current member in each row, also in the one
    // that sends nothing, so the next start compares with the right pair.
    expect(await PreferenceStore.instance.getString(PUSH_TOKEN_KEY)).toBe(token);
    expect(await PreferenceStore.instance.getString(PUSH_MUNA_KEY)).toBe(muna);
    // The token addresses this one device, so no log line may contain it.
    expect(testLog.messages().join('\n')).not.toContain(token);
  });

  // Storing the new token before the service has accepted it would make the next attempt look like
  // "same member, same token", and nothing would be sent any more.
  it('keeps what was stored when the registration fails, and reports it', async () => {
    await previously(TOKEN, demoMember.username);
    const bed = await pushBed();
    testPlatform.pushMessaging.token = NEW_TOKEN;
    services.fail({ path: TOKENS, status: 500 });
    await register(bed, demoMember.username);
    expect(await PreferenceStore.instance.getString(PUSH_TOKEN_KEY)).toBe(TOKEN);
    const [warning] = testLog.messages(LogLevel.warning).filter((line) => line.startsWith('Failed to register'));
    expect(warning).toMatch(new RegExp(`^Failed to register the notification token for muna ${demoMember.username} - ApiError`));
    expect(bed.crashlytics.errors).toHaveLength(1);
  });

  it('registers nothing when the device gives no token', async () => {
    const bed = await pushBed();
    // An error in place of a token makes the fake device refuse the request; the warning then ends
    // with the text of that error.
    testPlatform.pushMessaging.token = new Error('SERVICE_NOT_AVAILABLE');
    await register(bed, demoMember.username);
    expect(sentToTokens()).toEqual([]);
    expect(testLog.messages(LogLevel.warning)).toContain(`Failed to register the notification token for muna ${demoMember.username} - Error: SERVICE_NOT_AVAILABLE`);
  });
});

describe('NotificationBloc: where push messages are off', () => {
  it.each([
    ['in testing mode', { testing: true }],
    ['in the corvane edition', { organization: Organization.corvane }],
    ['in the dastrin edition', { organization: Organization.dastrin }],
  ])('%s no permission is asked, no token registered and no message taken in', async (_name, options) => {
    const bed = await pushBed(options);
    // With another member stored, an active registration would send a deletion and then a new
    // token. The empty request list below therefore rules out both.
    await previously('jeton-precedent', secondMember.username);
    bed.bloc.add(new NotificationRegisterFcmToken(demoMember.username));
    testPlatform.pushMessaging.deliverForeground(message(navigateTo('/private/messages')));
    await bed.settle();
    expect(testPlatform.pushMessaging.permissionRequests).toBe(0);
    // The device is not even asked for its token: the registration has to stop before it reaches
    // the platform, not just before the request to the service.
    expect(testPlatform.pushMessaging.tokenRequests).toBe(0);
    expect(services.requestsTo(`${TOKENS}/*`)).toEqual([]);
    expect(dialogs(bed)).toEqual([]);
  });
});
