/** The row lists the icon generator works from (scripts/icons/lists/*.json) and how to read them. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface VelmorRow {
  key: string;
  codePoint: number;
}

export interface FaRow {
  key: string;
  family: 'solid' | 'regular' | 'brands';
  codePoint: number;
}

export type MdStyle = 'plain' | 'sharp' | 'rounded' | 'outlined';

export interface MdRow {
  key: string;
  /** The icon's identifier, the key without its style suffix ("class" for "class_"). */
  identifier: string;
  style: MdStyle;
  mirrored: boolean;
  /** The key of an earlier row whose glyph this row holds, one and the same reference. */
  sameGlyphAs?: string;
}

export interface ListFiles {
  velmor: VelmorRow[];
  fontAwesome: FaRow[];
  material: MdRow[];
}

export const listFileNames: Record<keyof ListFiles, string> = {
  velmor: 'velmor.json',
  fontAwesome: 'fontawesome.json',
  material: 'material.json',
};

const listDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lists');

export function readLists(): ListFiles {
  const read = <K extends keyof ListFiles>(name: K): ListFiles[K] =>
    JSON.parse(readFileSync(path.join(listDir, listFileNames[name]), 'utf8')) as ListFiles[K];
  return { velmor: read('velmor'), fontAwesome: read('fontAwesome'), material: read('material') };
}
