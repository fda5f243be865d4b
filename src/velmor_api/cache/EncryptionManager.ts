import { cacheLogger } from '../../core/Logger';
import { base64ToBytes, bytesToBase64 } from '../../platform/encoding/base64';
import { PlatformServices } from '../../platform/PlatformServices';
import { readOrWipe, type SecureStore } from '../../platform/secureStorage/SecureStore';
import { aesCtrDecrypt, aesCtrEncrypt, importAesCtrKey } from './AesCtrPkcs7';

export const CACHE_KEY_ENTRY = 'base64-random_key';
const IV_LENGTH = 16;
/** One decoder for every value: made once, it saves a little on each first read of an entry. */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The key of the encrypted response caches: 32 random bytes made on first use and kept in the
 * device's encrypted store. Each value gets a fresh random initialisation vector of its own.
 */
export class EncryptionManager {
  private static current: EncryptionManager | undefined;

  static get instance(): EncryptionManager {
    EncryptionManager.current ??= new EncryptionManager();
    return EncryptionManager.current;
  }

  private key: CryptoKey | undefined;

  constructor(private readonly store: () => SecureStore = () => PlatformServices.secureStore) {}

  get initialized(): boolean {
    return this.key !== undefined;
  }

  /** Loads the key, or makes and keeps a new one. */
  async init(): Promise<void> {
    const store = this.store();
    const stored = await readOrWipe(store, CACHE_KEY_ENTRY, (error) => cacheLogger.error(`Error with ${store.description}, we clear the existing data`, error));
    if (stored !== null) {
      try {
        this.key = await importAesCtrKey(base64ToBytes(stored));
        return;
      } catch (error) {
        // Entries made with an unreadable key can never be read again: start afresh.
        cacheLogger.error('The stored cache key cannot be read, a new one is made', error);
      }
    }
    const raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
    this.key = await importAesCtrKey(raw);
    try {
      await store.set(CACHE_KEY_ENTRY, bytesToBase64(raw));
    } catch (error) {
      // The caches still work for this run; their entries are simply lost at the next start.
      cacheLogger.error('The cache key could not be stored', error);
    }
  }

  private requireKey(): CryptoKey {
    if (!this.key) throw new Error('EncryptionManager.init must run first');
    return this.key;
  }

  /** Base64 of a fresh initialisation vector followed by the ciphertext of the text. */
  async encrypt(text: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const cipher = await aesCtrEncrypt(this.requireKey(), iv, new TextEncoder().encode(text));
    const joined = new Uint8Array(IV_LENGTH + cipher.length);
    joined.set(iv);
    joined.set(cipher, IV_LENGTH);
    return bytesToBase64(joined);
  }

  /** The text of a value made by `encrypt`; fails on a value made with another key or damaged. */
  async decrypt(text: string): Promise<string> {
    const bytes = base64ToBytes(text);
    if (bytes.length < IV_LENGTH + 16) throw new Error('The encrypted value is too short');
    const plain = await aesCtrDecrypt(this.requireKey(), bytes.subarray(0, IV_LENGTH), bytes.subarray(IV_LENGTH));
    return utf8.decode(plain);
  }
}
