import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import {
  ProfessionnelsSanteGeoloc,
  ProfessionnelsSanteLoadCommunes,
  ProfessionnelsSanteLoadPro,
  ProfessionnelsSanteSelectCommune,
  ProfessionnelsSanteSelectType,
} from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import {
  ProfessionnelsSanteCommuneSelected,
  ProfessionnelsSanteCommunesLoaded,
  ProfessionnelsSanteDetailsLoaded,
  ProfessionnelsSanteProLoaded,
} from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteState';
import { logger } from '../../../../core/Logger';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import type { Commune } from '../../../../velmor_api/models/professionnels/Commune';
import { AdresseProfessionnel } from '../../../../velmor_api/models/professionnels/AdresseProfessionnel';
import { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { CloseButton } from '../../../../ui/dialogs/showSimpleDialog';
import { showCustomDialog } from '../../../../ui/dialogs/showCustomDialog';
import { afterPaint } from '../../../../ui/navigation/afterPaint';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { AroundMeFrame } from '../../../../ui/widgets/around_me/AroundMeFrame';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import { ProfessionnelsMapsTab } from './ProfessionnelsMapsTab';
import { ProfessionnelsMixin } from './ProfessionnelsMixin';
import { GEOPS_SCREEN, geopsEntry, ProfessionnelsParams } from './ProfessionnelsParams';
import { ProfessionnelsSanteListTab } from './ProfessionnelsSanteListTab';

interface ConfiguredKind {
  readonly title: string;
  /** The practitioner kind searched; none when the configuration lacks it. */
  readonly type?: string;
  readonly picto?: string;
}

/** The entry `id` of the screen "geops": the page's title, the kind searched and the markers' pictogram. */
function configuredKind(remoteConfig: AppRemoteConfigBloc, id: string | undefined): ConfiguredKind {
  const entry = geopsEntry(remoteConfig, id);
  let params: ProfessionnelsParams | undefined;
  try {
    params = entry?.params ? ProfessionnelsParams.fromJson(entry.params) : undefined;
  } catch (error) {
    logger.warning(`The parameters of the entry ${id ?? ''} of the screen ${GEOPS_SCREEN} cannot be read`, error);
  }
  if (!params?.type) logger.warning(`No practitioner kind configured for the entry ${id ?? ''} of the screen ${GEOPS_SCREEN}`);
  return { title: params?.title ?? entry?.title ?? '', type: params?.type || undefined, picto: params?.picto };
}

function VilleChoices({ communes, onChoose }: { communes: readonly Commune[]; onChoose: (commune: Commune) => void }) {
  const dialog = useOptionalRouteEntry();
  return (
    <Stack spacing={1}>
      {communes.map((commune, index) => (
        <Button
          key={index}
          variant="outlined"
          fullWidth
          data-testid={`ville_${index}`}
          onClick={() => {
            onChoose(commune);
            if (dialog?.isOverlay) dialog.close();
          }}
        >
          {commune.ville}
        </Button>
      ))}
    </Stack>
  );
}

/** Without a practitioner kind there is nothing to search: the page says so instead of failing. */
function UnavailableFinder({ title }: { title: string }) {
  const text = useText();
  return (
    <Box data-testid="professionnels_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={title} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography data-testid="professionnels_unavailable" sx={{ textAlign: 'center' }}>
          {text('professionnels_unavailable')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A professional of no search: only what a list card draws. Its lines are not blank: a row drops
 * a blank line, whose style would then be written by the first result instead.
 */
const LOOK_PROFESSIONNEL = new Professionnel({
  nom: '-',
  adresse: new AdresseProfessionnel({ rue: '-', codePostal: '-', ville: '-', latitude: 0, longitude: 0 }),
  telephone: '0000000000',
  informationTelephone: '-',
});

/**
 * What the finder draws at its opening and with its first result, for `StyleWarmUp` on the page
 * that opens it. They only draw: the search bar's handlers run nothing until tapped.
 */
export const professionnelsPageLooks: readonly (() => ReactNode)[] = [
  () => (
    <AroundMeFrame
      title=" "
      town=""
      onSearch={() => undefined}
      onLocate={() => undefined}
      listTitle=" "
      mapTitle=" "
      listTab={<ProfessionnelsSanteListTab professionnels={[]} />}
      mapTab={null}
    />
  ),
  () => <ProfessionnelsSanteListTab professionnels={[LOOK_PROFESSIONNEL]} />,
];

/**
 * The health professionals finder, route "/private/sante/professionnels", argument: the id of
 * an entry of the configured screen "geops". It searches around the device at once, then by
 * postal code; the results show as a list and on a map.
 */
export function ProfessionnelsPage({ id }: { id?: string }) {
  const text = useText();
  const bloc = useBloc(ProfessionnelsSanteBloc);
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const [configured] = useState(() => configuredKind(remoteConfig, id));
  const { title, type, picto } = configured;
  // An opening soon after the last one of this kind draws its professionals with the page rather
  // than a frame later. A page drawn in advance with them is dropped once they are stale
  // (`ProfessionnelsAhead`), and its search on opening gives them again while they are not.
  const [atHand] = useState(() => (type ? bloc.resultsAtHand(type) : undefined));
  const [commune, setCommune] = useState<Commune | undefined>(atHand?.commune);
  const [professionnels, setProfessionnels] = useState<readonly Professionnel[]>(atHand?.professionnels ?? []);
  const started = useRef(false);

  const showSelectVilleDialog = (communes: readonly Commune[], type: string) =>
    showCustomDialog(
      [<CloseButton key="btn_close" />],
      <VilleChoices
        communes={communes}
        onChoose={(chosen) => {
          bloc.add(new ProfessionnelsSanteSelectCommune(chosen));
          bloc.add(new ProfessionnelsSanteLoadPro(chosen, type));
        }}
      />,
      getCurrentNavigator(),
      { key: 'professionnel_ville_dialog', title: text('professionnel_ville_select') },
    );

  useBlocListener(bloc, (state) => {
    if (state instanceof ProfessionnelsSanteCommunesLoaded) {
      if (type) void showSelectVilleDialog(state.communes, type);
    } else if (state instanceof ProfessionnelsSanteProLoaded) setProfessionnels(state.professionnels);
    else if (state instanceof ProfessionnelsSanteCommuneSelected) setCommune(state.commune);
    else if (state instanceof ProfessionnelsSanteDetailsLoaded) void ProfessionnelsMixin.showDetails(state.professionnel, { services: true, address: true });
  });

  useEffect(() => {
    if (started.current || !type) return;
    // Once the page is painted: its search, read ahead at the touch, is on its way already, and
    // starting it within the tap only held the page's first frame.
    return afterPaint(() => {
      started.current = true;
      bloc.add(new ProfessionnelsSanteSelectType(type));
      bloc.add(new ProfessionnelsSanteGeoloc(true));
    });
  }, [bloc, type]);

  if (!type) return <UnavailableFinder title={title} />;
  return (
    <AroundMeFrame
      testId="professionnels_page"
      title={title}
      town={commune ? `${commune.ville ?? ''} ${commune.codePostal ?? ''}` : ''}
      onSearch={(codePostal) => bloc.add(new ProfessionnelsSanteLoadCommunes(codePostal))}
      onLocate={() => bloc.add(new ProfessionnelsSanteGeoloc())}
      listTitle={text('liste_professionnels_tab')}
      mapTitle={text('carte_professionnel_tab')}
      listTab={<ProfessionnelsSanteListTab professionnels={professionnels} />}
      mapTab={<ProfessionnelsMapsTab professionnels={professionnels} picto={picto} />}
      // The map only shows what the page found (the position was asked for on opening): it is
      // made behind the list once the list shows the results.
      mapAhead={professionnels.length > 0}
    />
  );
}
