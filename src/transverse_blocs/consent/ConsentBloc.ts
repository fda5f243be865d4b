/*
 * Runs the consent step: loads the privacy document, decides whether the member has to be asked,
 * and records the answer. `init` either restores the stored choices and ends the step at once, or
 * opens "/consent" and leaves the step open until a save reaches `finish`. Accepting all, refusing
 * all and saving choices change the flags of the shared `appPrivacy`, then go through `save`; they
 * do nothing while `init` has not set that document. The map that `save` stores is what the next
 * `init` compares with the document.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppFinishConsent, AppLaunchUrl } from '../../app_blocs/app/AppEvent';
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigateTo } from '../../app_blocs/navigation/NavigationEvent';
import { Bloc } from '../../core/bloc/Bloc';
import { LaunchType } from '../../core/LaunchType';
import { logger } from '../../core/Logger';
import { PianoAnalytics } from '../../piano_analytics/PianoAnalytics';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { TagCommander } from '../../tag_commander/TagCommander';
import type { ConsentMap } from '../../tag_commander/TagCommanderPlatform';
import type { AppPrivacy } from '../../velmor_api/models/config/AppPrivacy';
import type { Category } from '../../velmor_api/models/config/Category';
import { AppRemoteConfigResources } from '../../velmor_api/resources/AppRemoteConfigResources';
import { ConsentAcceptAll, ConsentDisplayPrivacyCenter, ConsentInit, ConsentOpenPolicies, ConsentRefuseAll, ConsentSaveConsent, type ConsentEvent } from './ConsentEvent';
import { ConsentInitial, type ConsentState } from './ConsentState';

export const TAG_COMMANDER_CONSENTS_MAP_KEY = 'TAG_COMMANDER_CONSENTS_MAP';
/** The consent subcategory of audience measurement. */
export const AUDIENCE_MEASUREMENT_KEY = 'PRIVACY_CAT_24';

/**
 * Id 24 gives "PRIVACY_CAT_24". Categories without an id share "PRIVACY_CAT_null", so in a consent
 * map the last of them decides the value.
 */
export const consentKey = (category: Category) => `PRIVACY_CAT_${category.id ?? 'null'}`;

/** Each category followed by its subcategories, in document order. */
export function everyCategory(categories: readonly Category[] | undefined): Category[] {
  // Depth first: A with subcategories B and C, then D, gives A, B, C, D. A category without
  // subcategories ends the recursion with an empty list.
  return (categories ?? []).flatMap((category) => [category, ...everyCategory(category.subcategories)]);
}

/** The member's choices, "1" or "0" per category and subcategory, in document order. */
export function consentMapOf(privacy: AppPrivacy): ConsentMap {
  // The text prefix keeps the keys from being integer-like, so the object holds them in insertion
  // order. `sameKeys` depends on that order, also after a round trip through JSON.
  return Object.fromEntries(everyCategory(privacy.categories).map((category) => [consentKey(category), category.consent ? '1' : '0']));
}

