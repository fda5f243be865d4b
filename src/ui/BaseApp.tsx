/*
 * Mounts the public navigator inside the page frame and drives the start-up by passing messages
 * between the application-wide blocs. `BaseApp` adds the first event once; from then on
 * `RootListeners` answers states of `AppBloc` with events for the consent, configuration, alert
 * and onboarding blocs, and their outcomes return to `AppBloc` or change the route. The version
 * check and the consent each hold the start-up until a matching event is added, so every path
 * through them matters. Loading overlay, theme and text scale are kept apart as frame state.
 * Dialog code that is seldom needed is imported on demand.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '../app_blocs/app/AppBloc';
import { AppCheckVersionDone, AppInitialization, AppInitializationDone } from '../app_blocs/app/AppEvent';
import {
  AppChangingTextScaleFactor,
  AppChangingTheme,
  AppCheckingVersion,
  AppDisplayWebView,
  AppFinishingConsent,
  AppInitialized,
  AppLoading,
  AppReady,
  AppRemoteConfigRequested,
  AppResettingTheme,
  AppShowingDialog,
  AppShowingSnackBar,
  AppStartingConsent,
  AppStartingReview,
  type AppState,
} from '../app_blocs/app/AppState';
import { OnboardingStart } from '../app_blocs/onboarding/OnboardingEvent';
import { OnboardingBloc } from '../app_blocs/onboarding/OnboardingBloc';
import { rememberOnboardingOffer } from '../app_blocs/onboarding/OnboardingOffer';
import { OnboardingAlreadyDone, OnboardingFinished, OnboardingStarting } from '../app_blocs/onboarding/OnboardingState';
import type { AppAnalyticsInterface } from '../core/AppAnalyticsInterface';
import { AppInfos } from '../core/AppInfos';
import { AlertsDisplayLater, AlertsDisplayNever, AlertsDone, AlertsLoad } from '../transverse_blocs/alerts/AlertsEvent';
import { AlertsBloc } from '../transverse_blocs/alerts/AlertsBloc';
import { AlertEmitted, AlertNoneEmitted } from '../transverse_blocs/alerts/AlertsState';
import { ConsentInit } from '../transverse_blocs/consent/ConsentEvent';
import { ConsentBloc } from '../transverse_blocs/consent/ConsentBloc';
import { AppRemoteConfigLoad, AppRemoteResetConfig } from '../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { AppRemoteConfigBloc } from '../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { ApiContext } from '../velmor_api/ApiContext';
import { Environment } from '../velmor_api/Environment';
import { AlertAppVersion } from '../velmor_api/models/alerts/AlertAppVersion';
import { AlertConfigType } from '../velmor_api/models/config/AlertConfigType';
import { AlertInfoContent } from '../velmor_api/models/alerts/AlertInfoContent';
import { AlertNewFeature } from '../velmor_api/models/alerts/AlertNewFeature';
import { LaunchType } from '../core/LaunchType';
import { AppLaunchUrl } from '../app_blocs/app/AppEvent';
import type { AppRouterInterface } from './AppRouterInterface';
import { useBloc, useBlocListener, useBlocScope } from './bloc/BlocScopeProvider';
import { showCustomDialog } from './dialogs/showCustomDialog';
import { loadDialog, loadLaterDialog } from './dialogs/loadDialog';
import { DialogButtonExtension } from './extensions/DialogButtonExtension';
import { LocalizationsScope } from './LocalizationsScope';
import { BackDispatcher } from './navigation/BackDispatcher';
import { getCurrentNavigator } from './navigation/getCurrentNavigator';
import { NavigationHistoryObserver } from './navigation/NavigationHistoryObserver';
import { Navigator } from './navigation/Navigator';
import { publicNavKey } from './navigation/NavigatorKey';
import { AppErrorInfoContext } from './widgets/AppErrorWidget';
import { BaseAppWidget } from './widgets/BaseAppWidget';
import { Toasts } from './widgets/Toasts';
import type { ThemeDescription } from './ThemeDecoder';

/**
 * `router` and `analytics` should keep their identity between renders: the navigator's observers
 * are rebuilt when either changes.
 */
export interface BaseAppProps {
  router: AppRouterInterface;
  analytics: AppAnalyticsInterface;
  /** The listeners of the start-up (navigation, configuration, alerts, session, member). */
  listeners?: ReactNode;
  /** Called on `AppInitialized`. */
  onInitialized: () => void;
}

