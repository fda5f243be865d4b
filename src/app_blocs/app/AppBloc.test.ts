// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppInfos } from '../../core/AppInfos';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { DialogType } from '../../core/DialogType';
import { LaunchType } from '../../core/LaunchType';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testPlatform } from '../../testSetup';
import { ApiMessage } from '../../velmor_api/ApiMessage';
import {
  AppChangeTextScale,
  AppFinishConsent,
  AppHideLoading,
  AppInitialization,
  AppLaunchUrl,
  AppOpenFile,
  AppShare,
  AppShowDialog,
  AppShowLoading,
  AppStartPrivateService,
} from './AppEvent';
import { CURRENT_VERSION_KEY, LAST_LAUNCH_APP_VERSION_KEY, ONBOARDING_DONE_KEY, SCALE_FACTOR_KEY } from './AppBloc';
import {
  AppChangingTextScaleFactor,
  AppDisplayWebView,
  AppFinishingConsent,
  AppLoading,
  AppReady,
  AppRemoteConfigRequested,
  AppShowingDialog,
  AppShowingSnackBar,
  AppStartingPrivateService,
} from './AppState';

/**
 * Read by run and dialogs at call time, so a test may replace it with a holder built on other
 * options and the helpers follow.
 */
let app: TestAppBloc;

beforeEach(async () => {
  app = await createTestAppBloc();
});

/**
 * Queues the whole batch before waiting, so later events are added while earlier ones may still be
 * handled. The parameter type is taken from the add method, which keeps it in step with the events
 * the holder accepts.
 */
async function run(...events: Parameters<TestAppBloc['appBloc']['add']>[0][]) {
  for (const event of events) app.appBloc.add(event);
  // Link and file handlers report a refusal by adding an AppShowDialog to the holder, so this
  // first wait may end before that dialog is emitted.
  await app.appBloc.whenIdle();
  // Events the handlers added to the holder itself.
  await app.appBloc.whenIdle();
}

/**
 * Filters the recorded states afresh on each call; the type predicate lets tests read dialog
 * fields without a cast.
 */
const dialogs = () => app.states.filter((s): s is AppShowingDialog => s instanceof AppShowingDialog);

describe('AppBloc start-up bookkeeping', () => {
  // An expectation failing inside launch skips its own return to real timers; without this the
  // fake clock would leak into the following tests.
  afterEach(() => vi.useRealTimers());

  // Plays one launch on the same holder and the same preferences, so successive calls in a test
  // behave like successive launches of an installed application. Returns the stored running
  // version first, then the last launched one.
  async function launch(version: string) {
    AppInfos.instance.version = version;
    // Has to come before the event is added: the handler's one-second sleep must be created on the
    // fake clock for the advances below to reach it.
    vi.useFakeTimers();
    // A second or third launch starts with states left by the earlier ones, so silence is measured
    // against this count and not against zero.
    const before = app.states.length;
    app.appBloc.add(new AppInitialization());
    // One millisecond short of the 1000 ms sleep: nothing may be emitted yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.states).toHaveLength(before);
    // 999 + 1 = 1000 ms ends the sleep; the wait for idle then covers the preference writes and
    // the emission that follows them.
    await vi.advanceTimersByTimeAsync(1);
    await app.appBloc.whenIdle();
    vi.useRealTimers();
    const preferences = PreferenceStore.instance;
    return [await preferences.getString(CURRENT_VERSION_KEY), await preferences.getString(LAST_LAUNCH_APP_VERSION_KEY)];
  }

  it('records the running and the last launched version over three launches, then asks for the configuration', async () => {
    // Nothing is stored and onboarding is not done, so the member counts as new and both keys
    // receive 2.3.0.
    expect(await launch('2.3.0')).toEqual(['2.3.0', '2.3.0']);
    expect(app.states.at(-1)).toBeInstanceOf(AppRemoteConfigRequested);
    // The stored version equals the running one, so the last launched version becomes 2.3.0 as
    // well.
    expect(await launch('2.3.0')).toEqual(['2.3.0', '2.3.0']);
    // The stored 2.3.0 differs from 2.4.0: it moves to the last launched version before 2.4.0
    // replaces it as the current one.
    expect(await launch('2.4.0')).toEqual(['2.4.0', '2.3.0']);
  });

  it('takes a first launch after onboarding for a member of an earlier version', async () => {
    // Onboarding done with no stored version means an earlier use without this bookkeeping; the
    // handler then writes the fixed 1.0.0 as the last launched version.
    await PreferenceStore.instance.setBool(ONBOARDING_DONE_KEY, true);
    expect(await launch('2.3.0')).toEqual(['2.3.0', '1.0.0']);
  });
});

