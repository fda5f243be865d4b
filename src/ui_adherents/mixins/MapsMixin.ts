import type { Theme } from '@mui/material/styles';
import { LatLng } from '../../core/LatLng';
import type { IconGlyph } from '../../ui/assets/icons/IconGlyph';
import type { MapMarker } from '../../ui/map/MapMarker';
import { MarkerGenerator } from '../../ui/marker_generator/MarkerGenerator';

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** What the map tabs of the finders share: one result becomes one marker. */
export const MapsMixin = {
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
