/** The biometric kinds a device may offer. "strong" and "weak" are the platform's classes of sensors. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptTexts {
  /** Why the application asks, shown in the prompt. */
  readonly reason: string;
  readonly title: string;
  readonly cancelButton: string;
}

/** The platform refused or failed the prompt; `cancelled` tells a member's or system's cancellation apart. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly cancelled: boolean,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** The device's local authentication. */
export interface BiometricAuth {
  /** Whether the device can do local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a biometric prompt can be shown now (a sensor with an enrolled biometric). */
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled biometric kinds. */
  availableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the prompt; true when the member passed it. Fails with `BiometricPlatformError`. */
  authenticate(texts: BiometricPromptTexts): Promise<boolean>;
}
