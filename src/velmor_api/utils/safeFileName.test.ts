/*
 * Runs safeFileName over a table of awkward names, then over one that exceeds the length cap. No
 * call passes a fallback, so names left empty or made only of dots expect the default "document".
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  it.each([
    ['attestation.pdf', 'attestation.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\relevé 2026.pdf', 'relevé 2026.pdf'],
    ['..', 'document'],
    ['.', 'document'],
    ['', 'document'],
    ['dossier/', 'document'],
    ['a\u0000b\nc\u007f.pdf', 'a_b_c_.pdf'],
    ['what?<>:"|*.pdf', 'what_______.pdf'],
    ['facture\u202Efdp.apk', 'facturefdp.apk'],
    ['facture\u202Eexe.pdf', 'factureexe.pdf'],
    ['\u2067relevé\u2069\u200E.pdf', 'relevé.pdf'],
    ['att\u200Bes\u200Dta\uFEFFtion.pdf', 'attestation.pdf'],
    ['\u202E', 'document'],
    ['a\u0085b.pdf', 'a_b.pdf'],
  ])('makes "%s" into "%s"', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('caps the length and keeps the extension', () => {
    // 304 characters go in; ".pdf" takes 4 of the 120 allowed, so 116 letters are kept.
    const safe = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});
