import type { UrlLauncher } from './UrlLauncher';

const handedOver = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The web build: the browser opens the address in a new tab or passes it to its handler. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    try {
      return handedOver.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    const opened = this.target.open(url, '_blank');
    // The opened page must not reach back into the application's window.
    if (opened) opened.opener = null;
    return opened !== null;
  }
}
