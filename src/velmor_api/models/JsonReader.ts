/**
 * Typed reading of the JSON the member web services send. Every model reads its keys through
 * one `JsonReader`:
 * - a missing key and a null value both read as absent (`undefined`);
 * - a value of another type fails the whole read with a `JsonReadError` naming the key;
 * - a missing list stays absent, never an empty list.
 */

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${JsonReadError.kindOf(actual)}`);
    this.name = 'JsonReadError';
  }

  static kindOf(value: unknown): string {
    if (value === null) return 'null';
    if (Array.isArray(value)) return 'a list';
    return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Items read between two yields of `listInSlices`: a few milliseconds of a slow phone. */
const LIST_SLICE_SIZE = 100;

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Lets other work run before going on. The browser's own yield resumes ahead of tasks queued
 * meanwhile; elsewhere (Node, older WebViews), a new task.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly path: string,
  ) {}

  /** A reader over a JSON object; anything else fails (named by `context` in the error). */
  static of(value: unknown, context = 'data'): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(context, 'an object', value);
    return new JsonReader(value, context);
  }

  /** Reads a JSON list of objects, each with `read`; fails on anything that is not such a list. */
  static list<T>(value: unknown, read: (reader: JsonReader) => T, context = 'data'): T[] {
    if (!Array.isArray(value)) throw new JsonReadError(context, 'a list', value);
    return value.map((item, i) => read(JsonReader.of(item, `${context}[${i}]`)));
  }

  /**
   * Reads a JSON list of objects as `list` does, `sliceSize` items at a time, letting the browser
   * draw and answer taps between slices: a list of a thousand payments read at once held the
   * page for a long task on a slow phone.
   */
  static async listInSlices<T>(value: unknown, read: (reader: JsonReader) => T, sliceSize = LIST_SLICE_SIZE, context = 'data'): Promise<T[]> {
    if (!Array.isArray(value)) throw new JsonReadError(context, 'a list', value);
    const items: T[] = [];
    for (let start = 0; start < value.length; start += sliceSize) {
      if (start > 0) await nextTask();
      const end = Math.min(start + sliceSize, value.length);
      for (let i = start; i < end; i += 1) items.push(read(JsonReader.of(value[i], `${context}[${i}]`)));
    }
    return items;
  }

  /** Reads a JSON list of texts; fails on anything else (a missing value included). */
  static stringList(value: unknown, context = 'data'): string[] {
    if (!Array.isArray(value)) throw new JsonReadError(context, 'a list', value);
    return value.map((item, i) => {
      if (typeof item !== 'string') throw new JsonReadError(`${context}[${i}]`, 'a text', item);
      return item;
    });
  }

  /** The key with the path of this object, as errors name it. */
  keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private value(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** Any JSON value as it is (absent for missing or null). */
  raw(key: string): unknown {
    return this.value(key);
  }

  string(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new JsonReadError(this.keyPath(key), 'a text', value);
  }

  /** Any JSON number: JSON cannot tell 70 from 70.0. */
  number(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw new JsonReadError(this.keyPath(key), 'a number', value);
  }

  /** A whole number; 70.5 fails. */
  int(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new JsonReadError(this.keyPath(key), 'an integer', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new JsonReadError(this.keyPath(key), 'a boolean', value);
  }

  /** A nested object read with `read`. */
  object<T>(key: string, read: (reader: JsonReader) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return read(JsonReader.of(value, this.keyPath(key)));
  }

  /** A nested object kept as a plain map of JSON values. */
  map(key: string): JsonObject | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (isJsonObject(value)) return value;
    throw new JsonReadError(this.keyPath(key), 'an object', value);
  }

  /** A list of objects, each read with `read`; absent when the key is missing. */
  list<T>(key: string, read: (reader: JsonReader) => T): T[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return JsonReader.list(value, read, this.keyPath(key));
  }

  /** A list of texts; every element must be a text. */
  stringList(key: string): string[] | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : JsonReader.stringList(value, this.keyPath(key));
  }

  /** A list of numbers; every element must be a number. */
  numberList(key: string): number[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonReadError(this.keyPath(key), 'a list', value);
    return value.map((item, i) => {
      if (typeof item !== 'number' || !Number.isFinite(item)) throw new JsonReadError(`${this.keyPath(key)}[${i}]`, 'a number', item);
      return item;
    });
  }

  /** A value that must be present: the read fails when `value` is absent. */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new JsonReadError(this.keyPath(key), 'a value', this.json[key]);
    return value;
  }
}

/** What a writer puts for a value: absent values are written as null. */
export function jsonValue<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A list written element by element, or null when absent. */
export function jsonList<T>(list: readonly T[] | undefined, write: (item: T) => unknown): unknown[] | null {
  return list === undefined ? null : list.map(write);
}
