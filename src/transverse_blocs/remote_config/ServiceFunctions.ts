/*
 * Maps a configured service to the callback that a tap on it runs, or to undefined when there is
 * nothing to run. `functionOf` chooses by `action`, and the parameters are read while the callback
 * is being built, so a missing one is known before a tile is drawn. The callbacks hand their work
 * to `AppBloc` or `NavigationBloc` as events; the download is the one that does asynchronous work
 * of its own between its events.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppLaunchUrl, AppOpenFile, AppShare, AppShowDialog, AppShowLoading, AppStartPrivateService, AppStartReview } from '../../app_blocs/app/AppEvent';
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigateToService } from '../../app_blocs/navigation/NavigationEvent';
import { DialogType } from '../../core/DialogType';
import { LaunchType } from '../../core/LaunchType';
import { logger } from '../../core/Logger';
import { Api } from '../../velmor_api/Api';
import type { Service } from '../../velmor_api/models/config/Service';
import { firstMessage } from '../../velmor_api/utils/firstMessage';
import { safeFileName } from '../../velmor_api/utils/safeFileName';
import type { ServiceFunction } from './ServiceUi';

/** The configured services that start a guided procedure of the private space instead of navigating. */
const PRIVATE_PROCEDURES = new Set(['pec', 'simulrac']);

/**
 * Gives undefined for an absent key, a value that is no string and an empty string, so callers
 * need a single check. `{ url: 42 }` gives undefined, while `{ url: ' ' }` gives the blank back
 * untrimmed.
 */
function textParam(service: Service, key: string): string | undefined {
  const value = service.actionParam?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The action that a tap on a configured service runs, by the service's `action`. */
export class ServiceFunctions {
  /**
   * `api` is a function so that `Api.instance` is read at each download, not when this object is
   * created.
   */
  constructor(
    private readonly appBloc: AppBloc,
    private readonly navigationBloc: NavigationBloc,
    private readonly api: () => Api = () => Api.instance,
  ) {}

  /**
   * An unknown or absent `action` gives undefined without a log line; a known one that lacks its
   * parameter logs a warning at each call.
   */
  functionOf(service: Service): ServiceFunction | undefined {
    switch (service.action) {
      case 'navigateTo':
      case 'messagingCompose':
      case 'messagingForm':
        return this.navigate(service);
      case 'launchURL':
        return this.launchUrl(service);
      case 'apiDownload':
        return this.apiDownload(service);
      case 'share': {
        const text = textParam(service, 'text');
        if (text === undefined) return this.withoutParameter(service, 'text');
        return () => this.appBloc.add(new AppShare(text));
      }
      case 'note':
        return () => this.appBloc.add(new AppStartReview());
      default:
        return undefined;
    }
  }

  /**
   * The id wins over the action: `messagingForm` with the id `pec` starts the procedure, not a
   * navigation.
   */
  private navigate(service: Service): ServiceFunction {
    const id = service.id;
    if (id !== undefined && PRIVATE_PROCEDURES.has(id)) return () => this.appBloc.add(new AppStartPrivateService(id));
    return () => this.navigationBloc.add(new NavigateToService(service));
  }

  private launchUrl(service: Service): ServiceFunction | undefined {
    const url = textParam(service, 'url');
    if (url === undefined) return this.withoutParameter(service, 'url');
    // Only the exact text `in-app` stays inside the application; an absent or different target
    // opens the browser.
    const launchType = service.actionParam?.target === 'in-app' ? LaunchType.webinapp : LaunchType.webbrowser;
    return () => {
      if (launchType === LaunchType.webbrowser) {
        void this.appBloc.analyticsService.sendEvent(`open_webview_${service.id ?? ''}`, { target: `LaunchType.${launchType}` });
      }
      this.appBloc.add(new AppLaunchUrl(launchType, url, service.title));
    };
  }

  private apiDownload(service: Service): ServiceFunction | undefined {
    const url = textParam(service, 'url');
    const fileName = textParam(service, 'fileName');
    if (url === undefined) return this.withoutParameter(service, 'url');
    if (fileName === undefined) return this.withoutParameter(service, 'fileName');
    return async () => {
      this.appBloc.add(new AppShowLoading());
      try {
        // The client saves under a safe base name and sends the session only to its own origin.
        const saved = await this.api().download(url, fileName);
        // `download` can resolve to something other than a path. Throwing it sends that answer
        // through the same dialog as a failed request.
        if (typeof saved !== 'string') throw firstMessage(saved) ?? new Error(`The answer of ${url} holds no document`);
        await this.appBloc.analyticsService.sendEvent('apiDownload', { nom: safeFileName(fileName) });
        this.appBloc.add(new AppOpenFile(saved));
      } catch (error) {
        // On failure the overlay is hidden before the dialog is asked for, and `finally` adds the
        // same event again: show, hide, dialog, hide.
        this.appBloc.add(new AppHideLoading());
        this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
      } finally {
        this.appBloc.add(new AppHideLoading());
      }
    };
  }

  /** A service whose action lacks its parameter does nothing, so its tile shows as disabled. */
  private withoutParameter(service: Service, key: string): undefined {
    logger.warning(`The service ${service.id ?? ''} (${service.action ?? ''}) has no "${key}" parameter`);
    return undefined;
  }
}
