/*
 * Runs the browser opener on an in-memory file system with a fake window and fake object
 * addresses, so that no tab opens and nothing is saved. Blobs and link clicks land in shared
 * arrays, which are emptied before each test, while each test builds its own opener and window.
 * The cases settle which media types get a tab, which are downloaded, when the address is revoked
 * and what an unreadable location answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../files/MemoryFileSystem';
import { BrowserFileOpener } from './BrowserFileOpener';

const files = new MemoryFileSystem();
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
let blobs: Blob[];
let downloads: { href: string; download: string }[];
let clickSpy: ReturnType<typeof vi.spyOn>;
const urls = {
  createObjectURL: (blob: Blob) => {
    blobs.push(blob);
    // The number is the count after the push, so the first address of each test is
    // "blob:velmor/1".
    return `blob:velmor/${blobs.length}`;
  },
  revokeObjectURL: vi.fn(),
};

/**
 * The opener only checks whether the returned tab is truthy: the default {} passes for an opened
 * tab, null for one the browser refused. The document is the test page's own, so links are really
 * appended to it.
 */
function opener(tab: unknown = {}) {
  const browser = { open: vi.fn((_url: string, _target: string) => tab), document };
  return { browser, opener: new BrowserFileOpener((location) => files.readLocation(location), browser, urls) };
}

beforeEach(async () => {
  // Must come before any open(), which schedules the revocation 60 seconds ahead; on the real
  // clock that timer would outlive the test.
  vi.useFakeTimers();
  blobs = [];
  downloads = [];
  // A function rather than an arrow, because "this" has to be the clicked link. Its address and
  // name are copied at the click, as the opener removes the link straight after.
  clickSpy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, download: this.download });
  });
  await files.makeDirectory('applicationSupport', 'docs');
  await files.writeFile('applicationSupport', 'docs/attestation.pdf', bytes);
});

afterEach(() => {
  clickSpy.mockRestore();
  vi.useRealTimers();
});

describe('BrowserFileOpener', () => {
  it.each(['application/pdf', 'image/png', 'IMAGE/JPEG'])('shows a file of type %s in a new tab, with its bytes and type', async (mediaType) => {
    const { browser, opener: open } = opener();
    const location = await files.locationOf('applicationSupport', 'docs/attestation.pdf');
    expect(await open.open(location, mediaType)).toEqual({ type: 'done', message: '' });
    expect(browser.open).toHaveBeenCalledWith('blob:velmor/1', '_blank');
    // A Blob lower-cases its type, so "IMAGE/JPEG" reads back as "image/jpeg".
    expect(blobs[0]!.type).toBe(mediaType.toLowerCase());
    expect(blobs[0]!.size).toBe(bytes.length);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a document the browser does not show', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['an SVG image, which could run scripts with the application origin', 'image/svg+xml'],
    ['an HTML page', 'text/html'],
    ['a file of unknown type', undefined],
  ])('downloads %s under its name', async (_case, mediaType) => {
    const { browser, opener: open } = opener();
    const location = await files.locationOf('applicationSupport', 'docs/attestation.pdf');
    expect(await open.open(location, mediaType)).toEqual({ type: 'done', message: '' });
    expect(browser.open).not.toHaveBeenCalled();
    expect(downloads).toEqual([{ href: 'blob:velmor/1', download: 'attestation.pdf' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('downloads a PDF whose tab the browser refused to open', async () => {
    const { opener: open } = opener(null);
    await open.open(await files.locationOf('applicationSupport', 'docs/attestation.pdf'), 'application/pdf');
    expect(downloads).toEqual([{ href: 'blob:velmor/1', download: 'attestation.pdf' }]);
  });

  it('lets the object address go once the tab or the download had time to read it', async () => {
    const { opener: open } = opener();
    await open.open(await files.locationOf('applicationSupport', 'docs/attestation.pdf'), 'application/pdf');
    // This mock is shared and not reset here between tests; the check relies on no earlier test
    // moving the clock forward.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:velmor/1');
  });

  it.each([
    ['a missing file', 'memory://applicationSupport/docs/absent.pdf'],
    ['a path that leaves the directory', 'memory://applicationSupport/docs/../../secrets'],
    ['another directory', 'memory://elsewhere/docs/attestation.pdf'],
    ['another scheme', 'file:///applicationSupport/docs/attestation.pdf'],
  ])('answers "file not found" for %s, opening nothing', async (_case, location) => {
    const { browser, opener: open } = opener();
    // The opener turns a failed read into this outcome before it creates an object address, so
    // neither the tab nor the download path is reached.
    expect((await open.open(location, 'application/pdf')).type).toBe('fileNotFound');
    expect(browser.open).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });
});
