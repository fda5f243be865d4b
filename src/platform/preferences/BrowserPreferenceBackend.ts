import type { PreferenceBackend } from './PreferenceBackend';

/**
 * Preferences of the web build in the browser's local storage, under a prefix of their own so
 * that clearing them leaves other keys of the origin alone. Never used for secrets.
 */
export class BrowserPreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'velmor.prefs.',
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) this.storage.removeItem(this.prefix + key);
  }
}
