import type { ShareSheet } from './ShareSheet';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard, the
 * nearest a desktop browser comes to sharing.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly browser: ShareNavigator = navigator) {}

  async share(text: string): Promise<void> {
    if (this.browser.share) {
      try {
        await this.browser.share({ text });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    await this.browser.clipboard?.writeText(text);
  }
}
