import { cacheLogger } from '../../core/Logger';
import { ApiResponse } from '../ApiResponse';
import type { CacheManager } from './CacheManager';
import type { EncryptionManager } from './EncryptionManager';

/** A valid entry read back: the stored envelope and the end of its validity. */
export interface CachedEnvelope {
  readonly envelope: ApiResponse;
  readonly validTill: Date;
}

/** The two encrypted response caches with their key: envelopes in, envelopes out. */
export class EnvelopeCache {
  constructor(
    readonly httpCache: CacheManager,
    readonly offlineCache: CacheManager,
    readonly encryption: EncryptionManager,
  ) {}

  /** The JSON text of a stored content. One function for the life of the cache, so that the caches keep what it makes. */
  private readonly decrypted = async (bytes: Uint8Array): Promise<string> => this.encryption.decrypt(new TextDecoder('utf-8', { fatal: true }).decode(bytes));

  /**
   * The valid entry of the key, or undefined when there is none or it has expired. Fails when the
   * entry cannot be read, decrypted or decoded; callers count that as a miss.
   */
  async read(cache: CacheManager, key: string): Promise<CachedEnvelope | undefined> {
    const entry = await cache.getFileFromCache(key);
    if (!entry?.isValid) return undefined;
    // Parsed on every read: each caller gets an envelope of its own.
    const envelope = ApiResponse.fromJson(JSON.parse(await entry.readAs(this.decrypted)));
    return { envelope, validTill: entry.validTill };
  }

  /**
   * The stored content of an envelope: the UTF-8 bytes of the Base64 text of its encrypted JSON.
   * The envelope is read at once, so that its reader may use it while it is being sealed.
   */
  seal(envelope: ApiResponse): Promise<Uint8Array> {
    const json = JSON.stringify(envelope.toJson());
    return this.encryption.encrypt(json).then((text) => new TextEncoder().encode(text));
  }

  /** Removes the entries of the key from both caches; a cache failure is logged, never thrown. */
  async remove(key: string): Promise<void> {
    for (const cache of [this.httpCache, this.offlineCache]) {
      try {
        await cache.removeFile(key);
      } catch (error) {
        cacheLogger.error(`Error when removing the cache entry of ${key}`, error);
      }
    }
  }
}
