/*
 * Checks the stored form of a push message record: which keys it writes and in what order, that it
 * survives a round trip through text, and that malformed records are refused. The first and third
 * tests share one sample message, while the others build minimal ones inline.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from '../../platform/push/RemoteMessage';
import { FcmMessageEvent } from './FcmMessageEvent';
import { NotificationMessage } from './NotificationMessage';

const message: RemoteMessage = {
  messageId: '0:1767225600%abc',
  from: '1048576',
  data: { action: 'navigateTo', actionParam: '{"route":"/private/messages"}' },
  notification: { android: { channelId: 'velmor', priority: 1 }, title: 'Nouveau message', body: 'Votre conseiller vous a répondu.', titleLocArgs: [], bodyLocArgs: [] },
  sentTime: 1767225600123,
  ttl: 2419200,
};

describe('NotificationMessage', () => {
  it('is stored with its date in milliseconds, its kind by name and every key of the message, in order', () => {
    // The date ends in 999 milliseconds, so a record rounded to whole seconds would store
    // 1767225600000 and fail here.
    const json = new NotificationMessage(new Date(1767225600999), FcmMessageEvent.onMessage, message).toJson();
    expect(Object.keys(json)).toEqual(['receivedDate', 'fcmEvent', 'fcmMessage']);
    expect(json).toMatchObject({ receivedDate: 1767225600999, fcmEvent: 'onMessage' });
    const map = json.fcmMessage as Record<string, unknown>;
    // The sample sets six of these keys; the others must still be written, with null or false as
    // their value, as the next check shows for senderId and contentAvailable. Comparing key lists
    // also pins the order, which an object comparison ignores.
    expect(Object.keys(map)).toEqual(['senderId', 'category', 'collapseKey', 'contentAvailable', 'data', 'from', 'messageId', 'messageType', 'mutableContent', 'notification', 'sentTime', 'threadId', 'ttl']);
    expect(map).toMatchObject({ senderId: null, contentAvailable: false, mutableContent: false, sentTime: 1767225600123, ttl: 2419200 });
    const notification = map.notification as Record<string, unknown>;
    expect(Object.keys(notification)).toEqual(['android', 'web', 'title', 'titleLocArgs', 'titleLocKey', 'body', 'bodyLocArgs', 'bodyLocKey']);
    expect(Object.keys(notification.android as object)).toEqual(['channelId', 'clickAction', 'color', 'count', 'imageUrl', 'link', 'priority', 'smallIcon', 'sound', 'ticker', 'tag', 'visibility']);
  });

  it('writes no notification key for a data-only message', () => {
    const map = new NotificationMessage(new Date(), FcmMessageEvent.onLaunch, { data: {} }).toJson().fcmMessage as Record<string, unknown>;
    // Tests for the key itself, since a key present with an undefined value would also count as a
    // failure.
    expect('notification' in map).toBe(false);
  });

  it('reads back what it stored', () => {
    const record = new NotificationMessage(new Date(1767225600999), FcmMessageEvent.onResume, message);
    const read = NotificationMessage.fromJsonText(record.toJsonText());
    expect(read.toJson()).toEqual(record.toJson());
    expect(read.fcmMessage.data).toEqual(message.data);
  });

  // Each row breaks one thing and keeps the rest plausible, so the refusal can be traced to that
  // field; in the third, the number 3 stands where a text is required.
  it.each([
    ['an unknown kind', { receivedDate: 1, fcmEvent: 'onBackground', fcmMessage: { data: {} } }],
    ['a date as text', { receivedDate: '2026-01-01', fcmEvent: 'onLaunch', fcmMessage: { data: {} } }],
    ['data that are not texts', { receivedDate: 1, fcmEvent: 'onLaunch', fcmMessage: { data: { count: 3 } } }],
    ['no message', { receivedDate: 1, fcmEvent: 'onLaunch' }],
  ])('refuses a record with %s', (_name, json) => {
    expect(() => NotificationMessage.fromJson(json)).toThrow();
  });
});
