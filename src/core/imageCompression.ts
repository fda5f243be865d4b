/** How a photo is compressed: JPEG quality (0 to 100) and the longest side allowed, in pixels. */
export interface ImageCompressionOptions {
  readonly compression: number;
  readonly maxSize: number;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the compressed image: the same when neither side exceeds `maxSize`, otherwise the
 * proportions kept and the longer side brought to `maxSize`. Sizes are those of the image as it
 * is shown, its orientation applied.
 */
export function computeTargetSize(width: number, height: number, maxSize: number): ImageSize {
  if (width <= maxSize && height <= maxSize) return { width, height };
  const scale = maxSize / Math.max(width, height);
  return width >= height
    ? { width: maxSize, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: maxSize };
}

/** A file that holds no image the decoder can read. */
export class UndecodableImageError extends Error {
  constructor(cause: unknown) {
    super('The file holds no decodable image', { cause });
    this.name = 'UndecodableImageError';
  }
}

/**
 * The photo as a grey JPEG: decoded with its EXIF orientation applied, fitted to `maxSize`,
 * turned into grey levels and encoded with quality `compression`. Runs in a worker as well as
 * in a page: it needs only `createImageBitmap` and `OffscreenCanvas`.
 */
export async function compressImageBytes(bytes: Uint8Array, { compression, maxSize }: ImageCompressionOptions): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UndecodableImageError(error);
  }
  const { width, height } = computeTargetSize(bitmap.width, bitmap.height, maxSize);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing context for the image compression');
  // JPEG has no transparency: transparent parts of a PNG become white paper, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const image = context.getImageData(0, 0, width, height);
  const pixels = image.data;
  for (let i = 0; i < pixels.length; i += 4) {
    const grey = Math.round(0.299 * pixels[i]! + 0.587 * pixels[i + 1]! + 0.114 * pixels[i + 2]!);
    pixels[i] = grey;
    pixels[i + 1] = grey;
    pixels[i + 2] = grey;
  }
  context.putImageData(image, 0, 0);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: compression / 100 });
  return new Uint8Array(await jpeg.arrayBuffer());
}
