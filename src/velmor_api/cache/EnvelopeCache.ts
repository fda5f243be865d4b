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

  /**
   * The valid entry of the key, or undefined when there is none or it has expired. Fails when the
   * entry cannot be read, decrypted or decoded; callers count that as a miss.
   */
  async read(cache: CacheManager, key: string): Promise<CachedEnvelope | undefined> {
    const entry = await cache.getFileFromCache(key);
    if (!entry?.isValid) return undefined;
    const content = new TextDecoder('utf-8', { fatal: true }).decode(await entry.read());
    const envelope = ApiResponse.fromJson(JSON.parse(await this.encryption.decrypt(content)));
    return { envelope, validTill: entry.validTill };
  }

  /** The stored content of an envelope: the UTF-8 bytes of the Base64 text of its encrypted JSON. */
  async seal(envelope: ApiResponse): Promise<Uint8Array> {
    return new TextEncoder().encode(await this.encryption.encrypt(JSON.stringify(envelope.toJson())));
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
