import type { ShareOutcome, ShareSheet } from './ShareSheet';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/** The older copy command, for a page that has no clipboard interface (a plain http address). */
function copyByCommand(text: string, page: Document): boolean {
  if (typeof page.execCommand !== 'function') return false;
  const field = page.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  page.body.append(field);
  field.select();
  try {
    return page.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/**
 * The Web Share API where the browser has one that works; elsewhere, or when it refuses, the
 * text goes to the clipboard, the nearest a desktop browser comes to sharing, and the caller is
 * told so that the member learns where the text went.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly browser: ShareNavigator = navigator,
    private readonly page: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    if (this.browser.share) {
      try {
        await this.browser.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        // A share sheet that the browser lists but refuses (no sheet on the system, no permission): the clipboard serves.
      }
    }
    try {
      if (this.browser.clipboard) {
        await this.browser.clipboard.writeText(text);
        return 'copied';
      }
    } catch {
      // Refused (the page not in focus, no permission): the copy command may still work.
    }
    if (this.page && copyByCommand(text, this.page)) return 'copied';
    throw new Error('Neither a share sheet nor the clipboard could take the text');
  }
}
