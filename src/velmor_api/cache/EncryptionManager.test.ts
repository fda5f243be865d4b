// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { LogLevel } from '../../core/Logger';
import { base64ToBytes } from '../../platform/encoding/base64';
import { PlatformServices } from '../../platform/PlatformServices';
import type { MemorySecureStore } from '../../platform/secureStorage/MemorySecureStore';
import { SecureStorePlatformError } from '../../platform/secureStorage/SecureStore';
import { testLog } from '../../testSetup';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { aesCtrDecrypt, aesCtrEncrypt, importAesCtrKey, pkcs7Pad, pkcs7Unpad } from './AesCtrPkcs7';
import { CACHE_KEY_ENTRY, EncryptionManager } from './EncryptionManager';

/**
 * Looked up at each call, so it reaches whichever store the platform services hold at that moment;
 * the tests use its `values` and `readFailure` directly.
 */
const store = () => PlatformServices.secureStore as MemorySecureStore;

describe('the AES-256-CTR layer', () => {
  // The lengths sit around the 16-byte block: 15 is padded to 16 bytes, while 16 and 17 both
  // become 32.
  it.each([0, 1, 15, 16, 17, 100, 4096])('matches the output of Node\'s own aes-256-ctr over PKCS7-padded text of %i bytes', async (length) => {
    const key = randomBytes(32);
    // A counter close to overflow shows that the whole 128-bit block counts, not only its low 64 bits.
    const iv = Buffer.from('00000000000000fffffffffffffffffe', 'hex');
    // The low 64 bits of the counter start at ...fe, so they wrap on the third block and must
    // carry into the high half. Only the 100-byte and 4096-byte texts get that far: 17 bytes pad
    // to two blocks, 100 to seven.
    const plain = randomBytes(length);
    const padded = pkcs7Pad(plain);
    const cipher = createCipheriv('aes-256-ctr', key, iv);
    const expected = Buffer.concat([cipher.update(padded), cipher.final()]);
    const cryptoKey = await importAesCtrKey(key);
    const ours = await aesCtrEncrypt(cryptoKey, iv, plain);
    expect(Buffer.from(ours).toString('hex')).toBe(expected.toString('hex'));
    expect(Buffer.from(await aesCtrDecrypt(cryptoKey, iv, ours)).equals(plain)).toBe(true);
  });

  // Each value breaks one rule. Fifteen bytes of 1 end in a plausible count, so only the length
  // gives them away; sixteen bytes of 17 agree with each other, so only the upper limit does. In
  // the last one the final 2 asks for two bytes of 2 but follows a 1.
  it.each([
    ['an empty value', []],
    ['a length that is not whole blocks', [...Array(15).fill(1)]],
    ['a count of 0', [...Array(15).fill(0), 0]],
    ['a count above a block', [...Array(15).fill(17), 17]],
    ['inconsistent padding bytes', [...Array(14).fill(0), 1, 2]],
  ])('refuses %s as padding', (_name, bytes) => {
    expect(() => pkcs7Unpad(new Uint8Array(bytes))).toThrow('Bad PKCS7 padding');
  });

  // Without the extra block, a text whose last byte happened to be 1 would lose that byte when
  // unpadded.
  it('pads a whole block with a full block', () => {
    expect(pkcs7Pad(new Uint8Array(16)).length).toBe(32);
  });
});