describe('AppBloc dialogs', () => {
  let services: FakeServices;
  // Errors obtained from real requests to the fake services, so the dialogs are tested on what Api
  // itself throws and not on hand-built objects.
  let failures: { unauthorized: unknown; info: unknown; server: unknown };

  beforeAll(async () => {
    services = await startTestServices((s) => s.get('/mobile/transverse/v3/ping', () => ({ data: 'pong' })));
    const api = await createTestApi(services);
    // Returns the rejection as a value. A request that succeeded would give undefined, which
    // showDialog treats as a dialog without error, so the expired-session test would fail instead
    // of passing by accident.
    const failWith = async (status: number, severity: string) => {
      // Planted for a single answer, so that one failure does not also answer the next request on
      // the same path.
      services.fail({ path: '/mobile/transverse/v3/ping', status, code: 3, severity, detail: `Réponse ${status}`, times: 1 });
      return api.getRequest('/mobile/transverse/v3/ping').then(
        () => undefined,
        (error: unknown) => error,
      );
    };
    // The awaits in this literal run one after the other, so each planted failure is used by its
    // own request before the next is planted.
    failures = { unauthorized: await failWith(401, 'ERROR'), info: await failWith(500, 'INFO'), server: await failWith(500, 'ERROR') };
  });
  afterAll(() => services.close());

  // A 401 returns before any mapping, whatever dialog type the event asks for.
  it('shows nothing for an expired session', async () => {
    await run(new AppShowDialog({ error: failures.unauthorized, type: DialogType.info }));
    expect(dialogs()).toEqual([]);
  });

  // With an error present the asked type is ignored. An ApiMessage of severity INFO gives an info
  // dialog; the rest give an error dialog, even a server envelope marked INFO, which still lends
  // its detail as the message.
  it.each([
    ['an INFO message thrown by a resource, asked as an error', () => new ApiMessage(12, 'INFO', 'Aucun paiement sur la période'), DialogType.error, DialogType.info, 'Aucun paiement sur la période'],
    ['another message, asked as info', () => new ApiMessage(12, 'ERROR', 'Refusé'), DialogType.info, DialogType.error, 'Refusé'],
    ['a server envelope with an INFO message', () => failures.info, DialogType.info, DialogType.error, 'Réponse 500'],
    ['a server envelope with an error message', () => failures.server, DialogType.info, DialogType.error, 'Une erreur est survenue, veuillez réessayer ultérieurement'],
    ['a programming error', () => new TypeError('x is undefined'), DialogType.info, DialogType.error, 'Une erreur est survenue, veuillez réessayer ultérieurement'],
  ])('turns %s into a dialog of the mapped kind', async (_name, error, asked, kind, message) => {
    // The error is built by a function because the table is evaluated before beforeAll has filled
    // the failures.
    await run(new AppShowDialog({ error: error(), type: asked }));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toMatchObject({ type: kind, title: 'Erreur', message });
  });

  it('keeps the title of the event and takes message and technical text from the error', async () => {
    // Title and message each fall back to the mapped error separately: here the title is given and
    // the message is not.
    await run(new AppShowDialog({ error: failures.server, type: DialogType.info, title: 'Paiements' }));
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ title: 'Paiements', message: 'Une erreur est survenue, veuillez réessayer ultérieurement' });
    // The technical text comes from the mapped details, apart from the message the member reads.
    expect(dialog!.debugMessage).toContain('statusCode: 500');
  });

  it('shows a dialog without error as asked, with the close button by default', async () => {
    const onClose = vi.fn();
    await run(new AppShowDialog({ type: DialogType.success, title: 'Envoyé', message: '<b>Merci</b>', isHtml: true, barrierDismissible: false, onClose, popUntilRoute: '/private' }));
    const [dialog] = dialogs();
    // The fields of the event pass through unchanged, and the technical text stays undefined
    // because there is no error to take it from.
    expect(dialog).toMatchObject({ type: DialogType.success, title: 'Envoyé', message: '<b>Merci</b>', debugMessage: undefined, isHtml: true, barrierDismissible: false, onClose, popUntilRoute: '/private' });
    expect(dialog!.buttons).toEqual([new DialogButton('Fermer', undefined, ButtonType.filled)]);
  });
});

