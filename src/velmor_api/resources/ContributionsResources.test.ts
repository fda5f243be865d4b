// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerActualitesRoutes } from '../../../fake-services/routes/actualites';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { ImageAddressRewrite } from '../models/actualites/ImageAddressRewrite';
import { JsonReadError } from '../models/JsonReader';
import { ContributionsResources } from './ContributionsResources';

const NEWS = '/mobile/contributions/contenus/actualites';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerActualitesRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/** The rewrite as this build's settings give it, the public site being the fake services. */
function rewrite(): ImageAddressRewrite {
  // The public site is an address of the fake server, known only once it has started, so this
  // cannot be a constant of the file. It also makes the rewritten addresses reachable, which the
  // image test below uses.
  return new ImageAddressRewrite(import.meta.env.VITE_NEWS_INTERNAL_PREFIX, `${services.url}/site-corvane`);
}

async function resources(): Promise<ContributionsResources> {
  // No member is signed in: the news call has neither a member placeholder in its path nor an
  // identifier in its query.
  return new ContributionsResources(await createTestApi(services), rewrite());
}

describe('ContributionsResources.getActualites', () => {
  it('reads the news of a profile, HTML kept raw, image addresses on the public site', async () => {
    const news = await (await resources()).getActualites('SANTE');
    expect(services.requestsTo(NEWS)[0]?.query).toEqual({ profil: ['SANTE'] });
    expect(news.map((n) => n.id)).toEqual(['ACT-2031', 'ACT-2027']);
    const [soleil, teleconsultation] = news;
    expect(soleil!.contenu).toContain('<strong>lunettes de soleil à verres correcteurs</strong>');
    expect(soleil!.banniereUrl).toBe(`${services.url}/site-corvane/siteCorvane/actualites/images/prevention-soleil-banniere.png`);
    expect(soleil!.univers).toEqual(['SANTE', 'PREVENTION']);
    // "univers" that is not a list is of no use and ignored.
    expect(teleconsultation!.univers).toBeUndefined();
  });

  it('asks without profile when there is none, and the rewritten images are served', async () => {
    const news = await (await resources()).getActualites();
    // The resource passes "profil" as undefined in this case. The empty query shows that the
    // client leaves such a parameter out and does not send it as an empty or "undefined" text.
    expect(services.requestsTo(NEWS)[0]?.query).toEqual({});
    expect(news).toHaveLength(3);
    // The image is fetched directly, without the API client, so the address has to be complete and
    // usable as it stands after the rewrite.
    const image = await fetch(news[2]!.vignetteUrl!);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file hold the letters P, N and G, and the end index 4 is excluded.
    // This checks the content itself and not just the type announced in the header.
    expect([...new Uint8Array(await image.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it.each([
    ['no data', null],
    ['an empty list', []],
  ])('gives no news for %s', async (_name, data) => {
    services.fail({ path: NEWS, data });
    expect(await (await resources()).getActualites('SANTE')).toEqual([]);
  });

  it.each([
    ['"grdv" written as a text', { grdv: 'true' }, 'grdv'],
    ['a title that is not a text', { titre: 12 }, 'titre'],
  ])('fails the whole list on %s', async (_name, item, key) => {
    // The first item is valid and the second is not, so the error names index 1. The valid item is
    // not returned on its own: the caller gets either the full list or a failure.
    services.fail({ path: NEWS, data: [{ id: 'ACT-1', titre: 'Titre' }, { id: 'ACT-2', ...item }] });
    const failure = (await resources()).getActualites('SANTE');
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(`data[1].${key}`);
  });
});

describe('ImageAddressRewrite', () => {
  const images = new ImageAddressRewrite('https://cms-interne.velmor.example', 'https://www.corvane.example');

  it.each([
    ['the internal prefix', 'https://cms-interne.velmor.example/files/banniere.png', 'https://www.corvane.example/files/banniere.png'],
    ['the old site folder', 'https://www.corvane.example/siteCorvaneNew/img/a.png', 'https://www.corvane.example/siteCorvane/img/a.png'],
    ['both', 'https://cms-interne.velmor.example/siteCorvaneNew/a.png', 'https://www.corvane.example/siteCorvane/a.png'],
    ['neither', 'https://images.example/a.png', 'https://images.example/a.png'],
  ])('rewrites an address holding %s', (_name, address, expected) => {
    expect(images.apply(address)).toBe(expected);
  });

  it('rewrites each of the three image addresses when reading, and leaves the others alone', async () => {
    // Each field shows a different case: the image holds the internal prefix, the banner holds
    // only the old folder on a foreign host, which keeps its host, and the null thumbnail becomes
    // undefined.
    services.fail({
      path: NEWS,
      data: [{ imageUrl: `${import.meta.env.VITE_NEWS_INTERNAL_PREFIX}/i.png`, banniereUrl: 'https://x.example/siteCorvaneNew/b.png', vignetteUrl: null, url: `${import.meta.env.VITE_NEWS_INTERNAL_PREFIX}/page` }],
    });
    const [item] = await (await resources()).getActualites();
    expect(item).toMatchObject({ imageUrl: `${services.url}/site-corvane/i.png`, banniereUrl: 'https://x.example/siteCorvane/b.png', vignetteUrl: undefined });
    // The link to the page begins with the same internal prefix as the image but stays as it was
    // sent, because the rewrite covers image addresses only.
    expect(item!.url).toBe(`${import.meta.env.VITE_NEWS_INTERNAL_PREFIX}/page`);
  });

  it('takes its two addresses from the build settings, and an empty prefix changes nothing but the folder', () => {
    // The comparison is by content, so it also fixes the order of the two settings: the internal
    // prefix comes first and the public site second.
    expect(ImageAddressRewrite.fromBuildSettings()).toEqual(new ImageAddressRewrite(import.meta.env.VITE_NEWS_INTERNAL_PREFIX, import.meta.env.VITE_NEWS_PUBLIC_SITE));
    expect(new ImageAddressRewrite('', 'https://www.corvane.example').apply('https://a.example/siteCorvaneNew/x')).toBe('https://a.example/siteCorvane/x');
  });
});
