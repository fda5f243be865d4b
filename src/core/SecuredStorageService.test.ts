import { describe, expect, it } from 'vitest';
import { PlatformServices } from '../platform/PlatformServices';
import type { MemorySecureStore } from '../platform/secureStorage/MemorySecureStore';
import { SecureStorePlatformError } from '../platform/secureStorage/SecureStore';
import { testLog } from '../testSetup';
import { LogLevel } from './Logger';
import { SecuredStorageKeys, SecuredStorageService } from './SecuredStorageService';

const store = () => PlatformServices.secureStore as MemorySecureStore;

describe('SecuredStorageService', () => {
  it('writes into the encrypted store and reads back; no value removes the key', async () => {
    const service = new SecuredStorageService();
    await service.write(SecuredStorageKeys.rememberUsername, '4005671209');
    expect(await service.read('remember_username')).toBe('4005671209');
    expect(store().values.get('remember_username')).toBe('4005671209');
    await service.write(SecuredStorageKeys.rememberUsername, undefined);
    expect(await service.read('remember_username')).toBeUndefined();
    expect(store().values.has('remember_username')).toBe(false);
  });

  it('wipes the whole store and gives nothing when the store can no longer be deciphered', async () => {
    const service = new SecuredStorageService();
    await service.write('password', 'Velmor2026!');
    await service.write('jwt', 'jeton');
    store().readFailure = new SecureStorePlatformError('bad decrypt');
    expect(await service.read('password')).toBeUndefined();
    expect(store().values.size).toBe(0);
    expect(testLog.messages(LogLevel.error)).toContain('Error with memory secure store while reading password, we clear the existing data');
    expect(await service.read('jwt')).toBeUndefined();
  });

  it('passes any other failure to the caller', async () => {
    store().readFailure = new Error('programming mistake');
    await expect(new SecuredStorageService().read('jwt')).rejects.toThrow('programming mistake');
  });
});
