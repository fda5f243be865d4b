/*
 * Drives `BrowserShareSheet` down its chain of fallbacks, from the share sheet to the clipboard
 * interface to the page's copy command, by handing it navigators whose parts are absent, refuse or
 * succeed. The outcome returned tells which step took the text. The copy command is faked on the
 * real test document, so it has to be taken off again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './BrowserShareSheet';

const TEXT = 'Découvrez l’application : https://www.velmor.example/application';
/**
 * A function, so that the rejected promise exists only once the sheet calls it and is there to
 * handle it.
 */
const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

/** A page whose copy command succeeds or not, keeping what it copied. */
function pageCopying(works: boolean) {
  const copied: string[] = [];
  // Finds the text the way a real copy would, in the field that must be on the page at the moment
  // of the call.
  const execCommand = vi.fn(() => {
    const field = document.querySelector('textarea');
    if (works && field) copied.push(field.value);
    return works;
  });
  // Configurable, or the `delete` after each test would throw.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { page: document, copied, execCommand };
}

afterEach(() => {
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('BrowserShareSheet', () => {
  it('shares through the Web Share API, a member closing the sheet being no failure', async () => {
    // The first call is a dismissal, the second a success; both must give `shared`.
    const share = vi.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError')).mockResolvedValueOnce(undefined);
    const writeText = vi.fn(async () => undefined);
    const sheet = new BrowserShareSheet({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(sheet.share(TEXT)).resolves.toBe('shared');
    await expect(sheet.share(TEXT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['where the browser has no share sheet', undefined],
    ['where its share sheet refuses', refused],
  ])('puts the text on the clipboard %s, and says it copied', async (_case, share) => {
    const writeText = vi.fn(async () => undefined);
    await expect(new BrowserShareSheet({ share, clipboard: { writeText } as unknown as Clipboard }).share(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });

  it.each([
    ['without a clipboard interface', undefined],
    ['whose clipboard refuses', { writeText: refused } as unknown as Clipboard],
  ])('copies with the copy command on a page %s', async (_case, clipboard) => {
    const { page, copied } = pageCopying(true);
    await expect(new BrowserShareSheet({ share: refused, clipboard }, page).share(TEXT)).resolves.toBe('copied');
    expect(copied).toEqual([TEXT]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when neither a share sheet nor the clipboard takes the text', async () => {
    const { page } = pageCopying(false);
    // With no clipboard given, the refused share leads straight to the copy command, which answers
    // false.
    await expect(new BrowserShareSheet({ share: refused }, page).share(TEXT)).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
