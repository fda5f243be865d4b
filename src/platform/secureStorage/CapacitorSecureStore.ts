/*
 * Hands every storage call to the secure-storage plugin. Rejected reads, writes and removals pass
 * through one translator, which lets `readOrWipe` recognise a broken store by its error type,
 * while a failed clear reaches the caller as the plugin raised it.
 */
import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { SecureStorePlatformError, type SecureStore } from './SecureStore';

function platformError(error: unknown): unknown {
  // A missing key keeps the plugin's own error: as a platform error it would make `readOrWipe`
  // wipe every entry.
  if (error instanceof StorageError && error.code !== StorageErrorType.missingKey) {
    return new SecureStorePlatformError(`The device's encrypted store failed (${error.code})`, error);
  }
  return error;
}

/** The device's encrypted store: Android Keystore-backed storage through the secure-storage plugin. */
export class CapacitorSecureStore implements SecureStore {
  readonly description = 'Android encrypted store';

  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      throw platformError(error);
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(key, value);
    } catch (error) {
      throw platformError(error);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStorage.removeItem(key);
    } catch (error) {
      throw platformError(error);
    }
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
