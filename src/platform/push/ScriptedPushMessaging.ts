import type { PushMessaging, PushPermission, RemoteMessageListener } from './PushMessaging';
import type { RemoteMessage } from './RemoteMessage';
import { RemoteMessageStream } from './RemoteMessageStream';

/**
 * The push messages of the web build and of tests: a device whose permission answer and token
 * are set by a script, which delivers the messages a test gives it and records what was asked.
 */
export class ScriptedPushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  /** The token `getToken` gives, or the error it fails with. */
  token: string | Error = 'web-stand-in-push-token';
  permissionRequests = 0;
  tokenRequests = 0;
  private initialMessage: RemoteMessage | undefined;
  private readonly foreground = new RemoteMessageStream();
  private readonly opened = new RemoteMessageStream();

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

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

  /** A message arriving while the application is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    this.foreground.emit(message);
  }

  /**
   * The member opening a message from the tray. Before anything listens, as on the device, the
   * message is the one that launched the application.
   */
  deliverOpened(message: RemoteMessage): void {
    if (this.opened.hasListeners) this.opened.emit(message);
    else this.initialMessage = message;
  }

  /** The message whose opening launched the application. */
  setInitialMessage(message: RemoteMessage | undefined): void {
    this.initialMessage = message;
  }
}
