import 'leaflet/dist/leaflet.css';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { icon as leafletIcon, latLngBounds, point, type Icon, type Map as LeafletMap } from 'leaflet';
import { useEffect, useState } from 'react';
import { AttributionControl, CircleMarker, MapContainer, Marker, TileLayer, ZoomControl, useMap } from 'react-leaflet';
import type { LatLng } from '../../core/LatLng';
import { bytesToBase64 } from '../../platform/encoding/base64';
import type { CameraPosition, MapController } from './MapController';
import type { MapMarker } from './MapMarker';
import { MapTiles } from './MapTiles';

/** The edge of a marker on screen, in CSS pixels; its image has more pixels, for sharp dense screens. */
const MARKER_SIZE = 40;

export interface MapViewProps {
  /** Where the camera is when the map is created; later changes do not move it. */
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** The member's own position, drawn as a dot. */
  myLocation?: LatLng;
  /** Called once, when the map exists. */
  onMapCreated?: (controller: MapController) => void;
  testId?: string;
}

const icons = new WeakMap<Uint8Array, Icon>();

function iconOf(png: Uint8Array): Icon {
  let found = icons.get(png);
  if (!found) {
    found = leafletIcon({
      iconUrl: `data:image/png;base64,${bytesToBase64(png)}`,
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    });
    icons.set(png, found);
  }
  return found;
}

/** The credit is a build setting shown as plain text: nothing of it may become markup or a link. */
function plainText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function controllerOf(map: LeafletMap): MapController {
  return {
    animateToBounds(bounds, padding) {
      const box = latLngBounds([bounds.southwest.latitude, bounds.southwest.longitude], [bounds.northeast.latitude, bounds.northeast.longitude]);
      map.fitBounds(box, { padding: point(padding, padding), animate: true });
    },
    camera() {
      const centre = map.getCenter();
      return { target: { latitude: centre.lat, longitude: centre.lng }, zoom: map.getZoom() };
    },
  };
}

/**
 * Hands the map to its owner, keeps its size in step with its box (a tab shown again, the
 * keyboard opening) and writes where the camera is on the map's element, for tests.
 */
function MapBinding({ onMapCreated }: { onMapCreated?: (controller: MapController) => void }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const report = () => {
      const { target, zoom } = controllerOf(map).camera();
      container.dataset.zoom = String(zoom);
      container.dataset.center = `${target.latitude.toFixed(5)},${target.longitude.toFixed(5)}`;
    };
    report();
    map.on('moveend zoomend', report);
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize?.observe(container);
    onMapCreated?.(controllerOf(map));
    return () => {
      map.off('moveend zoomend', report);
      resize?.disconnect();
    };
    // The owner is told once, when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/**
 * A map of square tiles with markers drawn from PNG images, the member's position, zoom
 * buttons, and every gesture (drag, pinch, double tap). The screens reach the camera through
 * the controller given to `onMapCreated`.
 */
export function MapView({ initialCamera, markers, myLocation, onMapCreated, testId }: MapViewProps) {
  const theme = useTheme();
  const [camera] = useState(initialCamera);
  const tiles = MapTiles.url;
  return (
    <Box data-testid={testId} sx={{ height: '100%', width: '100%', '& .leaflet-container': { height: '100%', width: '100%', fontFamily: 'inherit' } }}>
      <MapContainer center={[camera.target.latitude, camera.target.longitude]} zoom={camera.zoom} zoomControl={false} attributionControl={false} worldCopyJump>
        {tiles && <TileLayer url={tiles} attribution={plainText(MapTiles.attribution)} />}
        <AttributionControl position="bottomright" prefix={false} />
        <ZoomControl position="bottomright" zoomInTitle="Zoom avant" zoomOutTitle="Zoom arrière" />
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={[marker.position.latitude, marker.position.longitude]}
            icon={iconOf(marker.icon)}
            alt={marker.label ?? ''}
            title={marker.label}
            eventHandlers={{ click: marker.onTap }}
          />
        ))}
        {myLocation && (
          <CircleMarker
            center={[myLocation.latitude, myLocation.longitude]}
            radius={8}
            interactive={false}
            pathOptions={{ color: '#ffffff', weight: 2, fillColor: theme.palette.info.main, fillOpacity: 1 }}
          />
        )}
        <MapBinding onMapCreated={onMapCreated} />
      </MapContainer>
    </Box>
  );
}
