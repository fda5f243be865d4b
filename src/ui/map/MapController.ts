import type { LatLng } from '../../core/LatLng';
import type { LatLngBounds } from './LatLngBounds';

/** Where a map looks: the centre and the zoom level (0 the whole world, 18 a street). */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** What the owner of a map may do with its camera once the map exists. */
export interface MapController {
  /** Moves the camera, animated, so that the box fits in the map with `padding` pixels on every side. */
  animateToBounds(bounds: LatLngBounds, padding: number): void;
  /** Where the camera is now. */
  camera(): CameraPosition;
}
