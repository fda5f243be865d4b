import { INVISIBLE_MARKS } from '../velmor_api/utils/safeFileName';
import type { ValidatorTexts } from './Validator';

/**
 * Characters no name or address line holds: controls (also tab and line breaks), and the marks
 * that reverse or hide part of a text without showing themselves.
 */
const FORBIDDEN = new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f]|${INVISIBLE_MARKS.source}`);

export interface TextLineLimits {
  /** The most characters the services keep, blanks around the text not counted. */
  maxLength: number;
  /** A text of blanks only counts as empty. */
  mandatory?: boolean;
}

/**
 * The check of a one-line text typed by the member (a name, a street, a town) beyond its
 * field's own rule, which already refuses an empty mandatory value: nothing when acceptable,
 * otherwise the French message the field shows.
 */
export function checkTextLine(texts: ValidatorTexts, value: string, { maxLength, mandatory = false }: TextLineLimits): string | undefined {
  const line = value.trim();
  if (mandatory && line === '') return texts.text('error_mandatory_fields') ?? '';
  if (FORBIDDEN.test(line)) return texts.text('error_forbidden_characters') ?? '';
  if (line.length > maxLength) return texts.text('error_max_length', [String(maxLength)]) ?? '';
  return undefined;
}
