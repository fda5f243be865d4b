import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { withTimeLimit } from '../withTimeLimit';
import type { PushMessaging, PushPermission } from './PushMessaging';
import { PushMessageStreams } from './PushMessageStreams';
import type { AndroidNotification, RemoteMessage, RemoteNotification } from './RemoteMessage';

/** A device without the push service never answers the registration. */
const REGISTRATION_LIMIT_MS = 30_000;

/** Keys of a tapped notification's extras that describe the message rather than carry its payload. */
const isMessageMetadata = (key: string) => key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function payloadOf(data: unknown, keep: (key: string) => boolean = () => true): Record<string, string> {
  const payload: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return payload;
  for (const [key, value] of Object.entries(data)) if (keep(key)) payload[key] = text(value);
  return payload;
}

/** A message received in the foreground: the plugin gives the notification's texts when it has some. */
function receivedMessage(schema: PushNotificationSchema): RemoteMessage {
  const android: AndroidNotification = { clickAction: schema.click_action, link: schema.link, tag: schema.tag };
  const hasAndroid = Object.values(android).some((value) => value !== undefined);
  const notification: RemoteNotification | undefined =
    schema.title === undefined && schema.body === undefined
      ? undefined
      : { ...(hasAndroid ? { android } : {}), title: schema.title, body: schema.body, titleLocArgs: [], bodyLocArgs: [] };
  return { messageId: schema.id, data: payloadOf(schema.data), notification };
}

/**
 * A message the member opened from the tray. Android hands over only the message's extras: the
 * payload with the push service's own keys, not the texts that the tray showed. A tray entry
 * always comes from a message with a notification part, so the message keeps one.
 */
function openedMessage(schema: PushNotificationSchema): RemoteMessage {
  const extras = (typeof schema.data === 'object' && schema.data !== null ? schema.data : {}) as Record<string, unknown>;
  return {
    messageId: schema.id,
    from: optionalText(extras.from),
    collapseKey: optionalText(extras.collapse_key),
    sentTime: optionalNumber(extras['google.sent_time']),
    ttl: optionalNumber(extras['google.ttl']),
    data: payloadOf(extras, (key) => !isMessageMetadata(key)),
    notification: {
      title: optionalText(schema.title ?? extras['gcm.notification.title']),
      body: optionalText(schema.body ?? extras['gcm.notification.body']),
      titleLocArgs: [],
      bodyLocArgs: [],
    },
  };
}

/** Push messages through the push-notifications plugin (the device's push service). */
export class CapacitorPushMessaging extends PushMessageStreams implements PushMessaging {
  constructor(private readonly plugin: PushNotificationsPlugin = PushNotifications) {
    super();
    // Listening from the first use on: the plugin keeps the notification that launched the
    // application until something listens, then hands it over as an opened message.
    void plugin.addListener('pushNotificationReceived', (schema) => this.receiveForeground(receivedMessage(schema)));
    void plugin.addListener('pushNotificationActionPerformed', (action) => this.receiveOpened(openedMessage(action.notification)));
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this.plugin.requestPermissions()).receive;
  }

  async getToken(): Promise<string> {
    let settle: { resolve: (token: string) => void; reject: (error: Error) => void } | undefined;
    const answer = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const handles: PluginListenerHandle[] = await Promise.all([
      this.plugin.addListener('registration', (token) => settle?.resolve(token.value)),
      this.plugin.addListener('registrationError', (failure) => settle?.reject(new Error(`The push registration failed: ${failure.error}`))),
    ]);
    try {
      await this.plugin.register();
      return await withTimeLimit(answer, REGISTRATION_LIMIT_MS, 'The push registration');
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }
}
