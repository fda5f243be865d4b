/*
 * Translates between the biometric plugin and the application's `BiometricAuth` contract. The
 * three queries each ask the plugin afresh and keep no state, while the prompt resolves to true or
 * fails, with recognised plugin codes turned into `BiometricPlatformError`.
 */
import { BiometricAuth as Plugin, BiometryErrorType, BiometryType, isBiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { BiometricPlatformError, type BiometricAuth, type BiometricKind, type BiometricPromptTexts } from './BiometricAuth';

/**
 * Partial on purpose: a type without an entry, such as `BiometryType.none`, gives undefined and is
 * skipped by `availableBiometrics`.
 */
const kindOf: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

const cancellations = new Set<BiometryErrorType>([BiometryErrorType.userCancel, BiometryErrorType.systemCancel, BiometryErrorType.appCancel]);

/** The device's biometric prompt through the biometric-auth plugin. */
export class CapacitorBiometricAuth implements BiometricAuth {
  async isDeviceSupported(): Promise<boolean> {
    const result = await Plugin.checkBiometry();
    // Either condition is enough: a secured device counts as supported even when it lists no
    // sensor.
    return result.deviceIsSecure || result.biometryTypes.length > 0;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await Plugin.checkBiometry()).isAvailable;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    const result = await Plugin.checkBiometry();
    if (!result.isAvailable) return [];
    // A set, since two plugin types can map to one kind: `touchId` and `fingerprintAuthentication`
    // give a single "fingerprint".
    const kinds = new Set<BiometricKind>();
    for (const type of result.biometryTypes) {
      const kind = kindOf[type];
      if (kind) kinds.add(kind);
    }
    kinds.add(result.strongBiometryIsAvailable ? 'strong' : 'weak');
    return [...kinds];
  }

  async authenticate(texts: BiometricPromptTexts): Promise<boolean> {
    try {
      await Plugin.authenticate({ reason: texts.reason, cancelTitle: texts.cancelButton, androidTitle: texts.title, androidSubtitle: '' });
      return true;
    } catch (error) {
      // The bridge's failures are known by their code, whatever object carries it.
      const code = (error as { code?: unknown } | null)?.code;
      if (isBiometryErrorType(code)) {
        throw new BiometricPlatformError(code, error instanceof Error ? error.message : String(code), cancellations.has(code));
      }
      // A failure without a known plugin code goes on unchanged, so callers can also receive
      // errors other than `BiometricPlatformError`.
      throw error;
    }
  }
}
