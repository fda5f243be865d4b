/*
 * Handles one event, the member's answer to the rating question, and drives the overlay, the
 * dialogs and the store through AppBloc events. An answer is first sent to analytics and stored;
 * an accepted one then goes to launchInAppReview, at once in production and after an explanatory
 * dialog elsewhere. launchInAppReview falls back on openAppStore when the prompt is unavailable or
 * fails, and openAppStore ends in an error dialog when the store page fails too. The bloc's own
 * state stays at AppReviewInitial throughout, so the results show in AppBloc, the preferences and
 * the platform calls.
 */
import { Bloc } from '../../core/bloc/Bloc';
import { AppInfos } from '../../core/AppInfos';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { testingMode } from '../../core/testingMode';
import type { InAppReview } from '../../platform/inAppReview/InAppReview';
import { PlatformServices } from '../../platform/PlatformServices';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { ApiContext } from '../../velmor_api/ApiContext';
import { Environment } from '../../velmor_api/Environment';
import type { AppBloc } from '../app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../app/AppEvent';
import { AppReviewShowInAppReview, type AppReviewEvent } from './AppReviewEvent';
import { AppReviewInitial, type AppReviewState } from './AppReviewState';

/**
 * Written as soon as the member accepts, before the prompt opens, so it records the agreement and
 * not that a rating was given.
 */
export const IN_APP_REVIEW_SENDED_KEY = 'IN_APP_REVIEW_SENDED';
/**
 * Written for every declined answer, with or without the wish not to be asked again.
 */
export const IN_APP_REVIEW_REFUSED_KEY = 'IN_APP_REVIEW_REFUSED';
/**
 * Written only together with the refusal, when the member also asked not to see the question
 * again.
 */
export const IN_APP_REVIEW_NEVER_SHOW_KEY = 'IN_APP_REVIEW_NEVER_SHOW';

/** Explains to testers what the prompt does in production, where it is not shown. */
export const REVIEW_TEST_DIALOG_MESSAGE =
  "En environnement de <b>PRODUCTION</b>, cette popup ne s'affichera pas mais ouvrira directement en fonction du contexte technique :<ul><li>La popup de notation In-App de l`application</li><li>La page internet de la fiche store</li></ul>\n                <br>En environnement de <b>VALIDATION</b>, la fermeture de cette popup entrainera, selon le contexte technique<ul><li>l'affichage ou non de la popup de notation In-App en mode lecture seule</li><li>La page internet de la fiche store avec une application de validation non reconnue</li></ul>";

export const STORE_ERROR_MESSAGE = "Une erreur s'est produite lors de l'affichage de la fenêtre de notation. Veuillez nous excuser pour la gène occasionnée";

/**
 * Replacements for what the bloc reads from its surroundings. The first three are functions, so
 * the value is looked up when an answer is handled and not when the bloc is built.
 */
export interface AppReviewServices {
  inAppReview?: () => InAppReview;
  environment?: () => Environment;
  packageName?: () => string;
  /** The testing switch; the build's by default. */
  testing?: boolean;
}

/**
 * A thrown value need not be an Error; a string, for example, is then recorded without a stack.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Records the member's answer to the request for a store rating, sends its analytics event and
 * opens the store's in-app rating prompt or, failing that, the application's store page.
 */
export class AppReviewBloc extends Bloc<AppReviewEvent, AppReviewState> {
  static readonly scopeKey = 'AppReviewBloc';

  private readonly inAppReview: () => InAppReview;
  private readonly environment: () => Environment;
  private readonly packageName: () => string;
  private readonly testing: boolean;

  constructor(
    private readonly appBloc: AppBloc,
    services: AppReviewServices = {},
  ) {
    super(new AppReviewInitial());
    this.inAppReview = services.inAppReview ?? (() => PlatformServices.inAppReview);
    this.environment = services.environment ?? (() => ApiContext.instance.environment);
    this.packageName = services.packageName ?? (() => AppInfos.instance.packageName);
    // Uses ?? so that an explicit false is kept and the build's own switch applies only when
    // nothing was passed.
    this.testing = services.testing ?? testingMode;
    // A second tap while an answer is being recorded is the same answer.
    this.on(AppReviewShowInAppReview, (event) => this.showInAppReview(event), 'droppable');
  }

