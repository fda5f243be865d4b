import type { AppAnalyticsInterface } from '../../core/AppAnalyticsInterface';
import type { AppCrashlyticsInterface } from '../../core/AppCrashlyticsInterface';
import { AppInfos } from '../../core/AppInfos';
import type { BiometricsFeedback } from '../../core/BiometricsUtils';
import { AppLocalizations } from '../../core/AppLocalizations';
import { Bloc } from '../../core/bloc/Bloc';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { testingMode } from '../../core/testingMode';
import { loadOnFirstUse } from '../../platform/loadOnFirstUse';
import { PlatformServices } from '../../platform/PlatformServices';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { Api } from '../../velmor_api/Api';
import { ApiError } from '../../velmor_api/ApiError';
import { ApiMessage } from '../../velmor_api/ApiMessage';
import {
  AppChangeTextScale,
  AppChangeTheme,
  AppCheckVersion,
  AppCheckVersionDone,
  AppFinishConsent,
  AppHideLoading,
  AppInitialization,
  AppInitializationDone,
  AppLaunchUrl,
  AppOpenFile,
  AppResetTheme,
  AppShare,
  AppShowDialog,
  AppShowLoading,
  AppShowSnackBar,
  AppStartPrivateService,
  AppStartReview,
  type AppEvent,
} from './AppEvent';
import type * as AppLaunches from './appLaunches';
import {
  AppChangingTextScaleFactor,
  AppChangingTheme,
  AppCheckingVersion,
  AppFinishingConsent,
  AppInitialized,
  AppInitialState,
  AppLoading,
  AppReady,
  AppRemoteConfigRequested,
  AppResettingTheme,
  AppShowingDialog,
  AppShowingSnackBar,
  AppStartingConsent,
  AppStartingPrivateService,
  AppStartingReview,
  type AppState,
} from './AppState';

export const CURRENT_VERSION_KEY = 'current_version';
export const LAST_LAUNCH_APP_VERSION_KEY = 'last_launch_app_version';
export const ONBOARDING_DONE_KEY = 'KEY_ONBOARDING_DONE';
export const SCALE_FACTOR_KEY = 'KEY_SCALE_FACTOR';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A factor's text always has a fractional part: 1 gives "1.0". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The launch rules of links, calls, maps and documents. No first screen needs them before it
 * shows: the start-up fetches them with the session's code, which comes once the first screen is
 * up and before the sign-in page opens (so that its links work with the network cut), and a
 * link tapped before then fetches them itself.
 */
export const loadLaunchRules = loadOnFirstUse(() => import('./appLaunches'));

export interface AppBlocServices {
  preferences?: PreferenceStore;
  appInfos?: AppInfos;
  /** The address of the member services, which relative links of their HTML are read against. */
  servicesBaseUrl?: () => string;
}