/** The frame's inputs as `AppBloc` last set them. */
function useFrameState(appBloc: AppBloc) {
  // A flag, not a counter: after two `AppLoading` states a single `AppReady` removes the overlay.
  const [loading, setLoading] = useState(false);
  const [theme, setTheme] = useState<ThemeDescription | undefined>(undefined);
  const [scale, setScale] = useState<number | undefined>(undefined);
  // States not named here leave the frame as it is, so a dialog or a navigation during loading
  // does not remove the overlay.
  useBlocListener(appBloc, (state) => {
    if (state instanceof AppLoading) setLoading(true);
    else if (state instanceof AppReady) setLoading(false);
    else if (state instanceof AppChangingTheme) setTheme(state.theme as ThemeDescription);
    else if (state instanceof AppResettingTheme) setTheme(undefined);
    else if (state instanceof AppChangingTextScaleFactor) setScale(state.textScaleFactor);
  });
  return { loading, theme, scale };
}

/**
 * Closed at first. The text is rendered as a plain text node, so markup inside a debug message
 * shows as characters.
 */
function DebugMessage({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ mt: 2 }}>
      <Button size="small" onClick={() => setOpen(!open)} data-testid="debug_message_toggle">
        Debug message
      </Button>
      {open && (
        <Typography component="pre" sx={{ fontSize: 13, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {text}
        </Typography>
      )}
    </Box>
  );
}

