import { DialogType } from '../../core/DialogType';
import { LaunchType } from '../../core/LaunchType';
import { logger } from '../../core/Logger';
import { mediaTypeOf } from '../../platform/fileOpener/mediaType';
import { PlatformServices } from '../../platform/PlatformServices';
import { isAllowedLaunchAddress, isAllowedWebViewAddress, phoneAddress } from '../../platform/urlLauncher/allowedAddresses';
import { AppShowDialog, type AppLaunchUrl, type AppOpenFile } from './AppEvent';
import { AppDisplayWebView, type AppState } from './AppState';

// The links, calls, maps and documents that leave the application, by the rules of what may
// leave: loaded with the session's code after the first screen, so that the start-up carries none of it.

/** The maps web host of the map addresses (a build setting). */
function mapsHost(): string {
  return (import.meta.env.VITE_MAPS_HOST || 'https://www.google.com').replace(/\/+$/, '');
}

function decodePercentEscapes(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape ("%E9" alone) leaves the address as it was typed.
    return text;
  }
}

/** A telephone address of digits: escapes decoded, separators dropped, "tel:" put in front when it is not there. */
function telAddress(text: string): string {
  return phoneAddress(decodePercentEscapes(text));
}

/**
 * An address to hand over: one without a scheme is a web address ("https://" in front); one
 * with a scheme keeps it, in lower case, and the launch rule then decides. A scheme is letters
 * followed by ":" (a host with a port, "www.velmor.example:8443", has none). A relative link of
 * the services' HTML ("/aide", "../aide") names a page of the services: it is resolved against
 * their address; one that names another host without a scheme ("//host/x") or only a place in
 * the text ("#haut") is kept as written, and the launch rule refuses it.
 */
function withScheme(url: string, servicesBaseUrl: string): string {
  if (/^[/\\.?#]/.test(url)) return resolvedOnServices(url, servicesBaseUrl);
  const scheme = /^([a-z][a-z0-9+-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return `https://${url}`;
  const rest = url.slice(scheme.length + 1);
  return scheme === 'tel' ? telAddress(`tel:${rest}`) : `${scheme}:${rest}`;
}

function resolvedOnServices(url: string, servicesBaseUrl: string): string {
  if (/^[/\\]{2}|^#/.test(url)) return url;
  try {
    const base = new URL(servicesBaseUrl);
    const resolved = new URL(url, base);
    return resolved.origin === base.origin ? resolved.href : url;
  } catch {
    return url;
  }
}

export interface LaunchContext {
  /** The address of the member services, which relative links of their HTML are read against. */
  readonly servicesBaseUrl: string;
  readonly emit: (state: AppState) => void;
  readonly showDialog: (dialog: AppShowDialog) => void;
}

export interface OpenFileContext {
  readonly text: (key: string, args?: readonly string[]) => string;
  readonly showDialog: (dialog: AppShowDialog) => void;
}

/** The address to hand to another application, or undefined when the event cannot make one. */
function launchAddress(event: AppLaunchUrl, servicesBaseUrl: string): string | undefined {
  switch (event.launchType) {
    case LaunchType.call:
      return event.url ? telAddress(event.url) : undefined;
    case LaunchType.mapspoint:
    case LaunchType.mapsroute: {
      const { latitude, longitude } = event;
      if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
      const path = event.launchType === LaunchType.mapspoint ? '/maps/search/?api=1&query=' : '/maps/dir/?api=1&destination=';
      return `${mapsHost()}${path}${latitude},${longitude}`;
    }
    case LaunchType.webbrowser:
    case LaunchType.webinapp:
      return event.url ? withScheme(event.url, servicesBaseUrl) : undefined;
  }
}

/** Hands the event's address over to another application, or shows it in the application, by the launch rules. */
export async function launchUrl(event: AppLaunchUrl, { servicesBaseUrl, emit, showDialog }: LaunchContext): Promise<void> {
  const address = launchAddress(event, servicesBaseUrl);
  if (address === undefined) {
    logger.error(`Can't launch ${event.launchType}: the address is missing (url or coordinates)`);
    return;
  }
  if (event.launchType === LaunchType.webinapp) {
    if (isAllowedWebViewAddress(address)) {
      emit(new AppDisplayWebView(address, event.title));
      return;
    }
    cannotLaunch(address, showDialog);
    return;
  }
  const launcher = PlatformServices.urlLauncher;
  if (!isAllowedLaunchAddress(address) || !(await launcher.canLaunch(address))) {
    cannotLaunch(address, showDialog);
    return;
  }
  const outcome = launcher.launch(address);
  logger.debug(`Launch ${address}: ${String(outcome)}`);
}

function cannotLaunch(address: string, showDialog: (dialog: AppShowDialog) => void): void {
  logger.error(`Can't Launch ${address}`);
  showDialog(new AppShowDialog({ error: `Can't Launch ${address}`, type: DialogType.info, isHtml: false, barrierDismissible: true }));
}

/** Opens a downloaded document in another application; what keeps it from opening is told in a dialog. */
export async function openFile(event: AppOpenFile, { text, showDialog }: OpenFileContext): Promise<void> {
  try {
    // Left to guess from the name, the device would install an application package or
    // render a page: only documents of a known type leave the application.
    const knownType = mediaTypeOf(event.path);
    if (knownType === undefined) {
      logger.error(`Can't open ${event.path}: not a document type the application opens`);
      showDialog(new AppShowDialog({ type: DialogType.info, title: text('dialogs_error_title'), message: text('open_file_unknown_type'), isHtml: false, barrierDismissible: true }));
      return;
    }
    const outcome = await PlatformServices.fileOpener.open(event.path, knownType);
    let message: string;
    switch (outcome.type) {
      case 'done':
        return;
      case 'fileNotFound':
        message = text('open_file_not_found');
        break;
      case 'noAppToOpen':
        message = text('open_file_no_app', [knownType]);
        break;
      case 'permissionDenied':
        message = text('open_file_permission_denied');
        break;
      default:
        message = text('open_file_error');
    }
    logger.error(`Can't open ${event.path}: ${outcome.message}`);
    showDialog(new AppShowDialog({ type: DialogType.info, title: text('dialogs_error_title'), message, isHtml: false, barrierDismissible: true }));
  } catch (error) {
    showDialog(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
  }
}
