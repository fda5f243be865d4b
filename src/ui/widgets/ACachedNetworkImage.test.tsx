/*
 * Checks where the picture's address comes from as the cache and the network succeed or fail:
 * stored bytes first, then the web address itself, then the logo. Each test installs its own
 * NetworkImageCache around a fake download before rendering, because the component reads the
 * shared instance. Load and error events are fired by hand to move the component between its
 * states, and the blobs map shows which addresses are still held.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '../../core/NetworkImageCache';
import { ACachedNetworkImage, APP_LOGO } from './ACachedNetworkImage';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const URL_OF_LOGO = 'https://ressources.velmor.example/logos/tanquil.png';
const DAY = 24 * 60 * 60 * 1000;

/** The blobs handed to image elements, by the address made for each. */
let blobs: Map<string, Blob>;

// A new map for each test restarts the numbering and keeps addresses left by one test out of the
// next one's counts.
beforeEach(() => {
  blobs = new Map();
  // The document of the tests makes no addresses for bytes: these stand in for the browser's.
  Object.assign(URL, {
    createObjectURL: vi.fn((blob: Blob) => {
      // Numbered from the addresses still held: with none revoked the second is blob:image-2, but
      // once the first is revoked the next is blob:image-1 again.
      const address = `blob:image-${blobs.size + 1}`;
      blobs.set(address, blob);
      return address;
    }),
    revokeObjectURL: vi.fn((address: string) => blobs.delete(address)),
  });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

/** The image element of the picture, once there; it stays hidden until it has loaded. */
async function pictureElement(): Promise<HTMLImageElement> {
  return waitFor(() => {
    // The alt text tells the picture from the logo, whose alt is empty and which can stand in its
    // place during loading.
    const image = document.querySelector<HTMLImageElement>('img[alt="Tanquil"]');
    expect(image).not.toBeNull();
    return image!;
  });
}

async function shownImage(): Promise<HTMLImageElement> {
  const image = await pictureElement();
  fireEvent.load(image);
  return image;
}

describe('ACachedNetworkImage', () => {
  it.each([
    ['the next day', 1, 1],
    ['a week later, the download tried again and failing', 8, 2],
  ])('shows an image seen once with the services stopped, from its stored copy: %s', async (_name, days, downloads) => {
    // Only Date is faked, since waitFor needs real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    const download = vi.fn().mockResolvedValueOnce(PNG).mockRejectedValue(new TypeError('Failed to fetch'));
    // The same cache serves both renders, so the second can be answered from what the first
    // download stored. With 8 days the second call to download rejects, and the picture must still
    // appear.
    NetworkImageCache.install(new NetworkImageCache(download));

    const first = render(<ACachedNetworkImage url={URL_OF_LOGO} alt="Tanquil" width={40} height={40} />);
    const seen = await shownImage();
    expect(seen.src).toMatch(/^blob:/);
    first.unmount();
    // An address made for bytes lives as long as the image that shows them.
    expect(blobs.size).toBe(0);

    vi.setSystemTime(new Date(Date.parse('2026-05-04T08:00:00Z') + days * DAY));
    render(<ACachedNetworkImage url={URL_OF_LOGO} alt="Tanquil" width={40} height={40} />);
    const again = await shownImage();
    expect(again.src).toMatch(/^blob:/);
    expect(await bytesOf(blobs.get(again.src)!)).toEqual(PNG);
    expect(again).toHaveStyle({ display: 'block' });
    expect(download).toHaveBeenCalledTimes(downloads);
  });

  it('shows the loading component until the stored copy is found, then the image', async () => {
    let deliver!: (bytes: Uint8Array) => void;
    NetworkImageCache.install(new NetworkImageCache(() => new Promise((resolve) => (deliver = resolve))));
    render(<ACachedNetworkImage url={URL_OF_LOGO} alt="Tanquil" placeholder={<span role="progressbar" />} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The cache sets deliver only when it calls the download, which may come after the first
    // render; calling it sooner would throw.
    await waitFor(() => expect(deliver).toBeDefined());
    deliver(PNG);
    await shownImage();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('gives the web view the address itself when the image is neither stored nor downloadable, then the logo if that fails too', async () => {
    NetworkImageCache.install(new NetworkImageCache(() => Promise.reject(new TypeError('Failed to fetch'))));
    const { container } = render(<ACachedNetworkImage url={URL_OF_LOGO} alt="Tanquil" />);
    const image = await pictureElement();
    expect(image).toHaveAttribute('src', URL_OF_LOGO);
    fireEvent.error(image);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([APP_LOGO]);
  });
});
