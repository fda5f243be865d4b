import type { FakeServices } from '../FakeServices';
import { pngImage } from '../fixtures/documents';

/** The colour of the ground of the demo maps. */
const GROUND = '#eae6dc';
const TILE_SIZE = 256;

/**
 * The tiles of the maps, under the path segment of any host ("/cartographie" for instance):
 * "/tuiles/{z}/{x}/{y}.png", every one the same plain square, so the maps draw without a network.
 */
export function registerCartographieRoutes(services: FakeServices): void {
  let tile: Buffer | undefined;
  services.get('/tuiles/:z/:x/:y', ({ params }) => {
    if (![params.z, params.x, params.y?.replace(/\.png$/, '')].every((part) => part !== undefined && /^\d+$/.test(part))) {
      return { status: 404, body: 'Tuile introuvable', contentType: 'text/plain; charset=utf-8' };
    }
    tile ??= pngImage(TILE_SIZE, TILE_SIZE, GROUND, GROUND, { band: false });
    return { body: tile, contentType: 'image/png', headers: { 'cache-control': 'public, max-age=86400' } };
  });
}