describe('AppBloc links', () => {
  it.each([
    ['a spaced number', LaunchType.call, '01 23 45 67 89', 'tel:0123456789'],
    ['a number already with tel:', LaunchType.call, 'tel:0123456789', 'tel:0123456789'],
    ['an escaped international number', LaunchType.call, '%2B33 1 23 45 67 89', 'tel:+33123456789'],
    ['a malformed escape kept as typed', LaunchType.call, '01%E9', undefined],
    ['an address without scheme', LaunchType.webbrowser, 'www.velmor.example/aide', 'https://www.velmor.example/aide'],
    ['an https address', LaunchType.webbrowser, 'https://www.velmor.example', 'https://www.velmor.example'],
    ['a plain http address', LaunchType.webbrowser, 'http://www.velmor.example', undefined],
    ['an https address written in capitals', LaunchType.webbrowser, 'HTTPS://www.velmor.example/aide', 'https://www.velmor.example/aide'],
    ['a host with its port', LaunchType.webbrowser, 'www.velmor.example:8443/aide', 'https://www.velmor.example:8443/aide'],
    ['a host whose name begins with http', LaunchType.webbrowser, 'httpbin.velmor.example', 'https://httpbin.velmor.example'],
    ['a telephone link', LaunchType.webbrowser, 'tel:+33123456789', 'tel:+33123456789'],
    ['a spaced telephone link in capitals', LaunchType.webbrowser, 'TEL:01 23 45 67 89', 'tel:0123456789'],
    ['an e-mail link', LaunchType.webbrowser, 'mailto:dpo@velmor.example', 'mailto:dpo@velmor.example'],
    ['an e-mail link in capitals', LaunchType.webbrowser, 'MAILTO:dpo@velmor.example?subject=RGPD', 'mailto:dpo@velmor.example?subject=RGPD'],
    ['a script link', LaunchType.webbrowser, 'javascript:alert(1)', undefined],
    ['a text-message link', LaunchType.webbrowser, 'sms:0612345678', undefined],
    ['an intent link', LaunchType.webbrowser, 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['a number written with dots', LaunchType.call, '04.72.00.12.34', 'tel:0472001234'],
    ['a number with dashes and slashes', LaunchType.call, '04-72-00/12-34', 'tel:0472001234'],
    ['an international number with its trunk zero in brackets', LaunchType.call, '+33 (0)4 72 00 12 34', 'tel:+33472001234'],
    ['a telephone link with dots', LaunchType.webbrowser, 'tel:04.72.00.12.34', 'tel:0472001234'],
    ['a telephone link with brackets', LaunchType.webbrowser, 'tel:+33 (0)4 72 00 12 34', 'tel:+33472001234'],
    ['a number with an extension', LaunchType.call, '04 72 00 12 34;ext=9', undefined],
    ['a number with letters', LaunchType.call, '04 72 SANTE', undefined],
  ])('%s opens the right address, or none when refused', async (_name, kind, url, expected) => {
    await run(new AppLaunchUrl(kind, url));
    expect(testPlatform.urlLauncher.launched).toEqual(expected ? [expected] : []);
    // Exactly one of the two happens: the address is launched, or one dialog tells the member.
    expect(dialogs()).toHaveLength(expected ? 0 : 1);
  });

  // Resolved against a base ending in /mobile/, "/private/…" replaces the whole path and "../aide"
  // climbs to the root. URL parsing reads a backslash as a slash, so "/\" followed by a host
  // leaves the services just as "//" does, and both are refused.
  it.each([
    ['a page of the services', LaunchType.webbrowser, '/private/sante/cartetp', 'https://services.velmor.example/private/sante/cartetp'],
    ['a page beside the services path', LaunchType.webbrowser, '../aide/faq?onglet=2', 'https://services.velmor.example/aide/faq?onglet=2'],
    ['a page of the services in the in-app page', LaunchType.webinapp, '/aide', 'https://services.velmor.example/aide'],
    ['another host without scheme', LaunchType.webbrowser, '//evil.example/x', undefined],
    ['another host behind backslashes', LaunchType.webbrowser, '/\\evil.example/x', undefined],
    ['another host in the in-app page', LaunchType.webinapp, '//evil.example/x', undefined],
    ['a place in the text', LaunchType.webbrowser, '#haut', undefined],
  ])('a relative link to %s is resolved against the services, or refused', async (_name, kind, url, expected) => {
    // Replaces the holder made in beforeEach, since the base address is given at construction.
    app = await createTestAppBloc({ servicesBaseUrl: () => 'https://services.velmor.example/mobile/' });
    await run(new AppLaunchUrl(kind, url, 'Aide'));
    // Joins external launches and in-app pages, so one expectation covers both kinds and would
    // also show an address opened twice.
    const opened = [...testPlatform.urlLauncher.launched, ...app.states.filter((s) => s instanceof AppDisplayWebView).map((s) => s.url)];
    expect(opened).toEqual(expected ? [expected] : []);
    expect(dialogs()).toHaveLength(expected ? 0 : 1);
  });

  it('opens map points and routes on the maps host, and refuses missing coordinates', async () => {
    // The two undefined arguments stand in the places of address and title; latitude comes before
    // longitude, in the order the maps address expects.
    await run(new AppLaunchUrl(LaunchType.mapspoint, undefined, undefined, 45.76, 4.83), new AppLaunchUrl(LaunchType.mapsroute, undefined, undefined, 45.76, 4.83));
    // The latitude is missing, so the list below must still hold two addresses.
    await run(new AppLaunchUrl(LaunchType.mapsroute, undefined, undefined, undefined, 4.83));
    expect(testPlatform.urlLauncher.launched).toEqual([
      'https://www.google.com/maps/search/?api=1&query=45.76,4.83',
      'https://www.google.com/maps/dir/?api=1&destination=45.76,4.83',
    ]);
  });

  it("in the local demo, opens map points and routes on the fake services' stand-in of the map host", async () => {
    vi.stubEnv('VITE_LOCAL_SITES_HOST', 'http://127.0.0.1:8787');
    vi.stubEnv('VITE_MAPS_HOST', 'http://127.0.0.1:8787/sites/cartes.example');
    // The stubs are removed even if the run fails, otherwise later tests would build their map
    // addresses on the local host. The expectations can follow, since the addresses were recorded
    // during the run.
    try {
      await run(new AppLaunchUrl(LaunchType.mapspoint, undefined, undefined, 45.76, 4.83), new AppLaunchUrl(LaunchType.mapsroute, undefined, undefined, 45.76, 4.83));
    } finally {
      vi.unstubAllEnvs();
    }
    expect(testPlatform.urlLauncher.launched).toEqual([
      'http://127.0.0.1:8787/sites/cartes.example/maps/search/?api=1&query=45.76,4.83',
      'http://127.0.0.1:8787/sites/cartes.example/maps/dir/?api=1&destination=45.76,4.83',
    ]);
    // A plain http address is refused for an ordinary link, yet the configured local map host must
    // open without a dialog.
    expect(dialogs()).toEqual([]);
  });

  it('shows the cannot-launch dialog when no application can open the address', async () => {
    // Registered in its final form with the tel: scheme, because the launcher receives that and
    // not the number as typed.
    testPlatform.urlLauncher.unlaunchable.add('tel:0102030405');
    await run(new AppLaunchUrl(LaunchType.call, '0102030405'));
    expect(testPlatform.urlLauncher.launched).toEqual([]);
    expect(dialogs()[0]).toMatchObject({ type: DialogType.error, title: 'Erreur' });
  });

  it('opens the in-app page for https only', async () => {
    // Two addresses are accepted and two refused. The e-mail link, which the browser kind opens,
    // is refused here because a page can show https alone.
    await run(
      new AppLaunchUrl(LaunchType.webinapp, 'aide.velmor.example', 'Aide'),
      new AppLaunchUrl(LaunchType.webinapp, 'javascript:alert(1)', 'x'),
      new AppLaunchUrl(LaunchType.webinapp, 'mailto:dpo@velmor.example', 'x'),
      new AppLaunchUrl(LaunchType.webinapp, 'HTTPS://aide.velmor.example/faq', 'FAQ'),
    );
    const pages = app.states.filter((s) => s instanceof AppDisplayWebView);
    // The missing scheme is added and the capitals lowered, while a bare host gains no trailing
    // slash.
    expect(pages).toEqual([new AppDisplayWebView('https://aide.velmor.example', 'Aide'), new AppDisplayWebView('https://aide.velmor.example/faq', 'FAQ')]);
    expect(dialogs()).toHaveLength(2);
  });
});

describe('AppBloc files, text scale and the rest', () => {
  // Success stays silent, hence the undefined message. The text for a missing application names
  // the document type, which for this path is application/pdf.
  it.each([
    ['done', undefined],
    ['fileNotFound', 'Le fichier est introuvable.'],
    ['noAppToOpen', 'Aucune application ne permet d’ouvrir ce fichier (application/pdf).'],
    ['permissionDenied', "L'autorisation d'accéder au fichier a été refusée."],
    ['error', "Le fichier n'a pas pu être ouvert."],
  ] as const)('opening a file that gives %s shows the matching message', async (outcome, message) => {
    testPlatform.fileOpener.answer('/docs/attestation.pdf', outcome);
    await run(new AppOpenFile('/docs/attestation.pdf'));
    expect(dialogs().map((d) => [d.title, d.message])).toEqual(message ? [['Erreur', message]] : []);
  });

  // The refusal comes before the opener is called, so its request list stays empty. A path without
  // an extension is refused like an unsuitable one.
  it.each(['/docs/facturefdp.apk', '/docs/page.html', '/docs/notes'])('never hands %s, not a known document type, to the opener', async (path) => {
    await run(new AppOpenFile(path));
    expect(testPlatform.fileOpener.requests).toEqual([]);
    expect(dialogs().map((d) => [d.title, d.message])).toEqual([['Erreur', 'Ce type de fichier ne peut pas être ouvert depuis l’application.']]);
  });

  it('shows the standard failure dialog when opening throws', async () => {
    // A thrown failure takes the general error mapping, so its text differs from the one shown
    // when the opener answers "error".
    testPlatform.fileOpener.failWith('/docs/a.pdf', new Error('plugin gone'));
    await run(new AppOpenFile('/docs/a.pdf'));
    expect(dialogs()[0]).toMatchObject({ type: DialogType.error, message: 'Une erreur est survenue, veuillez réessayer ultérieurement' });
  });

  // Analytics receives text and the preference a number: 1 is sent as "1.0" but stored as 1, while
  // 1.25 keeps its two decimals.
  it.each([
    [1, '1.0'],
    [1.5, '1.5'],
    [1.25, '1.25'],
  ])('changes the text scale to %s: analytics, preference, then two states', async (factor, text) => {
    await run(new AppChangeTextScale(factor));
    expect(app.analytics.events).toEqual([{ name: 'taille_texte', properties: { facteur_grossissement: text } }]);
    expect(await PreferenceStore.instance.getDouble(SCALE_FACTOR_KEY)).toBe(factor);
    // The ready state comes last, after the one carrying the factor, so it is the holder's current
    // state once the change is done.
    expect(app.states.slice(-2)).toEqual([new AppChangingTextScaleFactor(factor), new AppReady()]);
  });

  // Two requests to show followed by one to hide end in AppReady: a single hide is enough, so
  // overlapping tasks cannot rely on a count.
  it('follows loading events in order without counting them', async () => {
    await run(new AppShowLoading(), new AppShowLoading());
    await run(new AppHideLoading());
    expect(app.states.map((s) => s.constructor)).toEqual([AppLoading, AppLoading, AppReady]);
  });

  it('ends consent after logging the app opening, and passes private services and shares on', async () => {
    // Consent is announced after the awaited opening log; the sharing event is sent without being
    // awaited.
    await run(new AppFinishConsent(true, false), new AppStartPrivateService('pec'), new AppShare('Découvrez l’application'));
    expect(app.analytics.appOpens).toBe(1);
    expect(app.states).toContainEqual(new AppFinishingConsent(true, false));
    expect(String(app.states.find((s) => s instanceof AppStartingPrivateService))).toBe('AppStartingPrivateService(service: pec)');
    expect(app.analytics.names()).toContain('partager_app');
    expect(testPlatform.shareSheet.shared).toEqual(['Découvrez l’application']);
    // A normal share stays silent; a snack bar is kept for a copy or a failure.
    expect(app.states.filter((s) => s instanceof AppShowingSnackBar)).toEqual([]);
  });

  // The outcome is either the sheet's answer or an Error that makes the share fail; each leads to
  // its own text from the catalogue.
  it.each([
    ['put on the clipboard, says so', 'copied' as const, "Le lien de l'application est copié : collez-le dans le message de votre choix."],
    ['that could not be shared, says so', new Error('no sheet, no clipboard'), "Le partage n'est pas possible sur cet appareil."],
  ])('a share %s in a snack bar', async (_case, outcome, shown) => {
    testPlatform.shareSheet.outcome = outcome;
    await run(new AppShare('Découvrez l’application'));
    expect(app.states.filter((s) => s instanceof AppShowingSnackBar)).toEqual([new AppShowingSnackBar(shown)]);
  });
});
