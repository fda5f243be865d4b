/*
 * Runs AppReviewBloc against a test AppBloc and the test platform, then reads back what one answer
 * left behind: the analytics event, the stored booleans, the prompt or store page requests, and
 * the overlay and dialog states. The bloc cases go through answer, which adds the event and waits
 * for both blocs, so the expectations see a finished run. Fields such as available and reviewError
 * are set before the answer to steer the bloc to the prompt, the store page or the error dialog.
 * The last case leaves the bloc out and checks the store page of the web build.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogType } from '../../core/DialogType';
import { PlatformServices } from '../../platform/PlatformServices';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testPlatform } from '../../testSetup';
import { Environment } from '../../velmor_api/Environment';
import { AppLoading, AppReady, AppShowingDialog } from '../app/AppState';
import {
  AppReviewBloc,
  IN_APP_REVIEW_NEVER_SHOW_KEY,
  IN_APP_REVIEW_REFUSED_KEY,
  IN_APP_REVIEW_SENDED_KEY,
  REVIEW_TEST_DIALOG_MESSAGE,
  STORE_ERROR_MESSAGE,
  type AppReviewServices,
} from './AppReviewBloc';
import { AppReviewShowInAppReview } from './AppReviewEvent';
import { AppReviewInitial } from './AppReviewState';

let app: TestAppBloc;

beforeEach(async () => {
  app = await createTestAppBloc();
});

/**
 * Defaults to production outside testing mode, so a case passes only what it is about. The
 * argument is spread last and wins: { testing: true } still runs as production with the same
 * package name.
 */
function reviewBloc(services: AppReviewServices = {}): AppReviewBloc {
  return new AppReviewBloc(app.appBloc, { environment: () => Environment.prod, packageName: () => 'com.velmor.sante', testing: false, ...services });
}

async function answer(bloc: AppReviewBloc, accepted: boolean, neverShow: boolean, fromMenu: boolean): Promise<void> {
  bloc.add(new AppReviewShowInAppReview(accepted, neverShow, fromMenu));
  await bloc.whenIdle();
  // AppReviewBloc adds events to AppBloc until its own handler ends, so AppBloc is awaited second.
  // In the other order the closing AppHideLoading could still be pending when the states are read.
  await app.appBloc.whenIdle();
}

/**
 * An undefined entry means the answer did not write that key, which the table below keeps apart
 * from a stored false.
 */
async function storedAnswers() {
  const preferences = PreferenceStore.instance;
  return {
    sended: await preferences.getBool(IN_APP_REVIEW_SENDED_KEY),
    refused: await preferences.getBool(IN_APP_REVIEW_REFUSED_KEY),
    neverShow: await preferences.getBool(IN_APP_REVIEW_NEVER_SHOW_KEY),
  };
}

const dialogs = () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);

describe('AppReviewBloc answers', () => {
  // After the name come accepted, neverShow and fromMenu, then the expected "choix", stored
  // answers and number of prompts. Ticking "Ne plus afficher" adds the third key to the refusal
  // and does not replace it.
  it.each([
    ['accepting from the menu', true, false, true, 'menu', { sended: true, refused: undefined, neverShow: undefined }, 1],
    ['accepting from the question', true, false, false, 'oui', { sended: true, refused: undefined, neverShow: undefined }, 1],
    ['declining', false, false, false, 'non', { sended: undefined, refused: true, neverShow: undefined }, 0],
    ['declining with "Ne plus afficher" ticked', false, true, false, 'jamais', { sended: undefined, refused: true, neverShow: true }, 0],
  ])('%s sends "choix" = %s and stores the answer', async (_name, accepted, neverShow, fromMenu, choix, stored, prompts) => {
    const bloc = reviewBloc();
    await answer(bloc, accepted, neverShow, fromMenu);
    expect(app.analytics.events).toEqual([{ name: 'notation_inapp', properties: { choix } }]);
    expect(await storedAnswers()).toEqual(stored);
    expect(testPlatform.inAppReview.reviewRequests).toBe(prompts);
    expect(bloc.state).toBeInstanceOf(AppReviewInitial);
    // The overlay is requested before the analytics event is awaited, so AppLoading comes first
    // whichever way the member answered.
    expect(app.states[0]).toBeInstanceOf(AppLoading);
    expect(app.states.at(-1)).toBeInstanceOf(AppReady);
  });

  it('outside production explains the prompt first and opens it only once that dialog is closed', async () => {
    const bloc = reviewBloc({ environment: () => Environment.val });
    await answer(bloc, true, false, false);
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ type: DialogType.info, title: 'Information', message: REVIEW_TEST_DIALOG_MESSAGE, isHtml: true, barrierDismissible: true });
    // The answer is fully handled at this point, and the prompt still waits for the dialog to
    // close.
    expect(testPlatform.inAppReview.reviewRequests).toBe(0);
    dialog?.onClose?.();
    // onClose starts the prompt without handing back its promise, so there is nothing to await and
    // the count is polled instead.
    await vi.waitFor(() => expect(testPlatform.inAppReview.reviewRequests).toBe(1));
  });
});