/** The text of an HTML message, parsed inert: nothing of it runs or loads. */
function textOfHtml(html: string): string {
  // Only text nodes are joined, without breaks between blocks: `<p>a</p><p>b</p>` gives `ab`.
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** Shows the dialog of `AppShowingDialog` on the public navigator and runs its after-close actions. */
export async function showAppDialog(state: AppShowingDialog): Promise<void> {
  // The sanitiser loads with the first HTML message; should its code be out of reach, the
  // message's bare text shows rather than nothing.
  const html = state.isHtml ? await loadDialog(import('./SafeHtml')) : undefined;
  // Three cases: sanitised HTML when the module loaded, the bare text of an HTML message when it
  // did not, and a plain message whose line breaks are kept by `pre-line`.
  const body = (
    <Box data-testid="dialog_scrollview" sx={{ overflowY: 'scroll', maxHeight: '60vh', scrollbarGutter: 'stable' }}>
      {html ? <html.SafeHtml html={state.message} /> : <Typography sx={{ whiteSpace: 'pre-line' }}>{state.isHtml ? textOfHtml(state.message) : state.message}</Typography>}
      {state.debugMessage ? <DebugMessage text={state.debugMessage} /> : null}
    </Box>
  );
  // The wait lasts until the dialog closes; the steps below would otherwise pop the dialog's own
  // page while it is still open.
  await showCustomDialog(
    state.buttons.map((button, index) => DialogButtonExtension.toMaterialButton(button, index)),
    body,
    publicNavKey.current,
    { barrierDismissible: state.barrierDismissible, title: state.title, key: 'app_dialog' },
  );
  state.onClose?.();
  // Read after `onClose`, which may itself navigate, so that the pops apply to the navigator
  // current by then. With both options set, one page is popped first and the rest up to the named
  // route after it. Without a navigator neither happens.
  const current = getCurrentNavigator();
  if (state.popAfterClose) current?.pop();
  if (state.popUntilRoute) current?.popUntil((entry) => entry.name === state.popUntilRoute);
}

/** Carries out the one-shot states of the application-wide holders that belong to the root. */
function RootListeners({ onInitialized }: { onInitialized: () => void }) {
  const appBloc = useBloc(AppBloc);
  const remoteConfigBloc = useBloc(AppRemoteConfigBloc);
  const consentBloc = useBloc(ConsentBloc);
  const alertsBloc = useBloc(AlertsBloc);
  const onboardingBloc = useBloc(OnboardingBloc);
  // Taken during render because hooks cannot run inside the later callback that starts the review.
  const scope = useBlocScope();

  // Set while the start-up waits for the new-version check: another state of AppBloc arriving
  // meanwhile (a loading overlay, a dialog) must not keep the start-up on the splash page.
  const versionCheckPending = useRef(false);
  // Adds `AppCheckVersionDone` at most once for each check. Both the close of the version dialog
  // and the answer that there is no alert lead here; whichever comes second finds the flag down. A
  // version alert outside a check adds nothing either.
  const endVersionCheck = () => {
    if (!versionCheckPending.current) return;
    versionCheckPending.current = false;
    appBloc.add(new AppCheckVersionDone());
  };

  // The consent page has two uses. Opened from within the application, it is just popped. During
  // the start-up it is followed by the onboarding or by the end of the initialisation, and one of
  // the two has to be triggered or the start-up stays where it is.
  const finishConsent = (state: AppFinishingConsent) => {
    if (!state.duringStartUp) {
      getCurrentNavigator()?.pop();
      return;
    }
    if (state.saved) void publicNavKey.current?.replaceAll('/');
    // Compared with true because the property may be absent: undefined counts as no onboarding.
    const onboardingOffered = remoteConfigBloc.getAppProperties('boolean', 'displayOnboarding') === true;
    // For the next start's guess of its first pages; this start does not wait for it.
    void rememberOnboardingOffer(onboardingOffered);
    // `OnboardingStart` does not finish the initialisation by itself; the onboarding listener
    // below does so when the onboarding was already done.
    if (onboardingOffered) onboardingBloc.add(new OnboardingStart());
    else appBloc.add(new AppInitializationDone());
  };

  // Each state takes the first branch that matches and no other. States without a branch here,
  // such as the loading ones, are handled by the frame state or by other listeners.
  useBlocListener(appBloc, (state: AppState) => {
    if (state instanceof AppResettingTheme) remoteConfigBloc.add(new AppRemoteResetConfig());
    // The review's holder and its question load with the first request for a rating.
    else if (state instanceof AppStartingReview) void loadLaterDialog('startReview').then((review) => review?.startReview(scope));
    else if (state instanceof AppDisplayWebView) void getCurrentNavigator()?.push('/webview/inapp', { url: state.url, title: state.title });
    else if (state instanceof AppShowingSnackBar) Toasts.show(state.text);
    else if (state instanceof AppShowingDialog) void showAppDialog(state);
    else if (state instanceof AppFinishingConsent) finishConsent(state);
    else if (state instanceof AppStartingConsent) consentBloc.add(new ConsentInit(remoteConfigBloc.getAppProperties('string', 'privacyFilePath') as string | undefined));
    else if (state instanceof AppCheckingVersion) {
      // Raised before the alerts are asked for, so that even an immediate answer finds the check
      // pending. Without a configured alert the bloc still gets an empty list, because the wait
      // ends through its answer.
      versionCheckPending.current = true;
      alertsBloc.add(new AlertsLoad(AppInfos.instance.packageName, remoteConfigBloc.alerts ?? [], undefined, AlertConfigType.alertNewAppVersion));
    } else if (state instanceof AppRemoteConfigRequested) remoteConfigBloc.add(new AppRemoteConfigLoad(undefined, false));
    else if (state instanceof AppInitialized) onInitialized();
  });

  // Three outcomes: the onboarding pages replace the current stack, a finished onboarding leads to
  // the login page, and one done earlier lets the initialisation end as if none had been offered.
  useBlocListener(onboardingBloc, (state) => {
    if (state instanceof OnboardingStarting) void getCurrentNavigator()?.replaceAll('/onboarding');
    else if (state instanceof OnboardingFinished) void publicNavKey.current?.replaceAll('/login');
    else if (state instanceof OnboardingAlreadyDone) appBloc.add(new AppInitializationDone());
  });

  useBlocListener(alertsBloc, (state) => {
    // Read when the alert arrives, not during render, because the key has no navigator until one
    // is mounted.
    const navigator = publicNavKey.current;
    if (state instanceof AlertEmitted) {
      // Type and payload class are checked together, which gives the dialog a payload of the shape
      // it reads.
      if (state.type === AlertConfigType.alertNewFeature && state.payload instanceof AlertNewFeature) {
        const { payload } = state;
        // The new feature's dialog, with its embedded page, loads when such an alert comes.
        void loadLaterDialog('showNewFeatureDialog').then((dialogs) =>
          dialogs?.showNewFeatureDialog(navigator, state.type.value, payload, {
            // The dialog gets functions instead of blocs, so the module loaded on demand stays
            // independent of this component's holders.
            sendAnalytics: (name, properties) => void appBloc.analyticsService.sendEvent(name, properties),
            triggerTarget: (target) => void remoteConfigBloc.triggerTargetFunction(target),
          }),
        );
      } else if (state.type === AlertConfigType.alertNewAppVersion && state.payload instanceof AlertAppVersion) {
        const { payload } = state;
        // The alerts' dialogs, with the sanitiser of their HTML texts, load when such an alert comes;
        // the start-up goes on whether the dialog could show or not.
        void loadLaterDialog('showNewAppVersionDialog')
          .then((dialogs) =>
            dialogs?.showNewAppVersionDialog(navigator, state.id, state.title ?? '', state.content ?? '', payload, {
              displayLater: (id) => alertsBloc.add(new AlertsDisplayLater(id)),
              displayNever: (id) => alertsBloc.add(new AlertsDisplayNever(id)),
              // A function, so the store address is read from the configuration when the dialog
              // asks for it, not when the alert arrives.
              storeUrl: () => remoteConfigBloc.getAppProperties('string', 'playStoreUrl') as string | undefined,
              sendAnalytics: (name, properties) => void appBloc.analyticsService.sendEvent(name, properties),
              launchUrl: (url) => appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, url)),
              done: () => alertsBloc.add(new AlertsDone()),
            }),
          )
          .then(endVersionCheck);
      } else if (state.type === AlertConfigType.alertInfo && state.payload instanceof AlertInfoContent) {
        // An information alert plays no part in the version check, so nothing here ends the wait.
        const { payload } = state;
        void loadLaterDialog('showSimpleDialog').then((dialogs) => dialogs?.showSimpleDialog(payload.body, navigator, { isHtml: true, title: payload.title }));
      }
    } else if (state instanceof AlertNoneEmitted && state.type === AlertConfigType.alertNewAppVersion) {
      // The type test matters: a missing alert of another kind must not release a start-up still
      // waiting for the version answer.
      endVersionCheck();
    }
  });

  return null;
}

