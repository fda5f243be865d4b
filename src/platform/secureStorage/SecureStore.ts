/**
 * The device's encrypted key-value store: where the credentials, the session token and the key
 * of the response caches live. Never backed by plain browser storage.
 */
export interface SecureStore {
  /** A human-readable name of the store, for logs. */
  readonly description: string;
  /** The stored text, or null; fails with `SecureStorePlatformError` when the store can no longer be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every entry. */
  clear(): Promise<void>;
}

/**
 * The store itself failed (its key is lost or its content can no longer be deciphered), as
 * opposed to a mistake of the caller. The callers' answer is to wipe the store and start afresh.
 */
export class SecureStorePlatformError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SecureStorePlatformError';
  }
}

/**
 * Reads a key; a store that can no longer be deciphered is wiped (every entry) and the key reads
 * as null, after `onWipe` was told why. Any other failure reaches the caller.
 */
export async function readOrWipe(store: SecureStore, key: string, onWipe: (error: SecureStorePlatformError) => void): Promise<string | null> {
  try {
    return await store.get(key);
  } catch (error) {
    if (!(error instanceof SecureStorePlatformError)) throw error;
    onWipe(error);
    await store.clear();
    return null;
  }
}
