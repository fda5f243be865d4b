import type { PushMessaging, PushPermission } from './PushMessaging';
import { PushMessageStreams } from './PushMessageStreams';
import type { RemoteMessage } from './RemoteMessage';

/**
 * The push messages of the web build and of tests: a device whose permission answer and token
 * are set by a script, which delivers the messages a test gives it and records what was asked.
 */
export class ScriptedPushMessaging extends PushMessageStreams implements PushMessaging {
  permission: PushPermission = 'granted';
  /** The token `getToken` gives, or the error it fails with. */
  token: string | Error = 'web-stand-in-push-token';
  permissionRequests = 0;
  tokenRequests = 0;

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  /** A message arriving while the application is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    this.receiveForeground(message);
  }

  /**
   * The member opening a message from the tray. Before anything listens, as on the device, the
   * message is the one that launched the application.
   */
  deliverOpened(message: RemoteMessage): void {
    this.receiveOpened(message);
  }

  /** The message whose opening launched the application. */
  setInitialMessage(message: RemoteMessage | undefined): void {
    this.setLaunchingMessage(message);
  }
}
