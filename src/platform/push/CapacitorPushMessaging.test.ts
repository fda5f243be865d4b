/*
 * Drives `CapacitorPushMessaging` through a fake plugin that keeps listeners by event name and
 * lets a test fire native events by hand. The registration tests set what `register` answers, then
 * check the token, the failure or the time limit. The message tests fire plugin events and compare
 * the messages that come out of the streams.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitError } from '../withTimeLimit';
import { CapacitorPushMessaging } from './CapacitorPushMessaging';

type Listener = (value: unknown) => void;

/** The plugin's bridge: listeners by event name, and what the native side answers. */
class FakePlugin {
  readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Undefined stands for a device that never answers the registration.
   */
  registration: { token: string } | { error: string } | undefined = { token: 'fcm-token-0123456789' };
  registerCalls = 0;

  addListener = async (event: string, listener: Listener) => {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    // The set loses the listener as soon as `remove` is called, so `count` is right even though
    // the caller does not await it.
    return { remove: async () => void set.delete(listener) };
  };

  register = async () => {
    this.registerCalls += 1;
    const answer = this.registration;
    if (!answer) return;
    // The answer arrives as an event in a later microtask, not as the result of `register`, so the
    // listeners must be in place before the call.
    queueMicrotask(() => {
      if ('token' in answer) this.fire('registration', { value: answer.token });
      else this.fire('registrationError', { error: answer.error });
    });
  };

  requestPermissions = async () => ({ receive: 'granted' });

  fire(event: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(value);
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

async function setUp() {
  const plugin = new FakePlugin();
  const messaging = new CapacitorPushMessaging(plugin as unknown as PushNotificationsPlugin);
  await Promise.resolve();
  return { plugin, messaging };
}

afterEach(() => {
  // Keeps the fake clock of the time-limit test from stopping timers in later tests.
  vi.useRealTimers();
});

describe('CapacitorPushMessaging', () => {
  it('gives the token of the registration and stops listening for it', async () => {
    const { plugin, messaging } = await setUp();
    expect(await messaging.getToken()).toBe('fcm-token-0123456789');
    expect(plugin.registerCalls).toBe(1);
    // Both listeners go, whichever event came, because `getToken` removes them in its `finally`
    // block.
    expect(plugin.count('registration')).toBe(0);
    expect(plugin.count('registrationError')).toBe(0);
  });

  it('fails with the registration error', async () => {
    const { plugin, messaging } = await setUp();
    plugin.registration = { error: 'SERVICE_NOT_AVAILABLE' };
    await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('gives up on a registration that never answers', async () => {
    // Must come before `getToken`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const { plugin, messaging } = await setUp();
    plugin.registration = undefined;
    // The handler is attached at once: the rejection comes while the clock is being moved, before
    // the promise is awaited, and would otherwise count as unhandled.
    const token = messaging.getToken().catch((error: unknown) => error);
    // Equal to the registration limit of 30 seconds, so the limit runs out exactly here.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await token).toBeInstanceOf(TimeLimitError);
    expect(plugin.count('registration')).toBe(0);
  });

  it('reads a foreground message with its texts, and one without as data-only', async () => {
    const { plugin, messaging } = await setUp();
    const received: unknown[] = [];
    messaging.onMessage((message) => received.push(message));
    plugin.fire('pushNotificationReceived', { id: 'm1', title: 'Nouveau message', body: 'Vous avez un message', data: { action: 'navigateTo' }, tag: 't' });
    // Payload values become text, so the number 3 is expected as '3'; with neither title nor body
    // the notification is undefined.
    plugin.fire('pushNotificationReceived', { id: 'm2', data: { action: 'launchURL', count: 3 } });
    expect(received).toEqual([
      { messageId: 'm1', data: { action: 'navigateTo' }, notification: { android: { tag: 't' }, title: 'Nouveau message', body: 'Vous avez un message', titleLocArgs: [], bodyLocArgs: [] } },
      { messageId: 'm2', data: { action: 'launchURL', count: '3' }, notification: undefined },
    ]);
  });

  it("separates an opened message's payload from the push service's own keys", async () => {
    const { plugin, messaging } = await setUp();
    const opened: unknown[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    // `from`, `collapse_key` and the keys beginning with `google.` or `gcm.` are taken out of the
    // payload. Four of them return as fields of the message; `gcm.n.analytics_data` is dropped.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: 'm3',
        data: { action: 'navigateTo', actionParam: '{"route":"/private/messages"}', from: '1234', collapse_key: 'fr.velmor', 'google.sent_time': 1767225600000, 'google.ttl': 2419200, 'gcm.n.analytics_data': 'x' },
      },
    });
    // The notification is present though its texts are undefined, which tells an opened message
    // from a data-only one.
    expect(opened).toEqual([
      {
        messageId: 'm3',
        from: '1234',
        collapseKey: 'fr.velmor',
        sentTime: 1767225600000,
        ttl: 2419200,
        data: { action: 'navigateTo', actionParam: '{"route":"/private/messages"}' },
        notification: { title: undefined, body: undefined, titleLocArgs: [], bodyLocArgs: [] },
      },
    ]);
  });

  it('keeps a message opened before anything listened as the launching message, given once', async () => {
    const { plugin, messaging } = await setUp();
    // Fired while the opened stream has no listener, so `receiveOpened` stores the message instead
    // of emitting it.
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'launch', data: {} } });
    const opened: unknown[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    // Subscribing later does not replay the stored message; only `getInitialMessage` gives it, and
    // clears it on reading.
    expect(opened).toEqual([]);
    expect(await messaging.getInitialMessage()).toMatchObject({ messageId: 'launch' });
    expect(await messaging.getInitialMessage()).toBeUndefined();
  });
});
