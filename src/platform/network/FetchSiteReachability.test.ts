/*
 * Checks `FetchSiteReachability.answers` against a stubbed global `fetch`, so no request leaves
 * the test. One case inspects the request that was made, the other turns a rejected fetch into
 * `false`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchSiteReachability } from './FetchSiteReachability';

afterEach(() => {
  // Puts the real `fetch` back, so that one test's stub does not reach the next.
  vi.unstubAllGlobals();
});

describe('FetchSiteReachability', () => {
  it("asks the site's origin only, without credentials or referrer, so the page's address and its token stay unsent", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await new FetchSiteReachability().answers('https://espace.velmor.example/connexion?jeton=secret', new AbortController().signal)).toBe(true);
    // The path `/connexion` and the query `jeton=secret` are both cut: only the origin with a
    // closing slash remains.
    expect(fetch).toHaveBeenCalledWith('https://espace.velmor.example/', expect.objectContaining({ method: 'HEAD', mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' }));
  });

  it('gives false when the site cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await new FetchSiteReachability().answers('https://www.velmor.example/mentions-legales', new AbortController().signal)).toBe(false);
  });
});
