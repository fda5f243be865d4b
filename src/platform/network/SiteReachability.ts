import { FacilitySlot } from '../FacilitySlot';
import { FetchSiteReachability } from './FetchSiteReachability';

/** Whether the site of a web page answers at all, before the page is shown in a frame. */
export interface SiteReachability {
  /** True when the site of `url` answered; false when it could not be reached or `signal` aborted first. */
  answers(url: string, signal: AbortSignal): Promise<boolean>;
}

/**
 * The process-wide check. Asking a site whether it answers sends nothing out of the member's
 * data, so the end-to-end build asks for real too (its sites are the fake services); unit tests
 * install a scripted one.
 */
export const SiteReachabilityService = new FacilitySlot<SiteReachability>('siteReachability', {
  native: () => new FetchSiteReachability(),
  recording: () => new FetchSiteReachability(),
  browser: () => new FetchSiteReachability(),
});
