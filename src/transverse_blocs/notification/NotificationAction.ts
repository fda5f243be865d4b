import { LaunchType } from '../../core/LaunchType';
import type { RemoteMessage } from '../../platform/push/RemoteMessage';
import { isAllowedLaunchAddress, isAllowedWebViewAddress, phoneAddress } from '../../platform/urlLauncher/allowedAddresses';

export const NAVIGATE_TO = 'navigateTo';
export const LAUNCH_URL = 'launchURL';

/** A malformed action of a push message: the message cannot be acted on. */
export class NotificationActionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationActionError';
  }
}

/** What a push message asks the application to do: its data "action" and decoded "actionParam". */
export class NotificationAction {
  private constructor(
    /** "navigateTo", "launchURL", another action, or none. */
    readonly action: string | undefined,
    /** The decoded "actionParam" object, or none when the message has no such key. */
    readonly param: Readonly<Record<string, unknown>> | undefined,
  ) {}

  /** Reads the action of a message; fails when "actionParam" is not the JSON text of an object. */
  static of(message: RemoteMessage): NotificationAction {
    const text = message.data.actionParam;
    if (text === undefined) return new NotificationAction(message.data.action, undefined);
    let param: unknown;
    try {
      param = JSON.parse(text);
    } catch {
      throw new NotificationActionError('The "actionParam" of the push message is not JSON text');
    }
    if (typeof param !== 'object' || param === null || Array.isArray(param)) throw new NotificationActionError('The "actionParam" of the push message is not a JSON object');
    return new NotificationAction(message.data.action, param as Record<string, unknown>);
  }

  get isNavigateTo(): boolean {
    return this.action === NAVIGATE_TO;
  }

  get isLaunchUrl(): boolean {
    return this.action === LAUNCH_URL;
  }

  /** The route of a "navigateTo" action; fails when the parameters name none. */
  get route(): string {
    const route = this.param?.route;
    if (typeof route !== 'string') throw new NotificationActionError('The "navigateTo" action of the push message has no route');
    return route;
  }

  /** Whether the route of a "navigateTo" action is one of the private space. */
  get needsPrivateSpace(): boolean {
    return this.route.includes('/private');
  }

  /** The address of a "launchURL" action; fails when the parameters give none. */
  get url(): string {
    const url = this.param?.url;
    if (typeof url !== 'string') throw new NotificationActionError('The "launchURL" action of the push message has no url');
    return url;
  }

  /** The text of the parameters' "launchType", as the message gives it. */
  get launchTypeName(): string {
    return String(this.param?.launchType);
  }
}

/**
 * Whether a push message's address may be launched as `launchType`: an address from outside
 * the application passes the same rule as every other launch (https pages, phone numbers of
 * digits, e-mail addresses). A phone number may come without "tel:" and with separators.
 */
export function isAllowedPushAddress(url: string, launchType: LaunchType): boolean {
  switch (launchType) {
    case LaunchType.call:
      return isAllowedLaunchAddress(phoneAddress(url));
    case LaunchType.webinapp:
      return isAllowedWebViewAddress(url);
    case LaunchType.webbrowser:
    case LaunchType.mapspoint:
    case LaunchType.mapsroute:
      return isAllowedLaunchAddress(url);
  }
}
