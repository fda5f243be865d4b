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

/** A write under way: over when `done` settles (never with a failure), storing `value`. */
interface Write {
  readonly done: Promise<void>;
  readonly value: string | undefined | null;
}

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

  /** The last write of each key under way, its failure left to its caller: the next write of the key comes after it. */
  private readonly lastWrites = new Map<string, Write>();
  /** The writes nobody waits for, by key; each has already caught its own failure. */
  private readonly unsettled = new Map<string, Write>();

  constructor(private readonly store: () => SecureStore = () => PlatformServices.secureStore) {}

  /**
   * The stored text, or undefined. A store that can no longer be deciphered is wiped: the member
   * signs in again and the response caches start afresh.
   */
  async read(key: string): Promise<string | undefined> {
    // What is being written is what the store is about to hold: no need to wait for it and decipher it back.
    // The key's last write first: a removal after a write behind is what the store will hold.
    const writing = this.lastWrites.get(key) ?? this.unsettled.get(key);
    if (writing) return writing.value ?? undefined;
    const store = this.store();
    const value = await readOrWipe(store, key, (error) => logger.error(`Error with ${store.description} while reading ${key}, we clear the existing data`, error));
    return value ?? undefined;
  }

  /** Stores the text under the key; no value removes the key. */
  write(key: string, value: string | undefined | null): Promise<void> {
    const before = this.lastWrites.get(key);
    const writing = before ? before.done.then(() => this.put(key, value)) : this.put(key, value);
    const over: Write = { done: writing.catch(() => undefined), value };
    this.lastWrites.set(key, over);
    void over.done.then(() => {
      if (this.lastWrites.get(key) === over) this.lastWrites.delete(key);
    });
    return writing;
  }

  /**
   * Stores the text (no value removes the key) without holding the caller up: for what the next
   * start needs and this run no longer waits for. A read of the key meanwhile gives the value, a
   * later write comes after it; `settled` tells when every such write is over. A failure is logged: only the
   * next start, which then asks the member again, misses the value.
   */
  writeBehind(key: string, value: string | undefined | null): void {
    const writing: Write = { done: this.write(key, value).catch((error: unknown) => logger.error(`The encrypted store could not keep ${key} for the next start`, error)), value };
    this.unsettled.set(key, writing);
    void writing.done.then(() => {
      if (this.unsettled.get(key) === writing) this.unsettled.delete(key);
    });
  }

  /** Some write made by `writeBehind` is not over yet. */
  get writingBehind(): boolean {
    return this.unsettled.size > 0;
  }

  /** Every write made by `writeBehind` so far is over. */
  async settled(): Promise<void> {
    while (this.unsettled.size > 0) await Promise.all([...this.unsettled.values()].map((writing) => writing.done));
  }

  private async put(key: string, value: string | undefined | null): Promise<void> {
    const store = this.store();
    if (value === undefined || value === null) await store.remove(key);
    else await store.set(key, value);
  }

  /** Deletes every entry of the store. */
  async deleteAll(): Promise<void> {
    await this.settled();
    await this.store().clear();
  }
}
