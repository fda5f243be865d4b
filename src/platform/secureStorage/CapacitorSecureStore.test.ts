/*
 * Checks how `CapacitorSecureStore` passes values to and from the secure-storage plugin and which
 * of its errors it translates. The plugin's storage object is replaced by mocks, and the classes
 * under test are loaded only after that, which is why the imports of the store modules are
 * type-only.
 */
import { StorageErrorType, type StorageError } from '@aparajita/capacitor-secure-storage';
import type * as CapacitorModule from './CapacitorSecureStore';
import type * as StoreModule from './SecureStore';
import { beforeAll, describe, expect, it, vi } from 'vitest';

const plugin = { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(), clear: vi.fn() };
let CapacitorSecureStore: typeof CapacitorModule.CapacitorSecureStore;
let SecureStorePlatformError: typeof StoreModule.SecureStorePlatformError;
let PluginStorageError: typeof StorageError;

beforeAll(async () => {
  // The test set-up has loaded the plugin already: the module is loaded again over a stand-in plugin.
  vi.resetModules();
  // Only `SecureStorage` is replaced; the real error class and codes stay. `doMock` affects later
  // imports only, so it must precede the three below.
  vi.doMock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({ ...(await importOriginal<object>()), SecureStorage: plugin }));
  ({ CapacitorSecureStore } = await import('./CapacitorSecureStore'));
  // Loaded from the same fresh set of modules as the store: a copy from before the reset would be
  // another class, and `instanceof` would fail.
  ({ SecureStorePlatformError } = await import('./SecureStore'));
  ({ StorageError: PluginStorageError } = await import('@aparajita/capacitor-secure-storage'));
});

describe('CapacitorSecureStore', () => {
  it.each([StorageErrorType.invalidData, StorageErrorType.osError, StorageErrorType.unknownError])('reports a %s of the device store as a platform error', async (code) => {
    // Rejects a single call, so the failure does not carry over to the next case.
    plugin.getItem.mockRejectedValueOnce(new PluginStorageError('bad', code));
    await expect(new CapacitorSecureStore().get('jwt')).rejects.toBeInstanceOf(SecureStorePlatformError);
  });

  it('passes a mistake of the caller on as it is', async () => {
    // A missing key is the caller's mistake, not a failure of the device, so the plugin's own
    // error comes through unwrapped.
    plugin.getItem.mockRejectedValueOnce(new PluginStorageError('No key provided', StorageErrorType.missingKey));
    await expect(new CapacitorSecureStore().get('')).rejects.toBeInstanceOf(PluginStorageError);
  });

  it('reads and writes text values', async () => {
    plugin.getItem.mockResolvedValueOnce('4005671209');
    expect(await new CapacitorSecureStore().get('username')).toBe('4005671209');
    await new CapacitorSecureStore().set('username', 'x');
    expect(plugin.setItem).toHaveBeenCalledWith('username', 'x');
  });
});
