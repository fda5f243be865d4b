// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatedDir, generateTables } from './generate';

describe('generated icon tables', () => {
  // A list edit or a font package upgrade without a new generation would leave the catalogues
  // drawing glyphs from another edition of the fonts.
  it('are what the row lists and the installed font packages give today', () => {
    const { files } = generateTables();
    for (const [name, source] of Object.entries(files)) {
      expect(readFileSync(path.join(generatedDir, name), 'utf8'), name).toBe(source);
    }
  });
});