function required(value: number | undefined, key: string): number {
  // Only an absent value fails; 0 passes.
  if (value === undefined) throw new Error(`The privacy document has no "${key}"`);
  return value;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  // Position counts: the same categories in another order are taken as changed, and consent is
  // asked again.
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

export interface ConsentServices {
  resources?: AppRemoteConfigResources;
  /**
   * Functions rather than instances, so the shared instance is looked up at each use and not when
   * the holder is built.
   */
  tagCommander?: () => TagCommander;
  analytics?: () => PianoAnalytics;
}

/**
 * Asks and keeps the member's consent to the categories of the privacy document through the
 * consent platform, and switches audience measurement by the subcategory "PRIVACY_CAT_24".
 * The consent page and the privacy centre read `appPrivacy` and change its flags before a save.
 */
export class ConsentBloc extends Bloc<ConsentEvent, ConsentState> {
  /** The privacy document of the start-up, with the member's consent flags. */
  appPrivacy: AppPrivacy | undefined;
  /** A start-up consent check succeeded: the configured "cookies" entry shows. */
  initialized = false;
  /** Whether the end of the consent step goes on with start-up (true) or only closes the page (false). */
  duringStartUp = true;

  private readonly resources: AppRemoteConfigResources;
  private readonly tagCommander: () => TagCommander;
  private readonly analytics: () => PianoAnalytics;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly navigationBloc: NavigationBloc,
    services: ConsentServices = {},
  ) {
    super(new ConsentInitial());
    this.resources = services.resources ?? new AppRemoteConfigResources();
    this.tagCommander = services.tagCommander ?? (() => TagCommander.instance);
    this.analytics = services.analytics ?? (() => PianoAnalytics.instance);
    this.on(ConsentInit, (event) => this.init(event), 'droppable');
    this.on(ConsentAcceptAll, (event) => this.setAll(true, event.fromPopUp), 'droppable');
    this.on(ConsentRefuseAll, (event) => this.setAll(false, event.fromPopUp), 'droppable');
    this.on(ConsentSaveConsent, (event) => this.saveChoices(event), 'droppable');
    this.on(ConsentDisplayPrivacyCenter, (event) => this.displayPrivacyCenter(event));
    this.on(ConsentOpenPolicies, (event) => this.openPolicies(event));
  }

  private async init(event: ConsentInit): Promise<void> {
    const path = event.privacyFilePath;
    // An empty path counts as none. The step still has to be finished here, since start-up is told
    // of its end only through `finish`; `appPrivacy` stays as it was.
    if (!path) {
      logger.warning('No privacy file path in the remote configuration: consent is not asked');
      this.finish(false);
      return;
    }
    try {
      const privacy = await this.resources.getPrivacyFromPath(path);
      const tagCommander = this.tagCommander();
      // The arguments are evaluated first, so a missing number throws before the platform is
      // called and lands in the catch below.
      await tagCommander.init(
        required(privacy.site_id, 'site_id'),
        required(privacy.android_id, 'android_id'),
        required(privacy.version, 'version'),
        required(privacy.consent_duration_in_months, 'consent_duration_in_months'),
      );
      const stored = await this.storedConsentMap();
      const keysChanged = stored !== undefined && !sameKeys(Object.keys(stored), Object.keys(consentMapOf(privacy)));
      if (keysChanged) logger.info('The consent categories of the privacy document changed: consent is asked again');
      // Changed keys settle the question without a call to the platform. Without stored choices
      // the platform is still queried first, and consent is asked whatever it answers.
      const ask = keysChanged || (await tagCommander.shouldDisplayPrivacyCenter()) || stored === undefined;
      // Set before the navigation, because the consent page reads this document. It comes after
      // the checks that can throw, so a failed check leaves the earlier value in place.
      this.appPrivacy = privacy;
      if (ask) {
        await this.statistic(() => tagCommander.statViewBanner());
        // The consent page takes the place of the splash page.
        this.navigationBloc.add(new NavigateTo('/consent', undefined, true));
      } else if (stored !== undefined) {
        // The key lists are equal here, so each category finds its stored value: "1" becomes true,
        // anything else false.
        for (const category of everyCategory(privacy.categories)) category.consent = stored[consentKey(category)] === '1';
        this.finish(false);
      }
      this.initialized = true;
    } catch (error) {
      // Failures of the download, the platform or the stored text all end here. The step finishes
      // as not saved and `initialized` is not set by this run.
      logger.warning(`Tag Commander initialization failed or no privacy.json file present on remote : ${String(error)}`);
      this.finish(false);
    }
  }

  /** The stored choices; a stored value that is not a JSON map of texts fails the check. */
  private async storedConsentMap(): Promise<Record<string, string> | undefined> {
    const text = await PreferenceStore.instance.getString(TAG_COMMANDER_CONSENTS_MAP_KEY);
    if (text === undefined) return undefined;
    const parsed: unknown = JSON.parse(text);
    // An array and null are also of type "object", hence the separate tests. An empty object
    // passes, as a map without choices.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !Object.values(parsed).every((value) => typeof value === 'string')) {
      throw new TypeError(`${TAG_COMMANDER_CONSENTS_MAP_KEY} is not a map of texts`);
    }
    return parsed as Record<string, string>;
  }

  private async setAll(consent: boolean, fromPopUp: boolean): Promise<void> {
    const privacy = this.appPrivacy;
    if (!privacy) return;
    for (const category of everyCategory(privacy.categories)) category.consent = consent;
    await this.save(fromPopUp, privacy);
  }

  private async saveChoices(event: ConsentSaveConsent): Promise<void> {
    const privacy = this.appPrivacy;
    if (!privacy) return;
    // The keys are the category objects themselves, so they must be those of `appPrivacy` for the
    // save to see the change. Categories missing from the draft keep their flag.
    for (const [category, consent] of event.choices ?? []) category.consent = consent;
    await this.save(false, privacy);
  }

  /**
   * The order matters: the platform may fail without stopping the rest, then measurement is
   * switched, the choices are stored, and only then is the step finished.
   */
  private async save(fromPopUp: boolean, privacy = this.appPrivacy): Promise<void> {
    if (!privacy) return;
    const tagCommander = this.tagCommander();
    try {
      if (fromPopUp) await tagCommander.saveConsentFromPopUp(consentMapOf(privacy));
      else await tagCommander.saveConsent(consentMapOf(privacy));
    } catch (error) {
      // The member's choice still holds on this device, audience measurement included.
      logger.warning('The consent platform did not take the choices', error);
    }
    // Top-level categories are left out: the key of audience measurement has an effect only on a
    // category with a parent. Without such a subcategory, the collection setting is not touched.
    const subcategories = everyCategory(privacy.categories).filter((category) => category.parent !== undefined);
    for (const subcategory of subcategories) {
      if (consentKey(subcategory) === AUDIENCE_MEASUREMENT_KEY) await this.analytics().setAnalyticsCollectionEnabled(subcategory.consent);
    }
    await PreferenceStore.instance.setString(TAG_COMMANDER_CONSENTS_MAP_KEY, JSON.stringify(consentMapOf(privacy)));
    this.finish(true);
  }

  private async displayPrivacyCenter(event: ConsentDisplayPrivacyCenter): Promise<void> {
    const tagCommander = this.tagCommander();
    await this.statistic(() => tagCommander.statViewPrivacyCenter());
    // Kept until the next display, and read by `finish` when a save ends the step: false makes
    // that save close the page without going on with start-up.
    this.duringStartUp = event.duringStartUp;
    this.navigationBloc.add(new NavigateTo('/privacy_center'));
  }

  private async openPolicies(event: ConsentOpenPolicies): Promise<void> {
    const tagCommander = this.tagCommander();
    await this.statistic(() => (event.fromBanner ? tagCommander.statViewPrivacyPoliciesFromBanner() : tagCommander.statViewPrivacyPoliciesFromPrivacyCenter()));
    this.appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, event.url));
  }

  /** A view statistic that fails never keeps the member from the page asked for. */
  private async statistic(send: () => Promise<void>): Promise<void> {
    // Calling `send` inside the try also catches an error thrown before it returns its promise.
    try {
      await send();
    } catch (error) {
      logger.warning('The consent platform did not take a view statistic', error);
    }
  }

  private finish(saved: boolean): void {
    this.appBloc.add(new AppFinishConsent(this.duringStartUp, saved));
  }
}