describe('EncryptionManager', () => {
  it('makes a 32-byte key once and keeps it under "base64-random_key"', async () => {
    const manager = new EncryptionManager();
    await manager.init();
    const stored = await store().get(CACHE_KEY_ENTRY);
    expect(base64ToBytes(stored!)).toHaveLength(32);
    // A second manager over the same store must adopt the key it finds: a replaced key would make
    // the earlier entries unreadable.
    await new EncryptionManager().init();
    expect(await store().get(CACHE_KEY_ENTRY)).toBe(stored);
  });

  it('reads back what it wrote, with a fresh 16-byte vector each time', async () => {
    const manager = new EncryptionManager();
    await manager.init();
    const text = JSON.stringify({ serverTime: 1, data: 'Carte de tiers payant — Mme MARTIN' });
    const [a, b] = [await manager.encrypt(text), await manager.encrypt(text)];
    expect(a).not.toBe(b);
    // The vector travels in clear as the first 16 bytes. Under one key, a repeated vector would
    // repeat the keystream, so two writes of the same text must differ here.
    expect(base64ToBytes(a).subarray(0, 16)).not.toEqual(base64ToBytes(b).subarray(0, 16));
    // The 1 added stands for the smallest padding. This text is 62 bytes in UTF-8 (the dash takes
    // three), which pads to 64, and the vector brings it to 80.
    expect(base64ToBytes(a).length).toBe(16 + Math.ceil((new TextEncoder().encode(text).length + 1) / 16) * 16);
    expect(await manager.decrypt(a)).toBe(text);
    const other = new EncryptionManager();
    await other.init();
    expect(await other.decrypt(a)).toBe(text);
  });

  it('fails to decrypt a value made with another key', async () => {
    const manager = new EncryptionManager();
    await manager.init();
    const value = await manager.encrypt('{"data":1}');
    // With the stored key gone, the next init has to make another one.
    store().values.clear();
    const fresh = new EncryptionManager();
    await fresh.init();
    // Counter mode turns a wrong key into noise without any error of its own; the refusal comes
    // from checking the result, such as its padding.
    await expect(fresh.decrypt(value)).rejects.toThrow();
  });

  it('clears the whole encrypted store and makes a new key when the store fails', async () => {
    // An entry unrelated to the cache key shows that the clearing reaches the whole store.
    await store().set('password', 'Velmor2026!');
    await store().set(CACHE_KEY_ENTRY, 'ancienne-cle');
    store().readFailure = new SecureStorePlatformError('cannot decipher');
    const manager = new EncryptionManager();
    await manager.init();
    expect(testLog.messages(LogLevel.error)).toContain('Error with memory secure store, we clear the existing data');
    expect(store().values.has('password')).toBe(false);
    expect(await store().get(CACHE_KEY_ENTRY)).not.toBe('ancienne-cle');
    expect(await manager.decrypt(await manager.encrypt('ok'))).toBe('ok');
  });

  it('fails its init on any other failure of the store', async () => {
    store().readFailure = new Error('programming mistake');
    // A plain Error, unlike the platform error above, does not lead to a reset: init passes it on.
    await expect(new EncryptionManager().init()).rejects.toThrow('programming mistake');
  });
});

describe('the caches after the key was reset', () => {
  let services: FakeServices;
  let version = 1;

  beforeAll(async () => {
    // The handler reads `version` at each request, so the answer tells when it was made; ten
    // minutes of max-age keep it fresh throughout the test.
    services = await startTestServices((s) => s.get('/mobile/transverse/v3/carte', () => ({ data: { version } }), { cacheControl: 'max-age=600, max-stale=6000' }));
  });
  afterAll(() => services.close());
  beforeEach(() => {
    version = 1;
  });

  it('ignore the entries made with the old key and read the new ones', async () => {
    const before = await createTestApi(services);
    await before.getRequest('/mobile/transverse/v3/carte');
    store().readFailure = new SecureStorePlatformError('cannot decipher');
    version = 2;
    const after = await createTestApi(services);
    // Version 1 is still within its max-age, so only its unreadable content sends this request to
    // the server; the next one finds the answer stored under the new key.
    expect(await after.getRequest('/mobile/transverse/v3/carte')).toMatchObject({ data: { version: 2 }, fromHttpCache: false });
    expect(await after.getRequest('/mobile/transverse/v3/carte')).toMatchObject({ data: { version: 2 }, fromHttpCache: true });
  });
});
