import { MAPS_STAND_IN_HOST, SITES_PREFIX } from './fixtures/sites';

/**
 * The build settings that point the maps and the address search of a web build at a
 * fake-services instance, so that the finders work without a network.
 */
export function mapSettingsFor(servicesUrl: string): Record<string, string> {
  return {
    VITE_MAP_TILE_URL: `${servicesUrl}/cartographie/tuiles/{z}/{x}/{y}.png`,
    VITE_MAP_TILE_ATTRIBUTION: 'Fond de carte de démonstration',
    VITE_GEOCODING_HOST: `${servicesUrl}/geoplateforme/geocodage`,
  };
}

/**
 * The map host of the local demo: the map and directions buttons open the fake services' stand-in
 * of the outside map host, which the demo reaches without a network.
 */
export function demoMapsHostFor(servicesUrl: string): Record<string, string> {
  return { VITE_MAPS_HOST: `${servicesUrl}${SITES_PREFIX}/${MAPS_STAND_IN_HOST}` };
}
