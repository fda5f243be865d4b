/*
 * Offers three switches that say how the member is informed, each bound to one mode id. The page
 * sends a single load; every switch listens to the same bloc and keeps only the states about its
 * own mode. Flipping one updates it at once, then sends the change to the bloc, whose later states
 * for that id replace what is shown.
 */
import { Box, Stack, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { ModesInformationBloc } from '../../../../adherents_blocs/modes_information/ModesInformationBloc';
import { ModesInformationChange, ModesInformationLoadModes } from '../../../../adherents_blocs/modes_information/ModesInformationEvent';
import { ModesInformationChanged, ModesInformationModeLoaded } from '../../../../adherents_blocs/modes_information/ModesInformationState';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useOnFirstShow } from '../../../../ui/useOnFirstShow';
import { useText } from '../../../../ui/useText';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { ModeInformation } from '../../../../velmor_api/models/donnees_personnelles/ModeInformation';
import { ModeInformationId } from '../../../../velmor_api/models/donnees_personnelles/ModeInformationId';

/**
 * The mode and its lock are kept together because they arrive in the same state and must be
 * replaced together.
 */
interface ShownMode {
  readonly mode: ModeInformation;
  readonly locked: boolean;
}

/**
 * The switch of one information mode: off and disabled until the services gave the mode, then
 * showing it, disabled while the mode is locked (the 50-euro one while the general one is off).
 */
function ModeSwitch({ id, title }: { id: ModeInformationId; title: string }) {
  const bloc = useBloc(ModesInformationBloc);
  const [shown, setShown] = useState<ShownMode | undefined>(undefined);
  // Loaded and changed states are treated alike, as both carry a mode and its lock. Without the id
  // test, an answer about one mode would overwrite all three switches. The lock is taken from the
  // bloc, not worked out here.
  useBlocListener(bloc, (state) => {
    if ((state instanceof ModesInformationModeLoaded || state instanceof ModesInformationChanged) && state.mode.id === id) setShown({ mode: state.mode, locked: state.locked });
  });
  const change = (actif: boolean) => {
    // Before the mode is known there is no id to send; the check also lets the compiler treat
    // shown as defined below.
    if (!shown) return;
    // A new object carries the wanted value, so the mode received from the bloc is not modified.
    const mode = new ModeInformation(shown.mode.id, actif);
    // Shown before the bloc answers, so the controlled switch moves under the finger; the lock
    // stays as last received.
    setShown({ mode, locked: shown.locked });
    bloc.add(new ModesInformationChange(mode));
  };
  // The test id tells the two stages apart: "null" while the mode is awaited, then the mode's own
  // id.
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: '0.8em' }}>{title}</Typography>
      <Switch
        checked={shown?.mode.actif ?? false}
        disabled={!shown || shown.locked}
        onChange={(_event, checked) => change(checked)}
        slotProps={{ input: { 'data-testid': shown ? String(shown.mode.id) : 'null', 'aria-label': title } as object }}
      />
    </Stack>
  );
}

/** How the member is told of the health card and the reimbursements, switched on the services. */
export function ModeInfosPage() {
  const text = useText();
  const bloc = useBloc(ModesInformationBloc);
  // One load serves the three switches, so none of them sends its own.
  useOnFirstShow(() => bloc.add(new ModesInformationLoadModes()));
  return (
    <ScrollingPage title={text('info_mode_title')} testId="mode_infos_page">
      <Typography sx={{ fontSize: '1.1em', my: 1 }}>{text('info_mode_select_text')}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{text('info_mode_tiers_payant')}</Typography>
      <ModeSwitch id={ModeInformationId.carteTpDemat} title={text('info_mode_carte_tp_digital')} />
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontWeight: 700 }}>{text('info_mode_remboursement_sante')}</Typography>
      <ModeSwitch id={ModeInformationId.rembFmInfo} title={text('info_mode_informed_mail')} />
      <ModeSwitch id={ModeInformationId.rembFm50Euros} title={text('info_mode_informed_remb_sante')} />
    </ScrollingPage>
  );
}
