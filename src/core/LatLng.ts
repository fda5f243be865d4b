/** A position on the Earth in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Any longitude brought into −180…180 by whole turns, 180 itself becoming −180. */
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export const LatLng = {
  /** The position a map can place: the latitude limited to −90…90, the longitude wrapped into [−180, 180). */
  normalized(latitude: number, longitude: number): LatLng {
    return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) };
  },
};
