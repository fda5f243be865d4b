/*
 * Checks reads, writes, the wipe of an undecipherable store and the writes that go on behind the
 * caller. The first tests use the platform's in-memory store through the service's default
 * constructor. The nested group injects a store that holds each `set` until the test releases it,
 * so that the state in the middle of a write can be examined.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore as MemoryStore } from '../platform/secureStorage/MemorySecureStore';
import { PlatformServices } from '../platform/PlatformServices';
import type { MemorySecureStore } from '../platform/secureStorage/MemorySecureStore';
import { SecureStorePlatformError } from '../platform/secureStorage/SecureStore';
import { testLog } from '../testSetup';
import { LogLevel } from './Logger';
import { SecuredStorageKeys, SecuredStorageService } from './SecuredStorageService';

/**
 * The cast opens up `values` and `readFailure`, with which the tests look past the service and
 * make reads fail.
 */
const store = () => PlatformServices.secureStore as MemorySecureStore;

describe('SecuredStorageService', () => {
  it('writes into the encrypted store and reads back; no value removes the key', async () => {
    const service = new SecuredStorageService();
    await service.write(SecuredStorageKeys.rememberUsername, '4005671209');
    expect(await service.read('remember_username')).toBe('4005671209');
    expect(store().values.get('remember_username')).toBe('4005671209');
    await service.write(SecuredStorageKeys.rememberUsername, undefined);
    expect(await service.read('remember_username')).toBeUndefined();
    // The key is gone, not stored as an empty text: a missing value makes the service call
    // `remove`.
    expect(store().values.has('remember_username')).toBe(false);
  });

  it('wipes the whole store and gives nothing when the store can no longer be deciphered', async () => {
    const service = new SecuredStorageService();
    await service.write('password', 'Velmor2026!');
    await service.write('jwt', 'jeton');
    store().readFailure = new SecureStorePlatformError('bad decrypt');
    expect(await service.read('password')).toBeUndefined();
    // Reading one key empties the whole store, so 'jwt' is lost along with 'password'.
    expect(store().values.size).toBe(0);
    expect(testLog.messages(LogLevel.error)).toContain('Error with memory secure store while reading password, we clear the existing data');
    expect(await service.read('jwt')).toBeUndefined();
  });

  it('passes any other failure to the caller', async () => {
    // A plain `Error`, unlike `SecureStorePlatformError`, does not count as an undecipherable
    // store and reaches the caller.
    store().readFailure = new Error('programming mistake');
    await expect(new SecuredStorageService().read('jwt')).rejects.toThrow('programming mistake');
  });

  describe('writes behind the caller', () => {
    /** A store whose writes land when the test lets them, or fail. */
    class HeldStore extends MemoryStore {
      readonly held: (() => void)[] = [];
      failure: Error | undefined;
      override async set(key: string, value: string): Promise<void> {
        // Parks the write before looking at `failure`, so a test may set the failure at any time
        // before the release. Only `set` is held; `remove` keeps its normal speed.
        await new Promise<void>((resolve) => this.held.push(resolve));
        if (this.failure) throw this.failure;
        await super.set(key, value);
      }
      release(): void {
        // `splice(0)` empties the list as it hands it over, so each parked write is let go once
        // and a write parked later waits for the next release.
        for (const land of this.held.splice(0)) land();
      }
    }
    const held = () => {
      const backing = new HeldStore();
      return { backing, service: new SecuredStorageService(() => backing) };
    };
    // Gives pending promise callbacks five turns to run, without any timer.
    const turns = async () => {
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    };

    it('lets the caller go on; a read of the key meanwhile gives the value being written', async () => {
      const { backing, service } = held();
      // An older value in the store tells the two sources apart: the read gives 'jeton' while the
      // store still holds 'ancien jeton'.
      backing.values.set('jwt', 'ancien jeton');
      service.writeBehind(SecuredStorageKeys.jwt, 'jeton');
      expect(service.writingBehind).toBe(true);
      expect(await service.read(SecuredStorageKeys.jwt)).toBe('jeton');
      expect(backing.values.get('jwt')).toBe('ancien jeton');
      backing.release();
      await service.settled();
      expect(service.writingBehind).toBe(false);
      expect(backing.values.get('jwt')).toBe('jeton');
      expect(await service.read(SecuredStorageKeys.jwt)).toBe('jeton');
    });

    it('a later write of the key (the sign-out removing the token) lands after it, whatever their speeds', async () => {
      const { backing, service } = held();
      service.writeBehind(SecuredStorageKeys.jwt, 'jeton');
      // The removal is not held by this store, so it would overtake the parked write if the
      // service did not chain it behind the earlier one.
      const removal = service.write(SecuredStorageKeys.jwt, undefined);
      // The newest write of the key decides the read, although the earlier 'jeton' is still
      // unsettled.
      expect(await service.read(SecuredStorageKeys.jwt)).toBeUndefined();
      backing.release();
      await removal;
      await service.settled();
      expect(backing.values.has('jwt')).toBe(false);
    });

    it('settles once every write is over, and a failed one is logged without reaching the caller', async () => {
      const { backing, service } = held();
      backing.failure = new Error('store locked');
      service.writeBehind(SecuredStorageKeys.username, '4005671209');
      // Another key, so this write does not queue behind the first: both are parked and one
      // release frees them.
      service.writeBehind(SecuredStorageKeys.password, 'Velmor2026!');
      let settled = false;
      void service.settled().then(() => (settled = true));
      await turns();
      // Without this check, a `settled` that resolved too early would go unnoticed.
      expect(settled).toBe(false);
      backing.release();
      await service.settled();
      expect(settled).toBe(true);
      expect(testLog.messages(LogLevel.error)).toEqual(['The encrypted store could not keep username for the next start', 'The encrypted store could not keep password for the next start']);
    });
  });
});
