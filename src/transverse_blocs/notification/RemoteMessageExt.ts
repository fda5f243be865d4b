/*
 * Converts a push message to a plain JSON object and rebuilds it from one. Writing goes down from
 * toMap through notificationToMap to the Android and Apple parts; reading follows the same path
 * from fromMap through readNotification, with JsonReader checking the kind of each field. The two
 * directions share nothing but the key names, so a key renamed or added on one side has to change
 * on the other. Absent lists and flags come back as empty lists and false, not as undefined.
 */
import type { AndroidNotification, AppleNotification, RemoteMessage, RemoteNotification } from '../../platform/push/RemoteMessage';
import { JsonReader, JsonReadError, jsonValue, type JsonObject } from '../../velmor_api/models/JsonReader';

/** A map of texts, as a message's data are; any other value fails the read. */
function textMap(r: JsonReader, key: string): Record<string, string> | undefined {
  const map = r.map(key);
  if (map === undefined) return undefined;
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    // One value that is not a text fails the whole message, and the error names its path: a number
    // under "count" in "data" is reported as "data.count".
    if (typeof value !== 'string') throw new JsonReadError(`${key}.${name}`, 'a text', value);
    texts[name] = value;
  }
  return texts;
}

function androidToMap(android: AndroidNotification): JsonObject {
  return {
    channelId: jsonValue(android.channelId),
    clickAction: jsonValue(android.clickAction),
    color: jsonValue(android.color),
    count: jsonValue(android.count),
    imageUrl: jsonValue(android.imageUrl),
    link: jsonValue(android.link),
    priority: jsonValue(android.priority),
    smallIcon: jsonValue(android.smallIcon),
    sound: jsonValue(android.sound),
    ticker: jsonValue(android.ticker),
    tag: jsonValue(android.tag),
    visibility: jsonValue(android.visibility),
  };
}

function appleToMap(apple: AppleNotification): JsonObject {
  return {
    badge: jsonValue(apple.badge),
    sound: jsonValue(apple.sound),
    imageUrl: jsonValue(apple.imageUrl),
    subtitle: jsonValue(apple.subtitle),
    subtitleLocArgs: [...(apple.subtitleLocArgs ?? [])],
    subtitleLocKey: jsonValue(apple.subtitleLocKey),
  };
}

function notificationToMap(notification: RemoteNotification): JsonObject {
  return {
    ...(notification.android ? { android: androidToMap(notification.android) } : {}),
    ...(notification.apple ? { apple: appleToMap(notification.apple) } : {}),
    web: jsonValue(notification.web),
    title: jsonValue(notification.title),
    titleLocArgs: [...(notification.titleLocArgs ?? [])],
    titleLocKey: jsonValue(notification.titleLocKey),
    body: jsonValue(notification.body),
    bodyLocArgs: [...(notification.bodyLocArgs ?? [])],
    bodyLocKey: jsonValue(notification.bodyLocKey),
  };
}

/**
 * Count, priority and visibility are read as integers and the rest as texts; these kinds must
 * match what androidToMap writes, or a stored message stops being readable.
 */
function readAndroid(r: JsonReader): AndroidNotification {
  return {
    channelId: r.string('channelId'),
    clickAction: r.string('clickAction'),
    color: r.string('color'),
    count: r.int('count'),
    imageUrl: r.string('imageUrl'),
    link: r.string('link'),
    priority: r.int('priority'),
    smallIcon: r.string('smallIcon'),
    sound: r.string('sound'),
    ticker: r.string('ticker'),
    tag: r.string('tag'),
    visibility: r.int('visibility'),
  };
}

function readApple(r: JsonReader): AppleNotification {
  return {
    badge: r.string('badge'),
    sound: r.string('sound'),
    imageUrl: r.string('imageUrl'),
    subtitle: r.string('subtitle'),
    subtitleLocArgs: r.stringList('subtitleLocArgs') ?? [],
    subtitleLocKey: r.string('subtitleLocKey'),
  };
}

function readNotification(r: JsonReader): RemoteNotification {
  return {
    android: r.object('android', readAndroid),
    apple: r.object('apple', readApple),
    web: r.map('web'),
    title: r.string('title'),
    titleLocArgs: r.stringList('titleLocArgs') ?? [],
    titleLocKey: r.string('titleLocKey'),
    body: r.string('body'),
    bodyLocArgs: r.stringList('bodyLocArgs') ?? [],
    bodyLocKey: r.string('bodyLocKey'),
  };
}

/** The stored form of a push message, and its reading back. */
export const RemoteMessageExt = {
  /** Every key written, absent values as null, except "notification" for a data-only message. */
  toMap(message: RemoteMessage): JsonObject {
    return {
      senderId: jsonValue(message.senderId),
      category: jsonValue(message.category),
      collapseKey: jsonValue(message.collapseKey),
      contentAvailable: message.contentAvailable ?? false,
      data: { ...message.data },
      from: jsonValue(message.from),
      messageId: jsonValue(message.messageId),
      messageType: jsonValue(message.messageType),
      mutableContent: message.mutableContent ?? false,
      ...(message.notification ? { notification: notificationToMap(message.notification) } : {}),
      sentTime: jsonValue(message.sentTime),
      threadId: jsonValue(message.threadId),
      ttl: jsonValue(message.ttl),
    };
  },

  fromMap(map: unknown): RemoteMessage {
    const r = JsonReader.of(map, 'fcmMessage');
    return {
      senderId: r.string('senderId'),
      category: r.string('category'),
      collapseKey: r.string('collapseKey'),
      contentAvailable: r.bool('contentAvailable') ?? false,
      data: textMap(r, 'data') ?? {},
      from: r.string('from'),
      messageId: r.string('messageId'),
      messageType: r.string('messageType'),
      mutableContent: r.bool('mutableContent') ?? false,
      notification: r.object('notification', readNotification),
      sentTime: r.int('sentTime'),
      threadId: r.string('threadId'),
      ttl: r.int('ttl'),
    };
  },
};
