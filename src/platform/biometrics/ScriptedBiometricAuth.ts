import type { BiometricAuth, BiometricKind, BiometricPromptTexts } from './BiometricAuth';

/**
 * The biometrics of the web build and of tests: a device whose answers are set by a script
 * (enrolled kinds, the outcome of the next prompts) and that records every prompt shown.
 */
export class ScriptedBiometricAuth implements BiometricAuth {
  deviceSupported = true;
  kinds: BiometricKind[] = [];
  /** What each prompt gives: a result, or an error to throw. */
  outcome: { result: boolean } | { error: Error } = { result: false };
  readonly prompts: BiometricPromptTexts[] = [];

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.deviceSupported && this.kinds.length > 0;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async authenticate(texts: BiometricPromptTexts): Promise<boolean> {
    this.prompts.push(texts);
    if ('error' in this.outcome) throw this.outcome.error;
    return this.outcome.result;
  }
}
