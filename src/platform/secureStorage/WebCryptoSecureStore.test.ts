// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../core/Logger';
import { SecuredStorageService } from '../../core/SecuredStorageService';
import { testLog } from '../../testSetup';
import { IdbKeyValueBackend } from '../indexedDb/IdbKeyValueBackend';
import { MemoryKeyValueBackend } from '../indexedDb/KeyValueBackend';
import { SecureStorePlatformError } from './SecureStore';
import { WebCryptoSecureStore } from './WebCryptoSecureStore';

/**
 * Builds new backends and a new store on each call, so a second call with the same factory acts as
 * a page load: the key promise cached in the first store is gone, and the key has to come back
 * from IndexedDB.
 */
function storeOver(factory: IDBFactory) {
  const keys = new IdbKeyValueBackend<CryptoKey>('velmor-secure-keys', 'keys', factory);
  const values = new IdbKeyValueBackend<{ iv: Uint8Array; ciphertext: ArrayBuffer }>('velmor-secure-values', 'values', factory);
  return { keys, values, store: new WebCryptoSecureStore(keys, values) };
}

describe('WebCryptoSecureStore', () => {
  it('keeps values across page loads, only as ciphertext, under a key that cannot be read out', async () => {
    const factory = new IDBFactory();
    const { keys, values, store } = storeOver(factory);
    await store.set('password', 'Velmor2026!');
    await store.set('jwt', 'eyJ.jeton.signé');
    expect(await storeOver(factory).store.get('password')).toBe('Velmor2026!');
    expect(await storeOver(factory).store.get('jwt')).toBe('eyJ.jeton.signé');

    // Read through the backend, past the store, to see what is really kept. The decoder replaces
    // invalid bytes instead of throwing, so ciphertext can be searched as text.
    const sealed = await values.get('password');
    expect(new TextDecoder().decode(sealed!.ciphertext)).not.toContain('Velmor2026!');
    const key = (await keys.get('store-key'))!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives null for a missing key, removes one key, clears every value', async () => {
    const { store } = storeOver(new IDBFactory());
    expect(await store.get('username')).toBeNull();
    await store.set('username', '4005671209');
    // A second entry, so that something is left for `clear` to delete once `username` has been
    // removed.
    await store.set('remember_username', '4005671209');
    await store.remove('username');
    expect(await store.get('username')).toBeNull();
    await store.clear();
    expect(await store.get('remember_username')).toBeNull();
  });

  it('reports a value that can no longer be deciphered as a platform error', async () => {
    const keys = new MemoryKeyValueBackend<CryptoKey>();
    const values = new MemoryKeyValueBackend<{ iv: Uint8Array; ciphertext: ArrayBuffer }>();
    const store = new WebCryptoSecureStore(keys, values);
    await store.set('password', 'a');
    await store.set('jwt', 'b');
    // A value moved under another name does not decipher: each is bound to its own entry.
    values.values.set('password', values.values.get('jwt')!);
    // The entry name is the additional data of the encryption: what was sealed with `jwt` fails
    // authentication when opened with `password`, although the key is the right one.
    await expect(store.get('password')).rejects.toBeInstanceOf(SecureStorePlatformError);
    // A lost key makes every value unreadable.
    keys.values.clear();
    // A new store is needed here, as the first one still holds its key in memory. Finding no key
    // entry, the new one makes another key without wiping the values, and the old ciphertext does
    // not open under it.
    await expect(new WebCryptoSecureStore(keys, values).get('jwt')).rejects.toBeInstanceOf(SecureStorePlatformError);
  });

  // Each case fails another check of `isUsableKey`: the text is no object, the plain object has no
  // usages, the HMAC key has the wrong algorithm name, and the last key lacks `decrypt`.
  it.each<[string, () => Promise<unknown>]>([
    ['a text', async () => 'pas une clé'],
    ['a plain object', async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' } })],
    ['a key of another algorithm', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])],
    ['a key that can only encrypt', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt'])],
  ])('a store whose key entry holds %s is wiped and made anew, and says so, so that the member can sign in again', async (_name, corrupted) => {
    const keys = new MemoryKeyValueBackend<CryptoKey>();
    const values = new MemoryKeyValueBackend<{ iv: Uint8Array; ciphertext: ArrayBuffer }>();
    await new WebCryptoSecureStore(keys, values).set('username', '4005671209');
    keys.values.set('store-key', (await corrupted()) as CryptoKey);

    const service = new SecuredStorageService(() => new WebCryptoSecureStore(keys, values));
    // This read is what triggers the repair: the store fetches the sealed value, then finds the
    // bad key entry, clears the values and saves a new key, under which the value already fetched
    // cannot be opened.
    expect(await service.read('username')).toBeUndefined();
    expect(testLog.messages(LogLevel.error).join('\n')).toContain('wiped');
    // A sign-in writes the token and the credentials: the store takes them again.
    await service.write('jwt', 'eyJ.jeton.signé');
    // Read through a second store, which has to load the key from the backend: this shows that the
    // replacement key was saved and not just held in memory.
    expect(await new SecuredStorageService(() => new WebCryptoSecureStore(keys, values)).read('jwt')).toBe('eyJ.jeton.signé');
  });
});
