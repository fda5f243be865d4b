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
  ])('makes "%s" into "%s"', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('caps the length and keeps the extension', () => {
    const safe = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});