/**
 * The root component: the public navigator inside the page frame, the French catalogue, the
 * root listeners; on its first build it starts the initialisation of the application.
 */
export function BaseApp({ router, analytics, listeners, onInitialized }: BaseAppProps) {
  const appBloc = useBloc(AppBloc);
  const frame = useFrameState(appBloc);
  // A ref keeps its value across renders and across a repeated run of the effect, as in React's
  // strict mode, so the initialisation is requested once for each mounted root.
  const started = useRef(false);
  // Kept between renders because each change of the loading flag, theme or scale renders this
  // component again, and the navigator should not receive new observers each time.
  const observers = useMemo(
    () => [analytics.getRouteObserver(router.getAnalyticsExcludedPublicRoutes(), (settings) => router.publicScreenName(settings)), NavigationHistoryObserver.public],
    [analytics, router],
  );
  // Read once on the first render. Details of errors show in every environment but `prod`; a later
  // change of environment would not be noticed.
  const errorInfo = useMemo(() => {
    const infos = AppInfos.instance;
    return { showDetails: ApiContext.instance.environment !== Environment.prod, appName: infos.appName, versionText: infos.getAppVersionWithBuildNumber() };
  }, []);

  // React runs the effects of children before those of their parent, so the effects of
  // `RootListeners` and of the given `listeners` have run by the time the first event is added.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    appBloc.add(new AppInitialization());
  }, [appBloc]);

  // The arrow returns the result of `install`, which React takes as the cleanup on unmount; braces
  // without a return would lose it.
  useEffect(() => BackDispatcher.install(publicNavKey), []);

  return (
    <LocalizationsScope localizations={appBloc.localizations}>
      <AppErrorInfoContext.Provider value={errorInfo}>
        <BaseAppWidget loading={frame.loading} themeDescription={frame.theme} textScaleFactor={frame.scale}>
          <Navigator
            navigatorKey={publicNavKey}
            routeTable={(settings) => router.onGenerateRoute(settings)}
            unknownRoute={(settings) => router.unknownRoute(settings)}
            initialRoute="/"
            observers={observers}
          />
        </BaseAppWidget>
        <RootListeners onInitialized={onInitialized} />
        {listeners}
      </AppErrorInfoContext.Provider>
    </LocalizationsScope>
  );
}
