/*
 * Keeps preferences by handing each call to the Capacitor Preferences plugin and unwrapping the
 * objects it answers with into the plain values of `PreferenceBackend`.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './PreferenceBackend';

/** The device's plain preference store (Android shared preferences). Never used for secrets. */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async get(key: string): Promise<string | null> {
    // A key that is not stored gives null here, which `PreferenceStore` reads as absent.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
