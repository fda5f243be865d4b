// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('writes %j as %j and reads it back', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('keeps every byte value, over more than one slice of a long content', () => {
    // 65,539 bytes fill two slices of 0x8000 in the script encoder and leave a rest of 3. Since 7
    // shares no factor with 256, index * 7 runs through all 256 byte values before repeating.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, index) => (index * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('fails on text that is not Base64', () => {
    // Decoding skips the spaces; the "!" lies outside the Base64 alphabet and causes the failure.
    expect(() => base64ToBytes('pas du base64 !')).toThrow();
  });
});
