/*
 * Answers the news list for the "profil" of the query, and draws the images it points to on
 * demand. Neither route asks for a session.
 */
import type { FakeServices } from '../FakeServices';
import { actualitesOf, IMAGES_PATH, newsImages } from '../fixtures/actualites';
import { pngImage } from '../fixtures/documents';

/** The news of the content system, and the images of the public site they point to. */
export function registerActualitesRoutes(services: FakeServices): void {
  services.get('/mobile/contributions/contenus/actualites', ({ query }) => ({ data: actualitesOf(query.get('profil')) }));

  // Each image is drawn at its first request and then kept for the life of the instance; `reset()`
  // does not empty this map.
  const cache = new Map<string, Buffer>();
  services.get(`${IMAGES_PATH}/:name`, ({ params }) => {
    const name = params.name ?? '';
    const spec = newsImages[name];
    // A reply with `body` goes out as plain text, without the envelope.
    if (!spec) return { status: 404, body: 'Image introuvable', contentType: 'text/plain; charset=utf-8' };
    let bytes = cache.get(name);
    if (!bytes) {
      bytes = pngImage(spec.width, spec.height, spec.from, spec.to);
      cache.set(name, bytes);
    }
    return { body: bytes, contentType: 'image/png', headers: { 'cache-control': 'public, max-age=86400' } };
  });
}
