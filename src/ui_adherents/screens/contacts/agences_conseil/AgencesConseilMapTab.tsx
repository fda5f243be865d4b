import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { AgencesConseilBloc } from '../../../../adherents_blocs/agences_conseil/AgencesConseilBloc';
import { AgencesConseilLoadOne } from '../../../../adherents_blocs/agences_conseil/AgencesConseilEvent';
import { AgencesConseilOneLoaded } from '../../../../adherents_blocs/agences_conseil/AgencesConseilState';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { GeolocatorBloc } from '../../../../app_blocs/geolocator/GeolocatorBloc';
import { GeolocatorDetermineCurrentPosition } from '../../../../app_blocs/geolocator/GeolocatorEvent';
import { GeolocatorInitial, type GeolocatorState } from '../../../../app_blocs/geolocator/GeolocatorState';
import type { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import { mdIcon } from '../../../../ui/assets/icons/mdIcons';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { MapsMixin } from '../../../mixins/MapsMixin';
import { ResultsMap } from '../../../widgets/ResultsMap';
import { AgenceConseilMixin } from './AgenceConseilMixin';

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

  if (location instanceof GeolocatorInitial) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="agences_map_progress" aria-label="Recherche de votre position" />
      </Box>
    );
  }
  // Without a position (refused, switched off, too late) the map still shows the results, from France.
  return (
    <ResultsMap
      testId="agences_map"
      results={agences}
      place={(agence, index) => ({
        // By position: two agencies of the same name are two markers, each opening its own details.
        id: String(index),
        latitude: agence.adresse?.latitude,
        longitude: agence.adresse?.longitude,
        label: agence.libelle,
        onTap: () => bloc.add(new AgencesConseilLoadOne(agence)),
      })}
      icon={mdIcon('location_on')!}
      device={MapsMixin.devicePosition(location)}
    />
  );
}
