import { BiometricPlatformError, type BiometricAuth, type BiometricKind } from '../platform/biometrics/BiometricAuth';
import { PlatformServices } from '../platform/PlatformServices';
import { logger } from './Logger';
import { testingMode } from './testingMode';

/**
 * What the biometric prompt needs of the application state holder: a snack bar (testing mode)
 * and crash reporting of a platform failure.
 */
export interface BiometricsFeedback {
  showSnackBar(message: string): void;
  recordNonFatal(error: unknown, stackTrace: string | undefined): void;
}

export const FINGERPRINT_METHOD = "Lecteur d'empreinte";
export const FACE_METHOD = 'Face ID';

const TESTING_PROMPT_MS = 3000;

/** Which biometric method the device offers, and the biometric prompt with French texts. */
export class BiometricsUtils {
  private static current: BiometricsUtils | undefined;

  static get instance(): BiometricsUtils {
    BiometricsUtils.current ??= new BiometricsUtils();
    return BiometricsUtils.current;
  }

  /** The kinds read at the last check; none until then. */
  availableBiometrics: BiometricKind[] | undefined;

  constructor(
    private readonly auth: () => BiometricAuth = () => PlatformServices.biometrics,
    private readonly testing: boolean = testingMode,
  ) {}

  async initLocalAuth(): Promise<void> {
    this.availableBiometrics = await this.auth().availableBiometrics();
  }

  /** The name of the method offered to the member, "" when there is none; read afresh each time. */
  async getLocalAuthMethod(): Promise<string> {
    await this.initLocalAuth();
    return this.lastLocalAuthMethod() ?? '';
  }

  /**
   * The method found at the last check, without asking the device again; undefined before any
   * check. A page can start from it and check afresh after (the member may have enrolled since).
   */
  lastLocalAuthMethod(): string | undefined {
    const kinds = this.availableBiometrics;
    if (kinds === undefined) return undefined;
    if (kinds.includes('fingerprint')) return FINGERPRINT_METHOD;
    if (kinds.includes('face')) return FACE_METHOD;
    if (kinds.includes('strong') || kinds.includes('weak')) return FINGERPRINT_METHOD;
    return '';
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.testing) {
      logger.info('Testing mode: biometrics can be checked');
      return true;
    }
    const auth = this.auth();
    if (!(await auth.isDeviceSupported()) || (await this.getLocalAuthMethod()) === '') return false;
    return auth.canCheckBiometrics();
  }

  /** Shows the prompt; true when the member passed it. A cancelled prompt gives false without a crash report. */
  async authenticateWithBiometrics(
    feedback: BiometricsFeedback,
    reason: string,
    { signInTitle = 'Authentification par empreinte', cancelButton = 'Annuler' }: { signInTitle?: string; cancelButton?: string } = {},
  ): Promise<boolean> {
    if (this.testing) {
      feedback.showSnackBar(reason);
      await new Promise((resolve) => setTimeout(resolve, TESTING_PROMPT_MS));
      return true;
    }
    try {
      return await this.auth().authenticate({ reason, title: signInTitle, cancelButton });
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      if (error.cancelled) {
        logger.info(`Biometric prompt cancelled (${error.code})`);
        return false;
      }
      logger.error('Biometric authentication failed', error);
      feedback.recordNonFatal(error, new Error().stack);
      return false;
    }
  }
}
