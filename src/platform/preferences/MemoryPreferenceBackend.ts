/*
 * Keeps raw preference texts in a map, behind the same promises as the stores of a device.
 */
import type { PreferenceBackend } from './PreferenceBackend';

/** Preferences that live as long as the process: the stand-in of tests. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // A map gives undefined for a missing key, but the contract wants null; an empty string is
    // kept as a value.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
