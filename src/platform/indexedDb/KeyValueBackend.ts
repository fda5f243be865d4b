/**
 * Values kept under text keys: the storage beneath the web build's stand-ins of device
 * facilities (files, encrypted store). Values are structured-cloneable (bytes, plain objects,
 * non-extractable crypto keys).
 */
export interface KeyValueBackend<T> {
  get(key: string): Promise<T | undefined>;
  set(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Values that live as long as the process: the stand-in of tests. */
export class MemoryKeyValueBackend<T> implements KeyValueBackend<T> {
  readonly values = new Map<string, T>();

  async get(key: string): Promise<T | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: T): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
