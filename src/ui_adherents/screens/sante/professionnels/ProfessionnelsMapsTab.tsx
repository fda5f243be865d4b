import { ProfessionnelExtension } from '../../../../adherents_blocs/professionnels/ProfessionnelExtension';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsSanteLoadDetails } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import { GeolocatorDeterminePositionSucceeded } from '../../../../app_blocs/geolocator/GeolocatorState';
import { LatLng } from '../../../../core/LatLng';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { mdIcon } from '../../../../ui/assets/icons/mdIcons';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import type { CameraPosition } from '../../../../ui/map/MapController';
import { MapView } from '../../../../ui/map/MapView';
import { Picto } from '../../../../ui/widgets/Picto';
import { useResultMarkers } from '../../../mixins/useResultMarkers';

/** Metropolitan France, where the map opens while the device's position is unknown. */
const FRANCE: CameraPosition = { target: { latitude: 46.51, longitude: 2.2 }, zoom: 5 };
const AROUND_ME_ZOOM = 11;

/**
 * The map tab of the finder: a marker per professional placed on the map, in the configured
 * pictogram; a tap asks for that professional's details. The map opens on the device's
 * position when the finder's location holder knows it.
 */
export function ProfessionnelsMapsTab({ professionnels, picto }: { professionnels: readonly Professionnel[]; picto?: string }) {
  const bloc = useBloc(ProfessionnelsSanteBloc);
  const location = useBlocState(bloc.geolocatorBloc);
  const device = location instanceof GeolocatorDeterminePositionSucceeded ? LatLng.normalized(location.position.latitude, location.position.longitude) : undefined;
  const icon = Picto.getIconData(picto ?? '', { defaultIcon: mdIcon('location_on') });
  const { markers, onMapCreated } = useResultMarkers(
    professionnels,
    (professionnel, index) => ({
      id: ProfessionnelExtension.markerId(professionnel, index),
      latitude: professionnel.adresse.latitude,
      longitude: professionnel.adresse.longitude,
      label: professionnel.nom,
      onTap: () => bloc.add(new ProfessionnelsSanteLoadDetails(professionnel)),
    }),
    icon,
  );
  return (
    <MapView
      testId="professionnels_map"
      initialCamera={device ? { target: device, zoom: AROUND_ME_ZOOM } : FRANCE}
      markers={markers}
      myLocation={device}
      onMapCreated={onMapCreated}
    />
  );
}
