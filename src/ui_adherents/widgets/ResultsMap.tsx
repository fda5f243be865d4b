import type { LatLng } from '../../core/LatLng';
import type { IconGlyph } from '../../ui/assets/icons/IconGlyph';
import { MapView } from '../../ui/map/MapView';
import { MapsMixin } from '../mixins/MapsMixin';
import { useResultMarkers, type ResultPlace } from '../mixins/useResultMarkers';

export interface ResultsMapProps<T> {
  results: readonly T[];
  /** Where a result goes and what a tap on it does. */
  place: (result: T, index: number) => ResultPlace;
  icon: IconGlyph;
  /** The device's position: the map opens there, with the member's dot; over France without it. */
  device: LatLng | undefined;
  testId: string;
}

/** The map of a finder's results: a marker per placed result, the camera fitted to each new result. */
export function ResultsMap<T>({ results, place, icon, device, testId }: ResultsMapProps<T>) {
  const { markers, onMapCreated } = useResultMarkers(results, place, icon);
  return <MapView testId={testId} initialCamera={MapsMixin.initialCamera(device)} markers={markers} myLocation={device} onMapCreated={onMapCreated} />;
}
