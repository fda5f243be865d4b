/**
 * A page of the end-to-end tests that runs the shell's formatting and image helpers in a real
 * browser, where jsdom has no canvas, no image decoder and no layout.
 */
import { FormatUtils } from '../../src/core/FormatUtils';
import { ImageUtils, type CompressImageOptions } from '../../src/core/ImageUtils';
import { StringExtension } from '../../src/core/StringExtension';
import { MemoryLocalFiles } from '../../src/platform/files/MemoryLocalFiles';

/** Mean grey level of a corner square, 0 (black) to 255 (white). */
export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export interface CompressedImageFacts {
  readonly path: string;
  /**
   * Compares the first two bytes with FF D8, the marker that opens a JPEG stream, so the file's
   * extension plays no part.
   */
  readonly isJpeg: boolean;
  readonly width: number;
  readonly height: number;
  /** The largest difference between two colour channels of one pixel: 0 for a grey image. */
  readonly maxChannelSpread: number;
  readonly corners: Corners;
  readonly sourceKept: boolean;
}

export interface ShellUtilsHarness {
  compress(bytes: number[], options: CompressImageOptions): Promise<CompressedImageFacts>;
  compressTwiceAtOnce(bytes: number[]): Promise<string[]>;
  compressFailure(bytes: number[]): Promise<string>;
  htmlWithoutTag(html: string): Promise<{ text: string; ran: boolean }>;
  textHeights(): { oneLine: number; wrapped: number; larger: number };
}

declare global {
  interface Window {
    shellUtils: ShellUtilsHarness;
    /**
     * Set by the markup under test itself, if a handler in it ever runs. htmlWithoutTag clears it
     * before each try.
     */
    markupRan?: boolean;
  }
}

/**
 * The one path under which filesWith stores the picture and from which facts reads it back
 * afterwards.
 */
const SOURCE = 'file:///storage/DCIM/photo';

/**
 * Decodes the written file again, so the facts describe the stored picture and not what the helper
 * was asked for. Bytes the browser cannot decode make createImageBitmap reject, and compress with
 * it.
 */
async function facts(files: MemoryLocalFiles, path: string, source: Uint8Array): Promise<CompressedImageFacts> {
  const bytes = await files.readBytes(path);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, width, height).data;
  let maxChannelSpread = 0;
  // The pixel data holds four bytes per pixel, in the order red, green, blue, alpha. Alpha is left
  // out of the spread.
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    maxChannelSpread = Math.max(maxChannelSpread, Math.abs(r - g), Math.abs(g - b), Math.abs(r - b));
  }
  // A tenth of the shorter side, but at least one pixel: 50 by 30 gives 3, and 8 by 8 gives 1
  // instead of an empty square that would divide by zero.
  const side = Math.max(1, Math.floor(Math.min(width, height) / 10));
  // Averages the red channel only, which equals the grey level when maxChannelSpread is 0. In a
  // picture 50 wide, the pixel at x 2, y 1 starts at byte (1 * 50 + 2) * 4 = 208.
  const mean = (x0: number, y0: number) => {
    let sum = 0;
    for (let y = y0; y < y0 + side; y += 1) for (let x = x0; x < x0 + side; x += 1) sum += pixels[(y * width + x) * 4]!;
    return Math.round(sum / (side * side));
  };
  const kept = await files.readBytes(SOURCE);
  return {
    path,
    isJpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    width,
    height,
    maxChannelSpread,
    corners: { topLeft: mean(0, 0), topRight: mean(width - side, 0), bottomLeft: mean(0, height - side), bottomRight: mean(width - side, height - side) },
    sourceKept: kept.length === source.length && kept.every((byte, i) => byte === source[i]),
  };
}

/**
 * Builds a new store for each call, so no file of an earlier call can affect the next.
 */
async function filesWith(bytes: number[]): Promise<{ files: MemoryLocalFiles; source: Uint8Array }> {
  const files = new MemoryLocalFiles();
  const source = new Uint8Array(bytes);
  await files.writeBytes(SOURCE, source);
  return { files, source };
}

window.shellUtils = {
  async compress(bytes, options) {
    const { files, source } = await filesWith(bytes);
    const path = await ImageUtils.compressImage(SOURCE, options, { files });
    return facts(files, path, source);
  },

  async compressTwiceAtOnce(bytes) {
    const { files } = await filesWith(bytes);
    // Both calls start before either is awaited and share a frozen clock, so the time cannot tell
    // their output paths apart.
    return Promise.all([1, 2].map(() => ImageUtils.compressImage(SOURCE, { maxSize: 50 }, { files, now: () => 1_700_000_000_000 })));
  },

  async compressFailure(bytes) {
    const { files } = await filesWith(bytes);
    try {
      await ImageUtils.compressImage(SOURCE, {}, { files });
      // Returned as a value, so that a compression that unexpectedly succeeds shows up in the
      // caller's comparison.
      return 'no failure';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },

  async htmlWithoutTag(html) {
    // Reset first, or a handler run by an earlier call would still count against this one.
    window.markupRan = false;
    const text = FormatUtils.htmlWithoutTag(html);
    // Give an image that failed to load the time to fire its handler, were it ever loaded.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { text, ran: window.markupRan };
  },

  // The first and last measures differ only in font size, 16 against 32. The middle one puts a
  // long sentence in a width of 120 to force line breaks.
  textHeights() {
    const style = { fontFamily: 'sans-serif', fontSize: 16, lineHeight: 1.5 };
    return {
      oneLine: StringExtension.textHeight('Remboursements', style, 400),
      wrapped: StringExtension.textHeight('Vos remboursements des trois derniers mois sont disponibles dans votre espace.', style, 120),
      larger: StringExtension.textHeight('Remboursements', { ...style, fontSize: 32 }, 400),
    };
  },
};
document.title = 'ready';