describe('AppReviewBloc prompt and store page', () => {
  it('opens the store page of the package when the prompt is not available, and notes it in the crash log', async () => {
    testPlatform.inAppReview.available = false;
    await answer(reviewBloc(), true, false, true);
    expect(testPlatform.inAppReview.storeListings).toEqual(['com.velmor.sante']);
    expect(app.crashlytics.logs).toEqual(['inapp review is not available, we try to open the store of the app']);
    expect(app.states.at(-1)).toBeInstanceOf(AppReady);
  });

  // The prompt counts as available here and then fails, so the store page is reached through the
  // catch of launchInAppReview and not through its unavailable branch.
  it('falls back on the store page when the prompt fails, and reports the failure', async () => {
    testPlatform.inAppReview.reviewError = new Error('ReviewManager unavailable');
    await answer(reviewBloc(), true, false, false);
    expect(testPlatform.inAppReview.storeListings).toEqual(['com.velmor.sante']);
    // An error is recorded here, where the unavailable prompt above leaves only a log line. It is
    // expected as non-fatal because the member still gets the store page.
    expect(app.crashlytics.errors).toEqual([expect.objectContaining({ error: 'An error occurs when displaying inapp review pop up, we try to open the store of the app', fatal: false })]);
    expect(dialogs()).toEqual([]);
    expect(app.states.at(-1)).toBeInstanceOf(AppReady);
  });

  it('shows the error dialog when the store page cannot be opened either, and hides the overlay', async () => {
    testPlatform.inAppReview.available = false;
    testPlatform.inAppReview.storeListingError = new Error('No activity for the intent');
    await answer(reviewBloc(), true, false, false);
    expect(dialogs()).toEqual([expect.objectContaining({ type: DialogType.error, message: STORE_ERROR_MESSAGE, isHtml: false, barrierDismissible: true })]);
    expect(app.crashlytics.errors.map((e) => e.error)).toEqual(['An error occurs on opening app store']);
    // The error dialog is not the last state: launchInAppReview and then showInAppReview each add
    // an AppHideLoading after openAppStore has asked for the dialog.
    expect(app.states.at(-1)).toBeInstanceOf(AppReady);
  });

  it('in testing mode shows no overlay around the prompt and never opens the store page', async () => {
    // The prompt is made unavailable so that the run reaches openAppStore, whose testing check is
    // what keeps the list of store pages empty.
    testPlatform.inAppReview.available = false;
    const bloc = reviewBloc({ testing: true });
    await answer(bloc, true, false, false);
    expect(testPlatform.inAppReview.storeListings).toEqual([]);
    // Only the answer's own overlay: shown once, hidden after the prompt's hide.
    expect(app.states.filter((state) => state instanceof AppLoading)).toHaveLength(1);
  });
});

describe('storeListingAddress', () => {
  it('opens the store page in the web build through the URL launcher', async () => {
    const { BrowserInAppReview } = await import('../../platform/inAppReview/BrowserInAppReview');
    // The launcher is passed as a function, and the package name given here ends up as the id
    // parameter of the launched address.
    await new BrowserInAppReview(() => PlatformServices.urlLauncher).openStoreListing('com.velmor.sante.valid');
    expect(testPlatform.urlLauncher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.velmor.sante.valid']);
  });
});
