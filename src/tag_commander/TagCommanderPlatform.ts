/** The member's choice per consent key ("PRIVACY_CAT_" and the category's id): "1" or "0", in document order. */
export type ConsentMap = Readonly<Record<string, string>>;

export interface TagCommanderInitArguments {
  readonly siteId: number;
  readonly privacyId: number;
  readonly version: number;
  readonly consentDurationInMonths: number;
}

/**
 * The eight methods of the channel "tagCommanderMethod"; the consent platform's software answers
 * them on the device. A result of `undefined` is the platform answering without a result.
 */
export interface TagCommanderPlatform {
  init(args: TagCommanderInitArguments): Promise<void>;
  saveConsent(args: { consent: ConsentMap }): Promise<void>;
  saveConsentFromPopUp(args: { consent: ConsentMap }): Promise<void>;
  shouldDisplayPrivacyCenter(): Promise<boolean | undefined>;
  statViewBanner(): Promise<void>;
  statViewPrivacyCenter(): Promise<void>;
  statViewPrivacyPoliciesFromBanner(): Promise<void>;
  statViewPrivacyPoliciesFromPrivacyCenter(): Promise<void>;
}

export type TagCommanderMethod = keyof TagCommanderPlatform;
