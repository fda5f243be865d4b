import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { NotificationMessage } from './NotificationMessage';

/** The message being acted on (the oldest pending one), as earlier versions stored it. */
export const FCM_MESSAGE_KEY = 'fcmMessage';
/** The messages that arrived after it, oldest first, each as its JSON text. */
export const FCM_MESSAGE_QUEUE_KEY = 'fcmMessageQueue';

/** Beyond this many pending messages the oldest is dropped: a stale one must not block the rest forever. */
export const MAX_PENDING_MESSAGES = 20;

/**
 * The push messages still to act on, oldest first, kept in the preferences so that they outlive
 * the sign-in and a restart. Every message that arrives is appended: none replaces another.
 * Callers run one operation at a time.
 */
export class PendingNotifications {
  private records: NotificationMessage[] | undefined;

  constructor(
    private readonly preferences: () => PreferenceStore = () => PreferenceStore.instance,
    /** Told of each stored record that cannot be read back (it is dropped). */
    private readonly onUnreadable: (error: unknown) => void = () => undefined,
  ) {}

  async all(): Promise<readonly NotificationMessage[]> {
    return [...(await this.load())];
  }

  /** Appends a message; drops the oldest ones beyond the limit. Gives the messages dropped. */
  async append(record: NotificationMessage): Promise<NotificationMessage[]> {
    const records = await this.load();
    records.push(record);
    const dropped = records.splice(0, Math.max(0, records.length - MAX_PENDING_MESSAGES));
    await this.save();
    return dropped;
  }

  async remove(record: NotificationMessage): Promise<void> {
    const records = await this.load();
    const index = records.indexOf(record);
    if (index < 0) return;
    records.splice(index, 1);
    await this.save();
  }

  /** Puts `next` in the place of `record`. */
  async replace(record: NotificationMessage, next: NotificationMessage): Promise<void> {
    const records = await this.load();
    const index = records.indexOf(record);
    if (index < 0) return;
    records[index] = next;
    await this.save();
  }

  private async load(): Promise<NotificationMessage[]> {
    if (this.records) return this.records;
    const store = this.preferences();
    const head = await store.getString(FCM_MESSAGE_KEY);
    const rest = (await store.getStringList(FCM_MESSAGE_QUEUE_KEY)) ?? [];
    const records: NotificationMessage[] = [];
    let unreadable = false;
    for (const text of head === undefined ? rest : [head, ...rest]) {
      try {
        records.push(NotificationMessage.fromJsonText(text));
      } catch (error) {
        unreadable = true;
        this.onUnreadable(error);
      }
    }
    this.records ??= records;
    if (unreadable) await this.save();
    return this.records;
  }

  private async save(): Promise<void> {
    const records = this.records ?? [];
    const store = this.preferences();
    const [head, ...rest] = records;
    if (head) await store.setString(FCM_MESSAGE_KEY, head.toJsonText());
    else await store.remove(FCM_MESSAGE_KEY);
    if (rest.length > 0) await store.setStringList(FCM_MESSAGE_QUEUE_KEY, rest.map((record) => record.toJsonText()));
    else await store.remove(FCM_MESSAGE_QUEUE_KEY);
  }
}
