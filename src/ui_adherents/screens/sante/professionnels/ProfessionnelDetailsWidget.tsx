/*
 * Draws one health professional as a header over rows, either as a summary or with full details.
 * The summary's header carries a button that asks the bloc to load the details; with full details
 * that button gives way to the hours and services sections. Taps are handed to
 * `ProfessionnelsSanteBloc` as events that carry the whole professional, so nothing here launches
 * a call or a map itself. The phone row is a component of its own, so that it can decide alone
 * whether it has anything to show.
 */
import { Box, Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MapIcon from '@mui/icons-material/Map';
import PhoneIcon from '@mui/icons-material/Phone';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import { HorairesEstension } from '../../../../adherents_blocs/professionnels/HorairesEstension';
import { ProfessionnelExtension } from '../../../../adherents_blocs/professionnels/ProfessionnelExtension';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsCallLaunch, ProfessionnelsMapsLaunch, ProfessionnelsSanteLoadDetails } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { ResultHeader } from '../../../../ui/widgets/around_me/ResultHeader';
import { phoneDisplay, ResultRow } from '../../../../ui/widgets/around_me/ResultRow';
import { ExpansionTileCard } from '../../../../ui/widgets/ExpansionTileCard';

export interface ProfessionnelDetailsWidgetProps {
  professionnel: Professionnel;
  /** The full details (hours, services) instead of the summary with its "more information" button. */
  fullDetails: boolean;
  /** With the full details, the services section. */
  services: boolean;
  /**
   * The address row, independent of `fullDetails`. It is drawn even for an address without
   * coordinates, which only loses its tap.
   */
  address: boolean;
}

/**
 * Compared with undefined rather than tested for truth: a latitude or longitude of 0 is a real
 * coordinate.
 */
const hasCoordinates = ({ adresse }: Professionnel) => adresse.latitude !== undefined && adresse.longitude !== undefined;

/** The phone row of a professional: the number in pairs, what to know before calling, a tap calls. */
export function ProfessionnelPhoneRow({ professionnel }: { professionnel: Professionnel }) {
  // Read before the early return below, since React needs the same hooks in the same order at each
  // render.
  const bloc = useBloc(ProfessionnelsSanteBloc);
  const { telephone, informationTelephone } = professionnel;
  // Nothing to call: a row would only fail when tapped.
  if (!telephone) return null;
  // Only the display is split into pairs: "0478370101" shows as "04 78 37 01 01", while the event
  // carries the professional with the number as received.
  return <ResultRow icon={<PhoneIcon />} lines={[phoneDisplay(telephone), informationTelephone]} onTap={() => bloc.add(new ProfessionnelsCallLaunch(professionnel))} testId="professionnel_telephone" />;
}

/** One health professional: in a list card (summary), in the details dialog, on the psychologists page. */
export function ProfessionnelDetailsWidget({ professionnel, fullDetails, services, address }: ProfessionnelDetailsWidgetProps) {
  const text = useText();
  const bloc = useBloc(ProfessionnelsSanteBloc);
  // Absent lists become empty, so the length checks below hide their sections. The professional's
  // services are renamed because `services` is already the flag from the props.
  const { adresse, horaires = [], services: offered = [] } = professionnel;
  // Undefined with the full details, so the details dialog offers no button to load itself again.
  // The test id is the professional's identifier, which tells apart the buttons of several cards
  // in a list.
  const moreInfo = fullDetails
    ? undefined
    : { label: text('professionnel_more_info'), testId: professionnel.identifiant ?? 'professionnel_more_info', onPress: () => bloc.add(new ProfessionnelsSanteLoadDetails(professionnel)) };
  // The `minHeight: 0` on both boxes lets them shrink below their content, so a long professional
  // scrolls under a header that stays in place. Hours need the full details and at least one
  // entry; services need their flag as well.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ResultHeader name={professionnel.nom ?? ''} moreInfo={moreInfo} />
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        {fullDetails && horaires.length > 0 && (
          <ExpansionTileCard testId="horaires" inExpansionTile leading={<AccessTimeIcon />} title={ProfessionnelExtension.getOpenStatus(professionnel)}>
            {[
              <Table key="hours" size="small" sx={{ width: 'auto', mx: 2 }}>
                <TableBody>
                  {horaires.map((horaire, index) => (
                    <TableRow key={index}>
                      <TableCell sx={{ border: 0, pl: 0, verticalAlign: 'top' }}>{horaire.jour}</TableCell>
                      <TableCell sx={{ border: 0, whiteSpace: 'pre-line' }}>{HorairesEstension.getHours(horaire)}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>,
            ]}
          </ExpansionTileCard>
        )}
        {fullDetails && services && offered.length > 0 && (
          <ExpansionTileCard testId="services" inExpansionTile leading={<RoomServiceIcon />} title="Services">
            {offered.map((service, index) => (
              <Box key={index} sx={{ px: 2, pt: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{service.libelle}</Typography>
                {service.valeurs.map((valeur, i) => (
                  <Typography key={i} variant="body2">{`• ${valeur}`}</Typography>
                ))}
              </Box>
            ))}
          </ExpansionTileCard>
        )}
        {address && (
          <ResultRow
            icon={<MapIcon />}
            lines={[adresse.rue, `${adresse.codePostal ?? ''} ${adresse.ville ?? ''}`]}
            // Without coordinates the maps would open nowhere: the address is only shown.
            onTap={hasCoordinates(professionnel) ? () => bloc.add(new ProfessionnelsMapsLaunch(professionnel)) : undefined}
            testId="professionnel_adresse"
          />
        )}
        <ProfessionnelPhoneRow professionnel={professionnel} />
      </Box>
    </Box>
  );
}
