import { logger } from '../../core/Logger';
import { IdbKeyValueBackend } from '../indexedDb/IdbKeyValueBackend';
import type { KeyValueBackend } from '../indexedDb/KeyValueBackend';
import { SecureStorePlatformError, type SecureStore } from './SecureStore';

/** One stored value: the AES-GCM nonce and the ciphertext (the key name is bound as additional data). */
interface SealedValue {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

const KEY_ENTRY = 'store-key';

/** An AES-GCM key that can both seal and open values. */
function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && Array.isArray(key.usages) && key.usages.includes('encrypt') && key.usages.includes('decrypt');
}

/**
 * The encrypted store of the web build. Its AES-GCM key is a non-extractable Web Crypto key kept
 * in IndexedDB, so the page's script can use it but nothing can read it out; values are kept only
 * as ciphertext, each bound to its entry name.
 */
export class WebCryptoSecureStore implements SecureStore {
  readonly description = 'web encrypted store';
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keys: KeyValueBackend<CryptoKey> = new IdbKeyValueBackend<CryptoKey>('velmor-secure-keys', 'keys'),
    private readonly values: KeyValueBackend<SealedValue> = new IdbKeyValueBackend<SealedValue>('velmor-secure-values', 'values'),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private storeKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored: unknown = await this.keys.get(KEY_ENTRY);
      if (isUsableKey(stored)) return stored;
      if (stored !== undefined) {
        // What was sealed under the lost key can never be read again, and no value can be sealed
        // under what is there: the store starts afresh, and the member signs in again.
        logger.error('The key of the web encrypted store is not usable: the store is wiped and made anew');
        await this.values.clear();
      }
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.keys.set(KEY_ENTRY, made);
      return made;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.values.get(name);
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
        await this.storeKey(),
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SecureStorePlatformError(`The entry ${name} can no longer be deciphered`, error);
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.storeKey(),
      new TextEncoder().encode(value),
    );
    await this.values.set(name, { iv, ciphertext });
  }

  async remove(name: string): Promise<void> {
    await this.values.delete(name);
  }

  async clear(): Promise<void> {
    await this.values.clear();
  }
}
