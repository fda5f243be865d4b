/*
 * Shows a member the postal address on record and lets them ask for their tax statement to be sent
 * again. The address comes from the shared DonneesPersonnellesBloc: what it already holds seeds
 * the page's state, a load is asked for on first show, and later loaded states replace the seed.
 * The confirm button only adds an event to the page's own RetraiteBloc and draws nothing of the
 * answer itself. Changing the address happens on another page, reached through the current
 * navigator.
 */
import { Box, Button, CircularProgress, Link, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { DonneesPersonnellesBloc } from '../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { DonneesPersonnellesLoad } from '../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { DonneesPersonnellesLoaded } from '../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesState';
import { RetraiteBloc } from '../../../adherents_blocs/retraite/RetraiteBloc';
import { RetraiteReeditInfosFiscales } from '../../../adherents_blocs/retraite/RetraiteEvent';
import type { DonneesPersonnelles } from '../../../velmor_api/models/donnees_personnelles/DonneesPersonnelles';
import type { Adresse } from '../../../velmor_api/models/donnees_personnelles/Adresse';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../ui/useText';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';
import { useOwnedBloc } from '../../../ui/bloc/useOwnedBloc';

export const DONNEES_PERSONNELLES_ROUTE = '/private/more/donnees_personnelles';

/** What the address block knows: nothing yet, the personal data without an address, or the address. */
type Known = { kind: 'address'; adresse: Adresse } | { kind: 'none' } | undefined;

/**
 * Keeps "not loaded" apart from "loaded without an address": missing data gives undefined, while
 * data whose address is null or undefined gives kind 'none'. The listener's fallback relies on
 * that undefined.
 */
function knownFrom(donnees: DonneesPersonnelles | undefined): Known {
  if (!donnees) return undefined;
  return donnees.adresse ? { kind: 'address', adresse: donnees.adresse } : { kind: 'none' };
}

function AddressBlock({ known }: { known: Known }) {
  const text = useText();
  // Undefined means that no data has arrived yet. A load that fails brings no loaded state, so the
  // indicator then stays.
  if (known === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  if (known.kind === 'none') return <Typography data-testid="info_fiscale_no_address">{text('retraite_info_fiscale_no_address')}</Typography>;
  const { rue, complement1, complement2, codePostal, ville } = known.adresse;
  return (
    <Box data-testid="info_fiscale_adresse" sx={{ py: 1 }}>
      {[rue, complement1, complement2, codePostal, ville].map((line, index) => (
        // An empty line keeps its height, so that the address keeps its shape.
        <Typography key={index} data-testid={`info_fiscale_adresse_${index}`} sx={{ fontWeight: 'bold', minHeight: '1.5em' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The re-issue of the yearly pension tax statement, route
 * "/private/retraite/reemission_infos_fiscales": the postal address it will be sent to, a
 * button that asks for it, and a link to the personal data page to change the address.
 */
export function InfoFiscalePage({ createBloc = (appBloc) => new RetraiteBloc(appBloc) }: { createBloc?: (appBloc: AppBloc) => RetraiteBloc }) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const donneesBloc = useBloc(DonneesPersonnellesBloc);
  // The page owns its holder: made when it is first shown, closed when it goes.
  const retraiteBloc = useOwnedBloc(() => createBloc(appBloc));
  // The initializer runs at the first render only: data already held shows the address at once
  // instead of the indicator. Everything after that comes through the listener below.
  const [known, setKnown] = useState<Known>(() => knownFrom(donneesBloc.donneesPersonnelles));

  useBlocListener(donneesBloc, (state) => {
    // A loaded state without data maps to undefined and keeps what is shown. Data without an
    // address maps to 'none', which is not undefined, and so does replace an address shown before.
    if (state instanceof DonneesPersonnellesLoaded) setKnown((current) => knownFrom(state.donneesPersonnelles) ?? current);
  });
  // Added whether or not data is held; the page leaves it to the bloc to decide if a request is
  // needed.
  useOnFirstShow(() => donneesBloc.add(new DonneesPersonnellesLoad()));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title="Information fiscale" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{text('retraite_info_fiscale_intro')}</Typography>
        <AddressBlock known={known} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" data-testid="info_fiscale_confirm" onClick={() => retraiteBloc?.add(new RetraiteReeditInfosFiscales())}>
            {text('btn_ok')}
          </Button>
        </Box>
        <Typography sx={{ color: '#000000' }}>
          Vous pouvez modifier vos coordonnées depuis l'écran{' '}
          <Link
            component="button"
            data-testid="info_fiscale_donnees_personnelles"
            color="secondary"
            underline="always"
            onClick={() => void getCurrentNavigator()?.push(DONNEES_PERSONNELLES_ROUTE)}
            sx={{ verticalAlign: 'baseline', font: 'inherit' }}
          >
            Informations personnelles
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}
