/*
 * Checks how BiometricsUtils names the device's biometric method, decides whether biometrics can
 * be used, and runs the prompt. A scripted device stands behind PlatformServices: tests set its
 * kinds, support flag or outcome, then look at the result, the prompts it received and what
 * reached the feedback object. Testing mode is switched on through the constructor in one case,
 * which must leave the device untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, type BiometricKind } from '../platform/biometrics/BiometricAuth';
import type { ScriptedBiometricAuth } from '../platform/biometrics/ScriptedBiometricAuth';
import { PlatformServices } from '../platform/PlatformServices';
import { testLog } from '../testSetup';
import { BiometricsUtils, type BiometricsFeedback } from './BiometricsUtils';
import { LogLevel } from './Logger';
import { testingMode } from './testingMode';

/**
 * Looked up on every call, so tests act on the device installed at that moment, the same one
 * BiometricsUtils resolves by default.
 */
const device = () => PlatformServices.biometrics as ScriptedBiometricAuth;

function feedback(): BiometricsFeedback & { snackBars: string[]; reported: unknown[] } {
  const snackBars: string[] = [];
  const reported: unknown[] = [];
  return { snackBars, reported, showSnackBar: (text) => snackBars.push(text), recordNonFatal: (error) => reported.push(error) };
}

// One test below fakes the timers; left in place, they would stall any later test that waits on a
// real timeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('BiometricsUtils', () => {
  // The order of the checks decides: fingerprint beats face, and a bare strength class such as
  // 'weak' falls back to the fingerprint wording. A kind outside these, like 'iris', gives the
  // same empty text as no kind at all, which canCheckBiometrics treats as unavailable.
  it.each<[BiometricKind[], string]>([
    [['fingerprint', 'face', 'strong'], "Lecteur d'empreinte"],
    [['face'], 'Face ID'],
    [['weak'], "Lecteur d'empreinte"],
    [['iris'], ''],
    [[], ''],
  ])('offers the method of %j as "%s"', async (kinds, method) => {
    device().kinds = kinds;
    const utils = new BiometricsUtils();
    // Undefined means "not checked yet" and differs from '', which means "checked, nothing to
    // offer".
    expect(utils.lastLocalAuthMethod()).toBeUndefined();
    expect(await utils.getLocalAuthMethod()).toBe(method);
    expect(utils.lastLocalAuthMethod()).toBe(method);
  });

  it('sees a biometric enrolled while the application runs at the next check', async () => {
    const utils = new BiometricsUtils();
    expect(await utils.canCheckBiometrics()).toBe(false);
    // The same utils object is kept throughout: the kinds are read again at each check, so a
    // cached first answer would fail here.
    device().kinds = ['fingerprint'];
    expect(await utils.canCheckBiometrics()).toBe(true);
    expect(utils.availableBiometrics).toEqual(['fingerprint']);
    device().deviceSupported = false;
    expect(await utils.canCheckBiometrics()).toBe(false);
  });

  it('runs the prompt with its French texts and gives the answer', async () => {
    device().kinds = ['fingerprint'];
    device().outcome = { result: true };
    expect(await new BiometricsUtils().authenticateWithBiometrics(feedback(), 'Connectez-vous avec votre empreinte')).toBe(true);
    expect(device().prompts).toEqual([{ reason: 'Connectez-vous avec votre empreinte', title: 'Authentification par empreinte', cancelButton: 'Annuler' }]);
  });

  it('gives false without a crash report for a cancelled prompt', async () => {
    // The last argument marks the error as cancelled. That flag, not the code 'userCancel', is
    // what spares the crash report.
    device().outcome = { error: new BiometricPlatformError('userCancel', 'Authentication cancelled.', true) };
    const host = feedback();
    expect(await new BiometricsUtils().authenticateWithBiometrics(host, 'r')).toBe(false);
    expect(host.reported).toEqual([]);
    expect(testLog.messages(LogLevel.info)).toContain('Biometric prompt cancelled (userCancel)');
  });

  it('reports any other platform failure as non-fatal and gives false', async () => {
    const failure = new BiometricPlatformError('biometryLockout', 'Too many attempts', false);
    device().outcome = { error: failure };
    const host = feedback();
    expect(await new BiometricsUtils().authenticateWithBiometrics(host, 'r')).toBe(false);
    expect(host.reported).toEqual([failure]);
  });

  it('passes other failures to the caller', async () => {
    // A TypeError is not a BiometricPlatformError, so it is rethrown instead of being turned into
    // false, and programming errors stay visible.
    device().outcome = { error: new TypeError('bug') };
    await expect(new BiometricsUtils().authenticateWithBiometrics(feedback(), 'r')).rejects.toThrow('bug');
  });

  it('in testing mode passes without any platform call: the reason as a snack bar, true after 3 s', async () => {
    vi.useFakeTimers();
    // Passing undefined keeps the default device lookup, so the empty prompts list at the end
    // really speaks for the scripted device.
    const utils = new BiometricsUtils(undefined, true);
    expect(await utils.canCheckBiometrics()).toBe(true);
    const host = feedback();
    let result: boolean | undefined;
    // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
    // hang the test.
    void utils.authenticateWithBiometrics(host, 'Empreinte de test').then((value) => (result = value));
    // Stops 1 ms short of the 3000 ms wait: the snack bar is already shown while the result is
    // still pending, and the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    expect(host.snackBars).toEqual(['Empreinte de test']);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(device().prompts).toEqual([]);
  });

  it('is not in testing mode in this build', () => {
    expect(testingMode).toBe(false);
  });
});
