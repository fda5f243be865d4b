import { SecureStorePlatformError, type SecureStore } from './SecureStore';

/** The encrypted store of tests: plain memory that tests can inspect and make fail. */
export class MemorySecureStore implements SecureStore {
  readonly description = 'memory secure store';
  readonly values = new Map<string, string>();
  /** Reads fail with a platform error while this is set (a store that can no longer be deciphered). */
  readFailure: SecureStorePlatformError | Error | undefined;

  async get(key: string): Promise<string | null> {
    if (this.readFailure) throw this.readFailure;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
    if (this.readFailure instanceof SecureStorePlatformError) this.readFailure = undefined;
  }
}
