/*
 * Holds a set of listeners and hands each emitted message to them in order of subscription;
 * nothing is kept for later subscribers.
 */
import type { RemoteMessageListener } from './PushMessaging';
import type { RemoteMessage } from './RemoteMessage';

/** The listeners of one kind of message. */
export class RemoteMessageStream {
  private readonly listeners = new Set<RemoteMessageListener>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: RemoteMessageListener): () => void {
    // A function subscribed twice is called once, and either unsubscribe function removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(message: RemoteMessage): void {
    // Iterates over a copy, so a listener added during delivery waits for the next message.
    for (const listener of [...this.listeners]) listener(message);
  }
}
