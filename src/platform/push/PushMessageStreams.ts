import type { RemoteMessageListener } from './PushMessaging';
import type { RemoteMessage } from './RemoteMessage';
import { RemoteMessageStream } from './RemoteMessageStream';

/**
 * The two message streams of a push platform and its launching message: a message opened
 * before anything listens is the one that launched the application, given once.
 */
export abstract class PushMessageStreams {
  private readonly foreground = new RemoteMessageStream();
  private readonly opened = new RemoteMessageStream();
  private initialMessage: RemoteMessage | undefined;

  onMessage(listener: RemoteMessageListener): () => void {
    return this.foreground.subscribe(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    return this.opened.subscribe(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  protected receiveForeground(message: RemoteMessage): void {
    this.foreground.emit(message);
  }

  protected receiveOpened(message: RemoteMessage): void {
    if (this.opened.hasListeners) this.opened.emit(message);
    else this.initialMessage = message;
  }

  protected setLaunchingMessage(message: RemoteMessage | undefined): void {
    this.initialMessage = message;
  }
}
