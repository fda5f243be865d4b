import type { Theme } from '@mui/material/styles';
import { GeolocatorDeterminePositionSucceeded, type GeolocatorState } from '../../app_blocs/geolocator/GeolocatorState';
import { LatLng } from '../../core/LatLng';
import type { IconGlyph } from '../../ui/assets/icons/IconGlyph';
import type { CameraPosition } from '../../ui/map/MapController';
import type { MapMarker } from '../../ui/map/MapMarker';
import { MarkerGenerator } from '../../ui/marker_generator/MarkerGenerator';

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Metropolitan France, where a map opens while the device's position is unknown. */
const FRANCE: CameraPosition = { target: { latitude: 46.51, longitude: 2.2 }, zoom: 5 };
const AROUND_ME_ZOOM = 11;

/** What the map tabs of the finders share: where the map opens, and one result becoming one marker. */
export const MapsMixin = {
  /** The device's position that a location state gives, ready for a map; none until one is known. */
  devicePosition(state: GeolocatorState): LatLng | undefined {
    return state instanceof GeolocatorDeterminePositionSucceeded ? LatLng.normalized(state.position.latitude, state.position.longitude) : undefined;
  },

  /** The camera a map is created with: around the device when its position is known, else over France. */
  initialCamera(device: LatLng | undefined): CameraPosition {
    return device ? { target: device, zoom: AROUND_ME_ZOOM } : FRANCE;
  },

  /**
   * Adds the marker `id` at the position, drawn from the icon, to `markers`. A result without a
   * numeric latitude and longitude gets no marker, and that is no error; a latitude beyond the
   * poles is put on the pole, a longitude beyond ±180 brought back by whole turns.
   */
  async addMarker(
    markers: Map<string, MapMarker>,
    id: string,
    icon: IconGlyph,
    onTap: () => void,
    latitude: unknown,
    longitude: unknown,
    { theme, label }: { theme: Theme; label?: string },
  ): Promise<void> {
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) return;
    const image = await MarkerGenerator.createBitmapDescriptorFromIconData(theme, icon);
    markers.set(id, { id, position: LatLng.normalized(latitude, longitude), icon: image, label, onTap });
  },
};
