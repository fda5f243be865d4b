import { PlatformServices } from '../platform/PlatformServices';
import { readOrWipe, type SecureStore } from '../platform/secureStorage/SecureStore';
import { logger } from './Logger';

/** The keys of the encrypted store written by the application. */
export const SecuredStorageKeys = {
  username: 'username',
  password: 'password',
  rememberUsername: 'remember_username',
  jwt: 'jwt',
} as const;

/**
 * The application's access to the device's encrypted store, where the credentials and the
 * session token are kept between runs.
 */
export class SecuredStorageService {
  private static current: SecuredStorageService | undefined;

  static get instance(): SecuredStorageService {
    SecuredStorageService.current ??= new SecuredStorageService();
    return SecuredStorageService.current;
  }

  constructor(private readonly store: () => SecureStore = () => PlatformServices.secureStore) {}

  /**
   * The stored text, or undefined. A store that can no longer be deciphered is wiped: the member
   * signs in again and the response caches start afresh.
   */
  async read(key: string): Promise<string | undefined> {
    const store = this.store();
    const value = await readOrWipe(store, key, (error) => logger.error(`Error with ${store.description} while reading ${key}, we clear the existing data`, error));
    return value ?? undefined;
  }

  /** Stores the text under the key; no value removes the key. */
  async write(key: string, value: string | undefined | null): Promise<void> {
    const store = this.store();
    if (value === undefined || value === null) await store.remove(key);
    else await store.set(key, value);
  }

  /** Deletes every entry of the store. */
  async deleteAll(): Promise<void> {
    await this.store().clear();
  }
}
