import { cacheLogger } from '../../core/Logger';
import { ApiResponse } from '../ApiResponse';
import type { CacheManager } from './CacheManager';
import type { EncryptionManager } from './EncryptionManager';

/** How long a stored answer may wait for an idle moment before it is written out anyway. */
const SEAL_IDLE_TIMEOUT_MS = 500;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Settles in a task after the present one, once the page is idle where it can tell. */
function afterTheAnswer(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: SEAL_IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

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
  private readonly decrypted = async (bytes: Uint8Array): Promise<string> => this.encryption.decrypt(utf8.decode(bytes));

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
   * Written out once the answer's reader has had it, in a later idle moment: for a long list the
   * writing takes as long as the reading, and would hold the page that waits for the answer. The
   * readers build models of their own from the answer's data and leave it as it came.
   */
  async seal(envelope: ApiResponse): Promise<Uint8Array> {
    await afterTheAnswer();
    const json = JSON.stringify(envelope.toJson());
    return new TextEncoder().encode(await this.encryption.encrypt(json));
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
