import type { UrlLauncher } from './UrlLauncher';

/** The stand-in of tests and of the end-to-end build: every address is recorded, none opened. */
export class RecordingUrlLauncher implements UrlLauncher {
  /** Addresses asked about with `canLaunch`, in order. */
  readonly checked: string[] = [];
  /** Addresses handed over with `launch`, in order. */
  readonly launched: string[] = [];
  /** Addresses that no application can open; every other address can be. */
  readonly unlaunchable = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return !this.unlaunchable.has(url);
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return !this.unlaunchable.has(url);
  }
}
