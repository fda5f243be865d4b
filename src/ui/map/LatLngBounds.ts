import type { LatLng } from '../../core/LatLng';

/** The box between two corners of a map: the smallest and the largest latitude and longitude. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export const LatLngBounds = {
  /**
   * The smallest box holding every position, whatever the signs of their coordinates; none
   * for no position. The box never crosses the antimeridian: its edges are the extremes found.
   */
  around(positions: readonly LatLng[]): LatLngBounds | undefined {
    if (positions.length === 0) return undefined;
    const latitudes = positions.map((position) => position.latitude);
    const longitudes = positions.map((position) => position.longitude);
    return {
      southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
      northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
    };
  },
};
