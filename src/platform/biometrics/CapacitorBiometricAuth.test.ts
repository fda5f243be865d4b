/*
 * Checks how the plugin's results and failures become the application's own kinds and errors, with
 * two mock functions in place of the native prompt. The classes under test are loaded dynamically
 * once the mock is registered, and every test then scripts what the mocks answer before calling a
 * new instance.
 */
import { BiometryError, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type * as AuthModule from './BiometricAuth';
import type * as CapacitorModule from './CapacitorBiometricAuth';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = { checkBiometry: vi.fn(), authenticate: vi.fn() };
/**
 * Only types are imported statically for these two; the values arrive in `beforeAll`, because a
 * static import would run the module before the mock is registered.
 */
let CapacitorBiometricAuth: typeof CapacitorModule.CapacitorBiometricAuth;
let BiometricPlatformError: typeof AuthModule.BiometricPlatformError;

beforeAll(async () => {
  // The test set-up has loaded the plugin already: the module is loaded again over a stand-in plugin.
  vi.resetModules();
  // The plugin's real enums, error class and `isBiometryErrorType` are kept and only
  // `BiometricAuth` is replaced, so codes are recognised by the real check.
  vi.doMock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({ ...(await importOriginal<object>()), BiometricAuth: plugin }));
  ({ CapacitorBiometricAuth } = await import('./CapacitorBiometricAuth'));
  // Loaded from the same module registry as the class above; a copy from before `resetModules`
  // would be another class and `toBeInstanceOf` would fail.
  ({ BiometricPlatformError } = await import('./BiometricAuth'));
});

const check = (changes: Partial<CheckBiometryResult>): CheckBiometryResult => ({
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.none,
  biometryTypes: [],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
  ...changes,
});

beforeEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('CapacitorBiometricAuth', () => {
  // The last case lists a fingerprint sensor but is not available, so the result is empty, without
  // even "strong" or "weak".
  it.each([
    ['fingerprint and face, strong', check({ biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication] }), ['fingerprint', 'face', 'strong']],
    ['a weak face sensor', check({ biometryTypes: [BiometryType.faceAuthentication], strongBiometryIsAvailable: false }), ['face', 'weak']],
    ['nothing enrolled', check({ isAvailable: false, biometryTypes: [BiometryType.fingerprintAuthentication] }), []],
  ])('reads the enrolled kinds of %s', async (_name, result, kinds) => {
    plugin.checkBiometry.mockResolvedValue(result);
    expect(await new CapacitorBiometricAuth().availableBiometrics()).toEqual(kinds);
  });

  it('passes the French texts to the prompt', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await new CapacitorBiometricAuth().authenticate({ reason: 'Raison', title: 'Titre', cancelButton: 'Annuler' })).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith({ reason: 'Raison', cancelTitle: 'Annuler', androidTitle: 'Titre', androidSubtitle: '' });
  });

  it.each([
    [BiometryErrorType.userCancel, true],
    [BiometryErrorType.systemCancel, true],
    [BiometryErrorType.biometryLockout, false],
    [BiometryErrorType.authenticationFailed, false],
  ])('tells a %s apart as cancellation: %s', async (code, cancelled) => {
    plugin.authenticate.mockRejectedValue(new BiometryError('message', code));
    // The rejection is caught into a value, so the class and the fields can be checked on the same
    // error.
    const error = await new CapacitorBiometricAuth().authenticate({ reason: 'r', title: 't', cancelButton: 'c' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricPlatformError);
    expect(error).toMatchObject({ code, cancelled });
  });
});