/**
 * The application-wide state holder: loading overlay, dialogs (a caught failure becomes its
 * dialog here), snack bars, links and calls, files, text scale, theme, sharing, the review
 * prompt and the start-up sequence up to the session check. It never draws: it emits one-shot
 * states that the root component, the page wrapper and the signed-in container carry out.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  private _localizations: AppLocalizations;
  private readonly preferences: () => PreferenceStore;
  private readonly appInfos: () => AppInfos;
  private readonly servicesBaseUrl: () => string;

  constructor(
    readonly analyticsService: AppAnalyticsInterface,
    readonly crashlyticsService: AppCrashlyticsInterface,
    localizations?: AppLocalizations,
    services: AppBlocServices = {},
  ) {
    super(new AppInitialState());
    analyticsService.crashlytics = crashlyticsService;
    // Start-up loads the catalogue before this holder exists; an empty one keeps a dialog raised
    // before that from failing (its texts are then empty).
    this._localizations = localizations ?? AppLocalizations.fromTexts({});
    this.preferences = () => services.preferences ?? PreferenceStore.instance;
    this.appInfos = () => services.appInfos ?? AppInfos.instance;
    this.servicesBaseUrl = services.servicesBaseUrl ?? (() => Api.instance.baseUrl);

    this.on(AppInitialization, (_event, emit) => this.initialize(emit));
    this.on(AppCheckVersion, (_event, emit) => emit(new AppCheckingVersion()));
    this.on(AppCheckVersionDone, (_event, emit) => emit(new AppStartingConsent()));
    this.on(AppInitializationDone, (_event, emit) => emit(new AppInitialized()));
    this.on(AppShowLoading, (_event, emit) => emit(new AppLoading()));
    this.on(AppHideLoading, (_event, emit) => emit(new AppReady()));
    this.on(AppShowDialog, (event, emit) => this.showDialog(event, emit));
    this.on(AppShowSnackBar, (event, emit) => emit(new AppShowingSnackBar(event.text)));
    this.on(AppChangeTextScale, (event, emit) => this.changeTextScale(event, emit));
    this.on(AppLaunchUrl, (event, emit) => this.launchUrl(event, emit));
    this.on(AppOpenFile, (event) => this.openFile(event));
    this.on(AppFinishConsent, (event, emit) => this.finishConsent(event, emit));
    this.on(AppStartPrivateService, (event, emit) => emit(new AppStartingPrivateService(event.service)));
    this.on(AppStartReview, (_event, emit) => emit(new AppStartingReview()));
    this.on(AppChangeTheme, (event, emit) => emit(new AppChangingTheme(event.theme)));
    this.on(AppResetTheme, (_event, emit) => emit(new AppResettingTheme()));
    this.on(AppShare, (event) => this.share(event));
  }

  /** The text catalogue, which logic reads its member-facing texts from. */
  get localizations(): AppLocalizations {
    return this._localizations;
  }

  set localizations(catalogue: AppLocalizations) {
    this._localizations = catalogue;
  }

  /** What the biometric prompt reports through this holder: a snack bar, a non-fatal crash report. */
  get biometricsFeedback(): BiometricsFeedback {
    return {
      showSnackBar: (message) => this.add(new AppShowSnackBar(message)),
      recordNonFatal: (error, stack) => void this.crashlyticsService.recordError(error, stack, false),
    };
  }

  /** A text of the catalogue, or the empty text when the key is missing. */
  text(key: string, args?: readonly string[]): string {
    return this._localizations.text(key, args) ?? '';
  }

  private async initialize(emit: (state: AppState) => void): Promise<void> {
    if (testingMode) {
      logger.info('Testing mode: the initialisation waits 7 s more');
      await sleep(7000);
    }
    await sleep(1000);
    await this.recordLaunchedVersions();
    emit(new AppRemoteConfigRequested());
  }

  /** Keeps the running version and the one launched before it. */
  private async recordLaunchedVersions(): Promise<void> {
    const preferences = this.preferences();
    const version = this.appInfos().version;
    const current = await preferences.getString(CURRENT_VERSION_KEY);
    if (current !== undefined) {
      if (current === version) {
        await preferences.setString(LAST_LAUNCH_APP_VERSION_KEY, version);
      } else {
        await preferences.setString(LAST_LAUNCH_APP_VERSION_KEY, current);
        await preferences.setString(CURRENT_VERSION_KEY, version);
      }
      return;
    }
    await preferences.setString(CURRENT_VERSION_KEY, version);
    // A member who used a version without this bookkeeping has finished onboarding before.
    const onboardingDone = await preferences.containsKey(ONBOARDING_DONE_KEY);
    await preferences.setString(LAST_LAUNCH_APP_VERSION_KEY, onboardingDone ? '1.0.0' : version);
  }

  private defaultButtons(): DialogButton[] {
    return [new DialogButton(this.text('btn_close'), undefined, ButtonType.filled)];
  }

  private showDialog(event: AppShowDialog, emit: (state: AppState) => void): void {
    const buttons = event.buttons ?? this.defaultButtons();
    if (event.error === undefined) {
      emit(
        new AppShowingDialog(event.type, event.title, event.message ?? '', undefined, buttons, event.onClose, event.popAfterClose, event.popUntilRoute, event.isHtml, event.barrierDismissible),
      );
      return;
    }
    const error = event.error;
    // An expired session is the renewal's business, never a dialog.
    if (error instanceof ApiError && error.response?.status === 401) return;
    const mapped = Api.getErrorMessage(error);
    const type = error instanceof ApiMessage && error.severity === 'INFO' ? DialogType.info : DialogType.error;
    emit(
      new AppShowingDialog(
        type,
        event.title ?? mapped.title,
        event.message ?? mapped.message,
        mapped.details,
        buttons,
        event.onClose,
        event.popAfterClose,
        event.popUntilRoute,
        event.isHtml,
        event.barrierDismissible,
      ),
    );
  }

  private async changeTextScale(event: AppChangeTextScale, emit: (state: AppState) => void): Promise<void> {
    const factor = event.facteurGrossissement;
    await this.analyticsService.sendEvent('taille_texte', { facteur_grossissement: decimalText(factor) });
    await this.preferences().setDouble(SCALE_FACTOR_KEY, factor);
    emit(new AppChangingTextScaleFactor(factor));
    emit(new AppReady());
  }

  private async launchUrl(event: AppLaunchUrl, emit: (state: AppState) => void): Promise<void> {
    const launches = await this.launchRules();
    await launches?.launchUrl(event, { servicesBaseUrl: this.servicesBaseUrl(), emit, showDialog: (dialog) => this.add(dialog) });
  }

  private async openFile(event: AppOpenFile): Promise<void> {
    const launches = await this.launchRules();
    await launches?.openFile(event, { text: (key, args) => this.text(key, args), showDialog: (dialog) => this.add(dialog) });
  }

  /** The launch rules' code; should it be out of reach (the web build lost its network), the member is told. */
  private async launchRules(): Promise<typeof AppLaunches | undefined> {
    try {
      return await loadLaunchRules();
    } catch (error) {
      logger.error('The launch rules could not be loaded', error);
      this.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
      return undefined;
    }
  }

  private async finishConsent(event: AppFinishConsent, emit: (state: AppState) => void): Promise<void> {
    await this.analyticsService.logAppOpen();
    emit(new AppFinishingConsent(event.duringStartUp, event.saved));
  }

  /** A copy instead of a sheet, or a failure, is told in a snack bar: the member otherwise sees nothing happen. */
  private async share(event: AppShare): Promise<void> {
    void this.analyticsService.sendEvent('partager_app');
    await PlatformServices.shareSheet.share(event.text).then(
      (outcome) => {
        if (outcome === 'copied') this.add(new AppShowSnackBar(this.text('share_copied')));
      },
      (error: unknown) => {
        logger.warning('Share sheet failed', error);
        this.add(new AppShowSnackBar(this.text('share_failed')));
      },
    );
  }
}
