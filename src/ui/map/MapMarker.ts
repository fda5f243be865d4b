import type { LatLng } from '../../core/LatLng';

/** One marker of a map. */
export interface MapMarker {
  /** Unique among the markers of one map. */
  readonly id: string;
  readonly position: LatLng;
  /** The marker image as PNG bytes, drawn with its bottom centre on the position. */
  readonly icon: Uint8Array;
  /** What the marker stands for, read out by screen readers. */
  readonly label?: string;
  readonly onTap: () => void;
}
