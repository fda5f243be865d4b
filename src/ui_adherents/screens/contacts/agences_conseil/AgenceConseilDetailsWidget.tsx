import { Box } from '@mui/material';
import MapIcon from '@mui/icons-material/Map';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import { AgencesConseilBloc } from '../../../../adherents_blocs/agences_conseil/AgencesConseilBloc';
import { AgencesConseilCallLaunch, AgencesConseilMapsLaunch } from '../../../../adherents_blocs/agences_conseil/AgencesConseilEvent';
import type { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { ResultHeader } from '../../../../ui/widgets/around_me/ResultHeader';
import { phoneDisplay, ResultRow } from '../../../../ui/widgets/around_me/ResultRow';

/**
 * One advice agency: its name, its address (a tap opens the maps) and its number (a tap
 * calls); in the list, a button to its details; in the details dialog, its opening periods.
 * A part the services did not send is left out.
 */
export function AgenceConseilDetailsWidget({ agence, inDialog, onMoreInfo }: { agence: AgenceConseil; inDialog: boolean; onMoreInfo?: () => void }) {
  const text = useText();
  const bloc = useBloc(AgencesConseilBloc);
  const { adresse, permanences = [] } = agence;
  const numero = agence.telephoneList?.[0]?.numero;
  const libelle = agence.libelle ?? '';
  const placed = adresse?.latitude !== undefined && adresse.longitude !== undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ResultHeader
        name={libelle}
        moreInfo={inDialog || !onMoreInfo ? undefined : { label: text('contact_agences_more_info'), testId: libelle, onPress: onMoreInfo }}
      />
      {adresse && (
        <ResultRow
          icon={<MapIcon />}
          lines={[adresse.rue, `${adresse.codePostal ?? ''} ${adresse.ville ?? ''}`]}
          // Without coordinates the maps would open nowhere: the address is only shown.
          onTap={placed ? () => bloc.add(new AgencesConseilMapsLaunch(agence)) : undefined}
          testId="agence_adresse"
        />
      )}
      {numero && <ResultRow icon={<PhoneIcon />} lines={[phoneDisplay(numero)]} onTap={() => bloc.add(new AgencesConseilCallLaunch(agence))} testId="agence_telephone" />}
      {inDialog && permanences.length > 0 && <ResultRow icon={<PeopleIcon />} lines={permanences} testId="agence_permanences" />}
    </Box>
  );
}
