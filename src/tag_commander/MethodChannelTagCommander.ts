/*
 * Passes the consent calls on to a Capacitor plugin on the device. The class holds no state and
 * does not check that `init` came first; `TagCommander` keeps that order. A rejection by the
 * plugin reaches the caller unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import type { ConsentMap, TagCommanderInitArguments, TagCommanderPlatform } from './TagCommanderPlatform';

/** The name of the channel, and of the device plugin that answers it. */
export const TAG_COMMANDER_CHANNEL = 'tagCommanderMethod';

/** The device side of the channel: a plugin of the Android project over the consent platform's SDK. */
export interface TagCommanderPlugin {
  init(args: TagCommanderInitArguments): Promise<void>;
  saveConsent(args: { consent: ConsentMap }): Promise<void>;
  saveConsentFromPopUp(args: { consent: ConsentMap }): Promise<void>;
  /**
   * Capacitor plugins answer with objects, so the boolean comes wrapped; `value` may be absent.
   */
  shouldDisplayPrivacyCenter(): Promise<{ value?: boolean }>;
  statViewBanner(): Promise<void>;
  statViewPrivacyCenter(): Promise<void>;
  statViewPrivacyPoliciesFromBanner(): Promise<void>;
  statViewPrivacyPoliciesFromPrivacyCenter(): Promise<void>;
}

/**
 * The device plugin must be registered under exactly this name, or the calls find no
 * implementation and reject.
 */
const plugin = registerPlugin<TagCommanderPlugin>(TAG_COMMANDER_CHANNEL);

export class MethodChannelTagCommander implements TagCommanderPlatform {
  async init(args: TagCommanderInitArguments): Promise<void> {
    // The fields are copied one by one, so a new init argument must be added here too or it never
    // reaches the device.
    await plugin.init({ siteId: args.siteId, privacyId: args.privacyId, version: args.version, consentDurationInMonths: args.consentDurationInMonths });
  }

  async saveConsent(args: { consent: ConsentMap }): Promise<void> {
    // The spread hands over a plain copy of the choices, so the caller's read-only map is not
    // itself passed on.
    await plugin.saveConsent({ consent: { ...args.consent } });
  }

  async saveConsentFromPopUp(args: { consent: ConsentMap }): Promise<void> {
    await plugin.saveConsentFromPopUp({ consent: { ...args.consent } });
  }

  async shouldDisplayPrivacyCenter(): Promise<boolean | undefined> {
    // An absent `value` gives `undefined`, which `TagCommander` turns into false.
    return (await plugin.shouldDisplayPrivacyCenter()).value;
  }

  async statViewBanner(): Promise<void> {
    await plugin.statViewBanner();
  }

  async statViewPrivacyCenter(): Promise<void> {
    await plugin.statViewPrivacyCenter();
  }

  async statViewPrivacyPoliciesFromBanner(): Promise<void> {
    await plugin.statViewPrivacyPoliciesFromBanner();
  }

  async statViewPrivacyPoliciesFromPrivacyCenter(): Promise<void> {
    await plugin.statViewPrivacyPoliciesFromPrivacyCenter();
  }
}
