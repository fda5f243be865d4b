// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServices } from '../createFakeServices';
import type { FakeServices } from '../FakeServices';
import { toStandInSites } from '../fixtures/sites';
import { demoMapsHostFor } from '../mapSettings';

/**
 * Two servers that differ only in the standInSites option, so a test can show that addresses are
 * rewritten on request and otherwise left alone.
 */
let plain: FakeServices;
let demo: FakeServices;

beforeAll(async () => {
  [plain, demo] = await Promise.all([startFakeServices(), startFakeServices(0, '127.0.0.1', { standInSites: true })]);
});
// Returning the joined promise makes the runner wait until both servers have closed.
afterAll(() => Promise.all([plain.close(), demo.close()]));

const CONFIG = '/mobile/transverse/v3/apps/com.velmor.sante/configs/1.0.0?role=SANTE';
type Service = { id: string; actionParam?: { url?: string } };
/**
 * Fetches the configuration anew and picks one service's address. An unknown id or a service
 * without actionParam gives undefined, which then fails the comparison.
 */
const serviceUrl = async (services: FakeServices, id: string) =>
  ((await (await fetch(`${services.apiBaseUrl}${CONFIG}`)).json()).data.services as Service[]).find((service) => service.id === id)?.actionParam?.url;

describe('the local demo without outside network', () => {
  it('serves the partner logos of the health card at the fixed paths of the logo host', async () => {
    for (const file of ['logo_tanquil.png', 'logo_gondrul.png']) {
      const response = await fetch(`${plain.url}/ws_ext/mobile/transverse/v3/ressources/appconfig/assets/logos/${file}`);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; subarray(1, 4) skips byte 0 and stops
      // before byte 4. This checks the content itself, beyond the declared type.
      expect([...new Uint8Array(await response.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    expect((await fetch(`${plain.url}/ws_ext/mobile/transverse/v3/ressources/appconfig/assets/logos/inconnu.png`)).status).toBe(404);
  });

  it('points the outside sites of its answers to its own plain pages, only when asked', async () => {
    expect(await serviceUrl(plain, 'mentions_legales')).toBe('https://www.velmor.example/mentions-legales');
    // The scheme is dropped and the host becomes a path segment under /sites/.
    expect(await serviceUrl(demo, 'mentions_legales')).toBe(`${demo.url}/sites/www.velmor.example/mentions-legales`);
    // The double-brace placeholders have to come through the rewriting unchanged, without URL
    // encoding.
    expect(await serviceUrl(demo, 'espace_web')).toBe(`${demo.url}/sites/espace.velmor.example/connexion?adherent={{muna}}&jeton={{jwt}}`);
    // The store keeps its own address; so does the content system, whose images the app moves itself.
    expect(toStandInSites('https://play.google.com/x https://cms-interne.velmor.example/a https://www.velmor.example.evil.fr', 'http://h')).toBe(
      'https://play.google.com/x https://cms-interne.velmor.example/a https://www.velmor.example.evil.fr',
    );
    // Without the option the same path gets a JSON answer instead of an HTML page.
    expect((await fetch(`${plain.url}/sites/www.velmor.example/mentions-legales`)).headers.get('content-type')).toContain('json');
  });

  // A known host with an unlisted path still gets a general page with 200, while an unknown host
  // gets 404, also as HTML. The second case shows that the query reaches the page's text.
  it.each([
    ['www.velmor.example/mentions-legales', 200, 'Mentions légales'],
    ['espace.velmor.example/connexion?adherent=40056712.09&jeton=abc', 200, 'adhérent n° 40056712.09'],
    ['www.velmor.example/nouveautes', 200, 'Page de démonstration'],
    ['ailleurs.example/page', 404, 'Page introuvable'],
  ])('answers %s with a plain French page (%i)', async (address, status, shown) => {
    const response = await fetch(`${demo.url}/sites/${address}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(shown);
  });

  it.each([
    ['/maps/search/?api=1&query=45.7606,4.8566', 'Carte de démonstration', 'aux coordonnées 45.7606,4.8566'],
    ['/maps/dir/?api=1&destination=45.7606,4.8566', 'Itinéraire de démonstration', 'vers les coordonnées 45.7606,4.8566'],
  ])('serves the map address %s of the demo map host as a plain page', async (address, title, shown) => {
    // The map host is derived from the running server's own address, so the pages are fetched from
    // this instance.
    const host = demoMapsHostFor(demo.url).VITE_MAPS_HOST;
    expect(host).toBe(`${demo.url}/sites/cartes.example`);
    const response = await fetch(`${host}${address}`);
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain(`<title>${title}</title>`);
    expect(page).toContain(shown);
  });

  it('writes what the address carries as text, never as markup', async () => {
    // Encoding keeps the whole tag inside the one query value, so the page receives it as the
    // member number.
    const page = await (await fetch(`${demo.url}/sites/espace.velmor.example/connexion?adherent=${encodeURIComponent('<script>alert(1)</script>')}`)).text();
    expect(page).not.toContain('<script>');
    // 60 and 62 are the character codes of the angle brackets. Finding them proves that the value
    // was shown escaped, not merely left out.
    expect(page).toContain('&#60;script&#62;');
  });
});
