/** The kind of an address to open: a phone call, a map route or point, a web page in or out of the app. */
export enum LaunchType {
  call = 'call',
  mapsroute = 'mapsroute',
  mapspoint = 'mapspoint',
  webinapp = 'webinapp',
  webbrowser = 'webbrowser',
}

/** The launch kind of a push message's text, or undefined for an unknown one. */
export function launchTypeFromText(text: unknown): LaunchType | undefined {
  return Object.values(LaunchType).find((value) => value === text);
}
