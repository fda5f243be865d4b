import type { RemoteMessage } from './RemoteMessage';

/** The member's answer to the notification permission, as the platform words it. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export type RemoteMessageListener = (message: RemoteMessage) => void;

/** The device's push messages: permission, registration token and the message streams. */
export interface PushMessaging {
  /** Asks to show notifications (the system asks the member once); gives the answer. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current registration token. */
  getToken(): Promise<string>;
  /** Messages received while the application is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** Messages the member opened from the system tray while the application ran. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void;
  /** The message whose opening launched the application, once; later calls give none. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
}
