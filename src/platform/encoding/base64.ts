/**
 * The engine's own Base64 of typed arrays, where it has one (recent browsers): a cached answer of
 * a few hundred kilobytes goes through Base64 several times on its way to storage, and the engine
 * does it many times faster than a script.
 */
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (text: string) => Uint8Array;
}
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as NativeBase64Constructor).fromBase64;

/** Standard Base64 (with padding) of bytes, without Node's Buffer so that it runs in the web build. */
export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  return scriptBytesToBase64(bytes);
}

/** The bytes of a Base64 text; fails on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text);
  return scriptBase64ToBytes(text);
}

/** `bytesToBase64` where the engine has no Base64 of its own. */
function scriptBytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** `base64ToBytes` where the engine has no Base64 of its own. */
function scriptBase64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
