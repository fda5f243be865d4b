/** The Android part of a message's notification, as the push service gives it. */
export interface AndroidNotification {
  readonly channelId?: string;
  readonly clickAction?: string;
  readonly color?: string;
  readonly count?: number;
  readonly imageUrl?: string;
  readonly link?: string;
  /** The position of the priority in the platform's priority list. */
  readonly priority?: number;
  readonly smallIcon?: string;
  readonly sound?: string;
  readonly ticker?: string;
  readonly tag?: string;
  /** The position of the visibility in the platform's visibility list. */
  readonly visibility?: number;
}

/** The Apple part of a message's notification. */
export interface AppleNotification {
  readonly badge?: string;
  readonly sound?: string;
  readonly imageUrl?: string;
  readonly subtitle?: string;
  readonly subtitleLocArgs?: readonly string[];
  readonly subtitleLocKey?: string;
}

/** What the system tray shows of a message. */
export interface RemoteNotification {
  readonly android?: AndroidNotification;
  readonly apple?: AppleNotification;
  readonly web?: Readonly<Record<string, unknown>>;
  readonly title?: string;
  readonly titleLocArgs?: readonly string[];
  readonly titleLocKey?: string;
  readonly body?: string;
  readonly bodyLocArgs?: readonly string[];
  readonly bodyLocKey?: string;
}

/** One push message as the device delivers it. */
export interface RemoteMessage {
  readonly senderId?: string;
  readonly category?: string;
  readonly collapseKey?: string;
  readonly contentAvailable?: boolean;
  /** The sender's key-value payload. */
  readonly data: Readonly<Record<string, string>>;
  readonly from?: string;
  readonly messageId?: string;
  readonly messageType?: string;
  readonly mutableContent?: boolean;
  /** Absent for a data-only message. */
  readonly notification?: RemoteNotification;
  /** Milliseconds since the epoch. */
  readonly sentTime?: number;
  readonly threadId?: string;
  readonly ttl?: number;
}
