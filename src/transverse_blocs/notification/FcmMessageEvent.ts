/** The moment at which a push message was taken in. */
export enum FcmMessageEvent {
  /** Received while the application was in the foreground. */
  onMessage = 'onMessage',
  /** Opened from the system tray, or the message that launched the application. */
  onLaunch = 'onLaunch',
  /** A foreground message whose private route waits for the sign-in. */
  onResume = 'onResume',
}

/** "FcmMessageEvent." and the member's name. */
export function fcmMessageEventText(event: FcmMessageEvent): string {
  return `FcmMessageEvent.${event}`;
}

export function fcmMessageEventFromName(name: string | undefined): FcmMessageEvent | undefined {
  return Object.values(FcmMessageEvent).find((event) => event === name);
}
