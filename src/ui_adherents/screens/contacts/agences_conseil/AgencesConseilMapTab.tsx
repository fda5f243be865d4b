import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { AgencesConseilBloc } from '../../../../adherents_blocs/agences_conseil/AgencesConseilBloc';
import { AgencesConseilLoadOne } from '../../../../adherents_blocs/agences_conseil/AgencesConseilEvent';
import { AgencesConseilOneLoaded } from '../../../../adherents_blocs/agences_conseil/AgencesConseilState';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { GeolocatorBloc } from '../../../../app_blocs/geolocator/GeolocatorBloc';
import { GeolocatorDetermineCurrentPosition } from '../../../../app_blocs/geolocator/GeolocatorEvent';
import { GeolocatorDeterminePositionSucceeded, GeolocatorInitial, type GeolocatorState } from '../../../../app_blocs/geolocator/GeolocatorState';
import { LatLng } from '../../../../core/LatLng';
import type { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import { mdIcon } from '../../../../ui/assets/icons/mdIcons';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import type { CameraPosition } from '../../../../ui/map/MapController';
import { MapView } from '../../../../ui/map/MapView';
import { useResultMarkers } from '../../../mixins/useResultMarkers';
import { AgenceConseilMixin } from './AgenceConseilMixin';

/** Metropolitan France, where the map opens when the device gives no position. */
const FRANCE: CameraPosition = { target: { latitude: 46.51, longitude: 2.2 }, zoom: 5 };
const AROUND_ME_ZOOM = 11;

/**
 * The map tab of the agencies finder: a pin per agency of the result, a tap opens its details.
 * The tab asks for the device's position once, with a location holder of its own, and opens
 * the map there; while the position is asked for it shows a progress indicator.
 */
export function AgencesConseilMapTab({ agences }: { agences: readonly AgenceConseil[] }) {
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(AgencesConseilBloc);
  const [location, setLocation] = useState<GeolocatorState>(() => new GeolocatorInitial());

  useEffect(() => {
    const geolocatorBloc = new GeolocatorBloc(appBloc);
    const stop = geolocatorBloc.subscribe(setLocation);
    geolocatorBloc.add(new GeolocatorDetermineCurrentPosition('best', false));
    return () => {
      stop();
      void geolocatorBloc.close();
    };
  }, [appBloc]);

  useBlocListener(bloc, (state) => {
    if (state instanceof AgencesConseilOneLoaded) void AgenceConseilMixin.showDetailsAgence(state.agence);
  });

  const { markers, onMapCreated } = useResultMarkers(
    agences,
    (agence, index) => ({
      // By position: two agencies of the same name are two markers, each opening its own details.
      id: String(index),
      latitude: agence.adresse?.latitude,
      longitude: agence.adresse?.longitude,
      label: agence.libelle,
      onTap: () => bloc.add(new AgencesConseilLoadOne(agence)),
    }),
    mdIcon('location_on')!,
  );

  if (location instanceof GeolocatorInitial) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="agences_map_progress" aria-label="Recherche de votre position" />
      </Box>
    );
  }
  // Without a position (refused, switched off, too late) the map still shows the results, from France.
  const device = location instanceof GeolocatorDeterminePositionSucceeded ? LatLng.normalized(location.position.latitude, location.position.longitude) : undefined;
  return (
    <MapView
      testId="agences_map"
      initialCamera={device ? { target: device, zoom: AROUND_ME_ZOOM } : FRANCE}
      markers={markers}
      myLocation={device}
      onMapCreated={onMapCreated}
    />
  );
}
