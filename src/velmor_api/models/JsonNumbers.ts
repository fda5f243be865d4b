import { JsonReadError, type JsonReader } from './JsonReader';

// Decimal numbers as some services write them: plain digits, an optional fraction, an optional exponent.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number rules of the models, in one place:
 * - a decimal is any JSON number, optional (JSON cannot tell 70 from 70.0, and a rate written
 *   70 is as good as 70.0);
 * - a required number fails the read when it is missing or null;
 * - a coordinate is a JSON number or a text holding a decimal number; any other text fails.
 * Integers are `JsonReader.int`: whole numbers only.
 */
export const JsonNumbers = {
  decimal(reader: JsonReader, key: string): number | undefined {
    return reader.number(key);
  },

  requiredNumber(reader: JsonReader, key: string): number {
    return reader.required(key, reader.number(key));
  },

  coordinate(reader: JsonReader, key: string): number | undefined {
    const value = reader.raw(key);
    if (typeof value === 'string') {
      const text = value.trim();
      const number = Number(text);
      if (DECIMAL_TEXT.test(text) && Number.isFinite(number)) return number;
      throw new JsonReadError(reader.keyPath(key), 'a decimal number', value);
    }
    return reader.number(key);
  },

  /** The shortest text that reads back as the same number, always with a decimal point: 48 gives "48.0". */
  decimalText(value: number): string {
    const text = String(value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  },
};
