import { PlatformServices } from '../platform/PlatformServices';
import { CacheManager, type CacheEntry, type CacheSettings } from '../velmor_api/cache/CacheManager';
import { FetchTransport } from '../velmor_api/transport/FetchTransport';
import { readAll, ResponseStream } from '../velmor_api/transport/ResponseStream';
import type { Transport } from '../velmor_api/transport/Transport';
import { cacheLogger } from './Logger';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The file cache of network images (logos, pictograms, news pictures). They are no member data,
 * so they are kept as they came, in the temporary directory that the platform may empty.
 */
export const imageCacheSettings: CacheSettings = {
  storeName: 'imageCacheKey',
  directory: 'temporary',
  stalePeriodMs: 30 * DAY_MS,
  capacity: 200,
};

/** How long a stored image shows without asking the network again, whatever its server says. */
export const IMAGE_MAX_AGE_SECONDS = 7 * 24 * 60 * 60;

const DOWNLOAD_TIMEOUT_MS = 20_000;

/** Fetches the bytes of the image at an address; fails on anything but a successful image answer. */
export type ImageDownload = (url: string) => Promise<Uint8Array>;

/** An answer that is an image, but one the cache does not keep (SVG shows only through its address). */
export class UncachedImageError extends Error {
  constructor(url: string, type: string) {
    super(`The image ${url} (${type}) is not kept in the image cache`);
    this.name = 'UncachedImageError';
  }
}

/** Image downloads over the transport, without headers of the member services: images come from any host. */
export function imageDownloadOver(transport: Transport): ImageDownload {
  return async (url) => {
    const response = await transport.send({ method: 'GET', url, headers: {}, connectTimeoutMs: DOWNLOAD_TIMEOUT_MS, receiveTimeoutMs: DOWNLOAD_TIMEOUT_MS, stream: true });
    const body = response.body;
    const type = response.headers['content-type']?.[0]?.toLowerCase() ?? '';
    const refuse = async (reason: string) => {
      if (body instanceof ResponseStream) await body.cancel();
      throw new Error(`The image ${url} could not be downloaded: ${reason}`);
    };
    if (response.status < 200 || response.status > 299) return refuse(`status ${response.status}`);
    if (type !== '' && !type.startsWith('image/')) return refuse(`content type ${type}`);
    if (!(body instanceof ResponseStream)) return refuse('no image body');
    if (type.startsWith('image/svg')) {
      await body.cancel();
      throw new UncachedImageError(url, type);
    }
    return readAll(body.chunks);
  };
}

/**
 * The network images of the application, kept in a file cache of its own so that an image once
 * seen shows again without the network, and a page of pictograms does not download them at each
 * opening. An image is downloaded again once its stored copy is a week old; when that download
 * fails, the older copy still shows.
 */
export class NetworkImageCache {
  private static current: NetworkImageCache | undefined;

  /** The process-wide cache, made on first use. */
  static get instance(): NetworkImageCache {
    return (NetworkImageCache.current ??= new NetworkImageCache());
  }

  /** Replaces the process-wide cache (tests). */
  static install(cache: NetworkImageCache): NetworkImageCache {
    NetworkImageCache.current = cache;
    return cache;
  }

  /** The loads under way, by address: every image of one address waits for the same one. */
  private readonly loads = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly download: ImageDownload = imageDownloadOver(new FetchTransport()),
    // Made at each use: every manager of the store shares it, on the platform's current files.
    private readonly files: () => CacheManager = () => new CacheManager(imageCacheSettings, PlatformServices.fileSystem, PlatformServices.sqlite),
  ) {}

  /** The bytes of the image at the address; fails when it is neither stored nor downloadable. */
  load(url: string): Promise<Uint8Array> {
    let load = this.loads.get(url);
    if (!load) {
      load = this.storedOrDownloaded(url);
      this.loads.set(url, load);
      const settled = () => this.loads.get(url) === load && this.loads.delete(url);
      load.then(settled, settled);
    }
    return load;
  }

  private async storedOrDownloaded(url: string): Promise<Uint8Array> {
    const cache = this.files();
    let stored: CacheEntry | undefined;
    try {
      stored = await cache.getFileFromCache(url);
      if (stored?.isValid) return await stored.read();
    } catch (error) {
      // A copy that cannot be read counts as none: the image is downloaded again.
      cacheLogger.warning(`The stored image of ${url} could not be read`, error);
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.download(url);
    } catch (error) {
      const older = stored && (await stored.read().catch(() => undefined));
      if (older) return older;
      throw error;
    }
    cache.putFile(url, bytes, IMAGE_MAX_AGE_SECONDS).catch((error: unknown) => cacheLogger.warning(`The image ${url} could not be stored`, error));
    return bytes;
  }
}
