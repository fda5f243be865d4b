import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '../../core/Logger';
import type { IconGlyph } from '../../ui/assets/icons/IconGlyph';
import { LatLngBounds } from '../../ui/map/LatLngBounds';
import type { MapController } from '../../ui/map/MapController';
import type { MapMarker } from '../../ui/map/MapMarker';
import { MapsMixin } from './MapsMixin';

/** The wait between new markers and the camera move to them. */
export const CAMERA_FIT_DELAY_MS = 500;
/** The room left around the markers when the camera fits them, in pixels. */
export const CAMERA_FIT_PADDING = 64;

/** Where one result goes on the map and what a tap on it does. */
export interface ResultPlace {
  /** Unique in the list: two results of the same name are two markers. */
  readonly id: string;
  readonly latitude: unknown;
  readonly longitude: unknown;
  readonly label?: string;
  readonly onTap: () => void;
}

/**
 * The markers of a list of results and the camera that follows them: once the map exists, each
 * new list is drawn as markers and, when one at least was placed, the camera fits them 500 ms
 * later. A newer list, or the tab going away, cancels a move still waiting, so the last one wins.
 */
export function useResultMarkers<T>(
  results: readonly T[],
  place: (result: T, index: number) => ResultPlace,
  icon: IconGlyph,
): { markers: readonly MapMarker[]; onMapCreated: (controller: MapController) => void } {
  const theme = useTheme();
  const [controller, setController] = useState<MapController | undefined>(undefined);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const latestPlace = useRef(place);
  useLayoutEffect(() => {
    latestPlace.current = place;
  });

  useEffect(() => {
    if (!controller) return;
    let current = true;
    let fit: ReturnType<typeof setTimeout> | undefined;
    const draw = async () => {
      const drawn = new Map<string, MapMarker>();
      for (const [index, result] of results.entries()) {
        const { id, latitude, longitude, label, onTap } = latestPlace.current(result, index);
        try {
          await MapsMixin.addMarker(drawn, id, icon, onTap, latitude, longitude, { theme, label });
        } catch (error) {
          logger.warning(`The marker of ${label ?? id} could not be drawn`, error);
        }
        if (!current) return;
      }
      const placed = [...drawn.values()];
      setMarkers(placed);
      const bounds = LatLngBounds.around(placed.map((marker) => marker.position));
      if (bounds) fit = setTimeout(() => controller.animateToBounds(bounds, CAMERA_FIT_PADDING), CAMERA_FIT_DELAY_MS);
    };
    void draw();
    return () => {
      current = false;
      clearTimeout(fit);
    };
  }, [results, controller, icon, theme]);

  return { markers, onMapCreated: setController };
}
