import { expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './BrowserShareSheet';

it('shares through the Web Share API, a member closing the sheet being no failure', async () => {
  const share = vi.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError')).mockResolvedValueOnce(undefined);
  const sheet = new BrowserShareSheet({ share });
  await expect(sheet.share('Découvrez l’application')).resolves.toBeUndefined();
  await sheet.share('Découvrez l’application');
  expect(share).toHaveBeenCalledWith({ text: 'Découvrez l’application' });
});

it('passes other failures of the Web Share API on', async () => {
  const sheet = new BrowserShareSheet({ share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
  await expect(sheet.share('x')).rejects.toThrow('denied');
});

it('puts the text on the clipboard where the browser cannot share', async () => {
  const writeText = vi.fn(async () => undefined);
  await new BrowserShareSheet({ clipboard: { writeText } as unknown as Clipboard }).share('Découvrez l’application');
  expect(writeText).toHaveBeenCalledWith('Découvrez l’application');
});
