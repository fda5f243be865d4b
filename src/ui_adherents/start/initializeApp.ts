import { AppShowDialog, AppHideLoading } from '../../app_blocs/app/AppEvent';
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppInfos } from '../../core/AppInfos';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { readDeviceFacts, type DeviceFacts } from '../../platform/device/PlatformInfo';
import { frameworkErrors } from '../../ui/navigation/RouteErrorBoundary';
import { Api } from '../../velmor_api/Api';
import type { ApiContext } from '../../velmor_api/ApiContext';
import { Environment } from '../../velmor_api/Environment';

async function deviceFacts(): Promise<DeviceFacts> {
  try {
    return await readDeviceFacts();
  } catch (error) {
    // A device fact that cannot be read is simply missing; the client sends no header for it.
    logger.warning('The device information could not be read', error);
    return {};
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Errors nobody caught: recorded as fatal; outside production also shown, so that testers see
 * them. The loading overlay is hidden either way, so the member is never left behind it.
 */
export function handleUncaughtError(appBloc: AppBloc, environment: Environment, error: unknown, stack?: string): void {
  void appBloc.crashlyticsService.recordError(error, stack, true);
  appBloc.add(new AppHideLoading());
  if (environment === Environment.prod) return;
  logger.error('Unhandled error', error, stack);
  appBloc.add(
    new AppShowDialog({
      error,
      type: DialogType.info,
      title: appBloc.text('unhandled_exception_error_title'),
      message: `${appBloc.text('unhandled_exception_error_introduction')} ${errorText(error)}`,
      isHtml: false,
      barrierDismissible: true,
    }),
  );
}

/**
 * What the browser reports as an error while nothing failed: a resize observer whose callback
 * changed sizes again (a list measuring the rows it just drew) has its last notifications
 * delivered at the next frame, and the browser says so through an error event without an error.
 */
export function isBenignBrowserNotice(event: Pick<ErrorEvent, 'error' | 'message'>): boolean {
  return event.error == null && /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(event.message);
}

let handlersInstalled = false;

function installGlobalErrorHandlers(appBloc: AppBloc, context: ApiContext): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  frameworkErrors.report = (exception, context, componentStack) => {
    void appBloc.crashlyticsService.recordFrameworkFatalError({ exception, context, stack: exception instanceof Error ? exception.stack : undefined, information: componentStack ? [componentStack] : [] });
  };
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => {
    if (isBenignBrowserNotice(event)) return;
    event.preventDefault();
    handleUncaughtError(appBloc, context.environment, event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    handleUncaughtError(appBloc, context.environment, reason, reason instanceof Error ? reason.stack : undefined);
  });
}

/** Everything the application needs before its first screen, in a fixed order. */
export async function initializeApp(appBloc: AppBloc, api: Api = Api.instance): Promise<void> {
  const infos = AppInfos.instance;
  await infos.init();
  const device = await deviceFacts();
  await api.init(infos.packageName, infos.buildNumber, infos.appName, infos.version, device.manufacturer, device.model, device.osVersion);

  const username = await SecuredStorageService.instance.read(SecuredStorageKeys.username);
  if (username) {
    logger.info(`The stored user identifier goes into the client's request extras: ${username}`);
    api.setUserName(username);
  }

  await appBloc.analyticsService.init(api.context.environment.value as 'DEV' | 'VAL' | 'PROD' | 'UNDEFINED');
  // The crash-reporting plugin starts the Firebase core itself on the device; the web build has none.
  await appBloc.crashlyticsService.setCrashlyticsCollectionEnabled(true);
  installGlobalErrorHandlers(appBloc, api.context);

  logger.info(
    'Application initialized with : ' +
      `\n - Name          : ${infos.appName}` +
      `\n - Version       : ${infos.version} (${infos.buildNumber})` +
      `\n - ApplicationId : ${infos.packageName}` +
      `\n - Organization  : ${api.context.organization.headerValue}` +
      `\n - Environment   : ${api.context.environment.value}` +
      `\n - Base URL      : ${api.baseUrl}`,
  );
}
