import { logger } from '../core/Logger';
import { PlatformServices } from '../platform/PlatformServices';
import type { ConsentMap, TagCommanderPlatform } from './TagCommanderPlatform';

export const NOT_INITIALIZED_MESSAGE = 'TagCommander is not initialized';

/**
 * The application's side of the consent platform. Nothing but "init" reaches the platform
 * before an "init" succeeded: the platform's software cannot take a consent or a view before.
 */
export class TagCommander {
  private static current: TagCommander | undefined;

  static get instance(): TagCommander {
    TagCommander.current ??= new TagCommander();
    return TagCommander.current;
  }

  /** Replaces the process-wide wrapper (tests). */
  static install(wrapper: TagCommander): TagCommander {
    TagCommander.current = wrapper;
    return wrapper;
  }

  private initialized = false;

  constructor(private readonly givenPlatform?: TagCommanderPlatform) {}

  private get platform(): TagCommanderPlatform {
    return this.givenPlatform ?? PlatformServices.tagCommander;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** A refusal of the platform leaves the wrapper uninitialised and reaches the caller. */
  async init(siteId: number, privacyId: number, version: number, consentDurationInMonths: number): Promise<void> {
    try {
      await this.platform.init({ siteId, privacyId, version, consentDurationInMonths });
      this.initialized = true;
    } catch (error) {
      this.initialized = false;
      throw error;
    }
  }

  async saveConsent(consent: ConsentMap): Promise<void> {
    if (this.ready()) await this.platform.saveConsent({ consent });
  }

  async saveConsentFromPopUp(consent: ConsentMap): Promise<void> {
    if (this.ready()) await this.platform.saveConsentFromPopUp({ consent });
  }

  /** Whether the platform wants the member to choose again (its consent expired); false before "init". */
  async shouldDisplayPrivacyCenter(): Promise<boolean> {
    if (!this.ready()) return false;
    return (await this.platform.shouldDisplayPrivacyCenter()) ?? false;
  }

  async statViewBanner(): Promise<void> {
    if (this.ready()) await this.platform.statViewBanner();
  }

  async statViewPrivacyCenter(): Promise<void> {
    if (this.ready()) await this.platform.statViewPrivacyCenter();
  }

  async statViewPrivacyPoliciesFromBanner(): Promise<void> {
    if (this.ready()) await this.platform.statViewPrivacyPoliciesFromBanner();
  }

  async statViewPrivacyPoliciesFromPrivacyCenter(): Promise<void> {
    if (this.ready()) await this.platform.statViewPrivacyPoliciesFromPrivacyCenter();
  }

  private ready(): boolean {
    if (!this.initialized) logger.info(NOT_INITIALIZED_MESSAGE);
    return this.initialized;
  }
}
