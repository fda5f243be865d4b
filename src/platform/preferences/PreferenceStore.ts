/*
 * Turns typed values into JSON text for a `PreferenceBackend` and back. Setters go through
 * `write`, typed getters through `read` and then a check of the runtime type, while key operations
 * go straight to the backend. One shared store is made on first use from `PlatformServices`,
 * unless `useBackend` has put another in its place.
 */
import { PlatformServices } from '../PlatformServices';
import type { PreferenceBackend } from './PreferenceBackend';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * The plain preference store: typed values under string keys, kept across runs. Each value is
 * stored as JSON so that it reads back with its type; a value of another type than asked reads
 * as absent rather than failing the caller.
 */
export class PreferenceStore {
  private static current: PreferenceStore | undefined;

  static get instance(): PreferenceStore {
    // Made on first access rather than at import, so a backend chosen before then is the one used.
    PreferenceStore.current ??= new PreferenceStore(PlatformServices.preferenceBackend);
    return PreferenceStore.current;
  }

  /** Replaces the process-wide store's backend (tests, and the web build's stand-ins). */
  static useBackend(backend: PreferenceBackend): PreferenceStore {
    // A store taken from `instance` earlier keeps its old backend, since a new store is made here.
    PreferenceStore.current = new PreferenceStore(backend);
    return PreferenceStore.current;
  }

  constructor(readonly backend: PreferenceBackend) {}

  private async read(key: string): Promise<Json | undefined> {
    const raw = await this.backend.get(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as Json;
    } catch {
      // Text that is not JSON, such as a bare word written by other means, counts as absent.
      return undefined;
    }
  }

  private write(key: string, value: Json): Promise<void> {
    return this.backend.set(key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.read(key);
    // JSON does not tell whole doubles from integers: 2 written by `setDouble` reads back here as
    // 2, while 1.15 gives undefined.
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    // Thrown at the call itself, not as a rejected promise, because this method is not async.
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.write(key, value);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const value = await this.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON would write NaN and the infinities as null, and the value would be lost without notice.
    if (!Number.isFinite(value)) throw new TypeError(`${key}: ${value} is not a finite number`);
    return this.write(key, value);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await this.read(key);
    // An empty list passes and reads back as empty; a single item of another type makes the whole
    // list absent.
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : undefined;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async containsKey(key: string): Promise<boolean> {
    // Looks at the raw text only, so it can be true for a key whose typed getter gives undefined.
    return (await this.backend.get(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }

  getKeys(): Promise<string[]> {
    return this.backend.keys();
  }

  clear(): Promise<void> {
    return this.backend.clear();
  }
}
