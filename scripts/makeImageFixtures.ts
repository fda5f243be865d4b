/**
 * Makes the photos of the image-compression end-to-end tests, drawn by Chromium's canvas:
 * - colour-1200x800.png: left half transparent, right half pure blue;
 * - rotated-exif6-300x200.jpg: stored 300 by 200, a white block in the stored top-left corner on
 *   dark red, with EXIF orientation 6 (shown turned a quarter clockwise: 200 by 300, the block
 *   in the top-right corner).
 * Run with `npx tsx scripts/makeImageFixtures.ts`; the files are committed.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/findChromium';

const out = path.resolve(import.meta.dirname, '../e2e/fixtures/images');

/** An APP1 segment holding only the EXIF orientation, little-endian TIFF. */
function exifOrientationSegment(orientation: number): Buffer {
  const tiff = Buffer.from([
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, // header, first IFD at 8
    0x01, 0x00, // one entry
    0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  // Given as text: the script runner's helpers do not exist in the page.
  const [png, jpeg] = (await page.evaluate(`(async () => {
    const bytesOf = async (canvas, type) => Array.from(new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer()));
    const colour = new OffscreenCanvas(1200, 800);
    const c = colour.getContext('2d');
    c.fillStyle = 'rgb(0, 0, 255)';
    c.fillRect(600, 0, 600, 800);
    const rotated = new OffscreenCanvas(300, 200);
    const r = rotated.getContext('2d');
    r.fillStyle = 'rgb(160, 20, 20)';
    r.fillRect(0, 0, 300, 200);
    r.fillStyle = 'rgb(255, 255, 255)';
    r.fillRect(0, 0, 100, 70);
    return [await bytesOf(colour, 'image/png'), await bytesOf(rotated, 'image/jpeg')];
  })()`)) as [number[], number[]];
  await writeFile(path.join(out, 'colour-1200x800.png'), Buffer.from(png));
  const jpegBytes = Buffer.from(jpeg);
  // The EXIF segment goes right after the start-of-image marker, where decoders look for it.
  await writeFile(path.join(out, 'rotated-exif6-300x200.jpg'), Buffer.concat([jpegBytes.subarray(0, 2), exifOrientationSegment(6), jpegBytes.subarray(2)]));
} finally {
  await browser.close();
}