  /**
   * Stores the answer and, when accepted, leads to the prompt. An accepted answer ignores
   * neverShow, and a declined one ignores fromMenu: accepted with fromMenu sends "menu", declined
   * with neverShow sends "jamais".
   */
  private async showInAppReview(event: AppReviewShowInAppReview): Promise<void> {
    const preferences = PreferenceStore.instance;
    this.appBloc.add(new AppShowLoading());
    if (event.accepted) {
      await this.appBloc.analyticsService.sendEvent('notation_inapp', { choix: event.fromMenu ? 'menu' : 'oui' });
      await preferences.setBool(IN_APP_REVIEW_SENDED_KEY, true);
      if (this.environment() === Environment.prod) {
        await this.launchInAppReview();
      } else {
        this.appBloc.add(
          new AppShowDialog({
            type: DialogType.info,
            title: 'Information',
            message: REVIEW_TEST_DIALOG_MESSAGE,
            isHtml: true,
            barrierDismissible: true,
            // Runs after this handler has ended and hidden its overlay, which is why
            // launchInAppReview shows one of its own. Nobody awaits the promise, so failures of
            // the prompt have to be dealt with inside that method.
            onClose: () => void this.launchInAppReview(),
          }),
        );
      }
    } else {
      await this.appBloc.analyticsService.sendEvent('notation_inapp', { choix: event.neverShow ? 'jamais' : 'non' });
      await preferences.setBool(IN_APP_REVIEW_REFUSED_KEY, true);
      if (event.neverShow) await preferences.setBool(IN_APP_REVIEW_NEVER_SHOW_KEY, true);
    }
    // In production this comes after the prompt or store page was awaited; elsewhere it comes
    // right after the dialog was requested, without waiting for the member to close it.
    this.appBloc.add(new AppHideLoading());
  }

  /**
   * Asks for the in-app prompt and falls back on the store page in two cases: the prompt reports
   * itself unavailable, or one of the review calls throws.
   */
  private async launchInAppReview(): Promise<void> {
    if (!this.testing) this.appBloc.add(new AppShowLoading());
    try {
      const review = this.inAppReview();
      if (await review.isAvailable()) {
        await review.requestReview();
      } else {
        const text = 'inapp review is not available, we try to open the store of the app';
        void this.appBloc.crashlyticsService.log(text);
        logger.info(text);
        // openAppStore catches a failing store page itself, so that failure does not reach the
        // catch below and the page is not tried a second time.
        await this.openAppStore();
      }
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      logger.error('The in-app review failed', error);
      // Not awaited, so the member does not wait for the crash report before the store page opens.
      void this.appBloc.crashlyticsService.recordError('An error occurs when displaying inapp review pop up, we try to open the store of the app', stackOf(error));
      await this.openAppStore();
      this.appBloc.add(new AppHideLoading());
    }
  }

  /**
   * Last resort, which reports its own failure to the member, so both callers can simply await it
   * and go on to hide the overlay.
   */
  private async openAppStore(): Promise<void> {
    if (this.testing) {
      logger.info('Testing mode: the store listing is not opened');
      return;
    }
    this.appBloc.add(new AppShowLoading());
    try {
      await this.inAppReview().openStoreListing(this.packageName());
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      logger.error('The store listing could not be opened', error);
      void this.appBloc.crashlyticsService.recordError('An error occurs on opening app store', stackOf(error));
      // The overlay is hidden before the error dialog is requested, so the two events reach
      // AppBloc in that order.
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(new AppShowDialog({ type: DialogType.error, message: STORE_ERROR_MESSAGE, isHtml: false, barrierDismissible: true }));
    }
  }
}
