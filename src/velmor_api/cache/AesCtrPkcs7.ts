const BLOCK = 16;

/** PKCS7 padding to whole 16-byte blocks (a full block when the length is already whole). */
export function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const count = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + count);
  padded.set(bytes);
  padded.fill(count, bytes.length);
  return padded;
}

/** The bytes without their PKCS7 padding, a view of them; fails on bytes that were not padded (a wrong key or a damaged entry). */
export function pkcs7Unpad(bytes: Uint8Array): Uint8Array {
  const count = bytes.at(-1);
  if (bytes.length === 0 || bytes.length % BLOCK !== 0 || count === undefined || count < 1 || count > BLOCK) throw new Error('Bad PKCS7 padding');
  for (let i = bytes.length - count; i < bytes.length; i += 1) if (bytes[i] !== count) throw new Error('Bad PKCS7 padding');
  return bytes.subarray(0, bytes.length - count);
}

/** Imports a 32-byte key for AES-256-CTR; the key cannot be read back out of the crypto layer. */
export function importAesCtrKey(raw: Uint8Array, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  if (raw.length !== 32) throw new RangeError(`An AES-256 key has 32 bytes, not ${raw.length}`);
  return subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, { name: 'AES-CTR' }, false, ['encrypt', 'decrypt']);
}

/** AES-256 in CTR mode, the whole 16-byte block being the counter, over PKCS7-padded plain text. */
export async function aesCtrEncrypt(key: CryptoKey, iv: Uint8Array, plain: Uint8Array, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<Uint8Array> {
  const cipher = await subtle.encrypt({ name: 'AES-CTR', counter: iv as Uint8Array<ArrayBuffer>, length: 128 }, key, pkcs7Pad(plain) as Uint8Array<ArrayBuffer>);
  return new Uint8Array(cipher);
}

export async function aesCtrDecrypt(key: CryptoKey, iv: Uint8Array, cipher: Uint8Array, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<Uint8Array> {
  const plain = await subtle.decrypt({ name: 'AES-CTR', counter: iv as Uint8Array<ArrayBuffer>, length: 128 }, key, cipher as Uint8Array<ArrayBuffer>);
  return pkcs7Unpad(new Uint8Array(plain));
}
