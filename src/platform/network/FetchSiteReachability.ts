import type { SiteReachability } from './SiteReachability';

/**
 * Asks the site's origin only, without credentials, referrer or the page's own address: a
 * session token in that address is never sent twice. An opaque answer is an answer.
 */
export class FetchSiteReachability implements SiteReachability {
  async answers(url: string, signal: AbortSignal): Promise<boolean> {
    try {
      await fetch(`${new URL(url).origin}/`, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal });
      return true;
    } catch {
      return false;
    }
  }
}
