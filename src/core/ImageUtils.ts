import type { LocalFiles } from '../platform/files/LocalFiles';
import { PlatformServices } from '../platform/PlatformServices';
import { compressImageBytes, UndecodableImageError, type ImageCompressionOptions } from './imageCompression';
import type { CompressionReply, CompressionRequest } from './imageCompression.worker';

/** Turns the bytes of a photo into the bytes of its compressed JPEG. */
export type ImageCompressor = (bytes: Uint8Array, options: ImageCompressionOptions) => Promise<Uint8Array>;

const imageExtensions = ['.jpeg', '.bmp', '.gif', '.jpg', '.png'];

function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash + 1), name: path.slice(slash + 1) };
}

/** The extension of a file name with its dot; a name that only begins with a dot has none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/**
 * Compresses on a worker of its own, so that decoding and encoding a large photo never stalls
 * the screens; where workers are missing the work runs in place.
 */
export const workerImageCompressor: ImageCompressor = (bytes, options) => {
  if (typeof Worker === 'undefined') return compressImageBytes(bytes, options);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./imageCompression.worker.ts', import.meta.url), { type: 'module', name: 'image-compression' });
    worker.onmessage = (event: MessageEvent<CompressionReply>) => {
      worker.terminate();
      const reply = event.data;
      if ('bytes' in reply) resolve(reply.bytes);
      else reject(reply.undecodable ? new UndecodableImageError(reply.error) : new Error(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`The image compression worker failed: ${event.message}`));
    };
    const copy = bytes.slice();
    const request: CompressionRequest = { bytes: copy, ...options };
    worker.postMessage(request, [copy.buffer]);
  });
};

export interface CompressImageOptions {
  /** JPEG quality, 0 to 100. */
  readonly compression?: number;
  /** The longest side allowed, in pixels. */
  readonly maxSize?: number;
}

/** What `compressImage` works with; the process-wide facilities unless given. */
export interface ImageUtilsDependencies {
  readonly files?: LocalFiles;
  readonly compressor?: ImageCompressor;
  readonly now?: () => number;
}

export const ImageUtils = {
  /** Whether the path's extension, as written, names an image format (".JPG" does not). */
  isImage(file: string | { readonly path: string }): boolean {
    const extension = extensionOf(splitPath(typeof file === 'string' ? file : file.path).name);
    return imageExtensions.some((candidate) => extension.includes(candidate));
  },

  /** The path with the file's base name replaced by "img_" and the time in milliseconds. */
  getFilename(path: string, now: number = Date.now()): string {
    const { directory, name } = splitPath(path);
    return `${directory}img_${now}${extensionOf(name)}`;
  },

  /**
   * Compresses the photo at `path` into a grey JPEG in the cache folder and gives its path.
   * The name is new for each call, so two photos compressed in the same millisecond never
   * overwrite each other; the source file is left as it is. Fails when the file holds no image.
   */
  async compressImage(path: string, { compression = 80, maxSize = 1500 }: CompressImageOptions = {}, dependencies: ImageUtilsDependencies = {}): Promise<string> {
    const files = dependencies.files ?? PlatformServices.localFiles;
    const compressor = dependencies.compressor ?? workerImageCompressor;
    const now = dependencies.now ?? Date.now;
    const jpeg = await compressor(await files.readBytes(path), { compression, maxSize });
    const target = await files.uniquePath(await files.cacheDirectory(), `img_${now()}`, '.jpg');
    await files.writeBytes(target, jpeg);
    return target;
  },
};
