import { ProfessionnelExtension } from '../../../../adherents_blocs/professionnels/ProfessionnelExtension';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsSanteLoadDetails } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { mdIcon } from '../../../../ui/assets/icons/mdIcons';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { Picto } from '../../../../ui/widgets/Picto';
import { MapsMixin } from '../../../mixins/MapsMixin';
import { ResultsMap } from '../../../widgets/ResultsMap';

/**
 * The map tab of the finder: a marker per professional placed on the map, in the configured
 * pictogram; a tap asks for that professional's details. The map opens on the device's
 * position when the finder's location holder knows it.
 */
export function ProfessionnelsMapsTab({ professionnels, picto }: { professionnels: readonly Professionnel[]; picto?: string }) {
  const bloc = useBloc(ProfessionnelsSanteBloc);
  const device = MapsMixin.devicePosition(useBlocState(bloc.geolocatorBloc));
  const icon = Picto.getIconData(picto ?? '', { defaultIcon: mdIcon('location_on') });
  return (
    <ResultsMap
      testId="professionnels_map"
      results={professionnels}
      place={(professionnel, index) => ({
        id: ProfessionnelExtension.markerId(professionnel, index),
        latitude: professionnel.adresse.latitude,
        longitude: professionnel.adresse.longitude,
        label: professionnel.nom,
        onTap: () => bloc.add(new ProfessionnelsSanteLoadDetails(professionnel)),
      })}
      icon={icon}
      device={device}
    />
  );
}
