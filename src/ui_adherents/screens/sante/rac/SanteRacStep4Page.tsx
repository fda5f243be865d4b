/*
 * Offers the care services of the family chosen at step 3, in one of three layouts picked from the
 * family's own data. When some service has specific cases, a drop-down list chooses the service
 * and tiles below choose the case; otherwise each service is a tile, with or without its act code.
 * The choices go to the bloc as events, and the page reads them back from it. Only the open state
 * of the list is kept here.
 */
import { Box, MenuItem, Select, Stack, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { RacBloc, RacStep } from '../../../../adherents_blocs/rac/RacBloc';
import { RacSelectPrestation, RacSelectSpecificite } from '../../../../adherents_blocs/rac/RacEvent';
import { FormatUtils } from '../../../../core/FormatUtils';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import type { FamilleRac } from '../../../../velmor_api/models/rac/FamilleRac';
import { PrestationRac } from '../../../../velmor_api/models/rac/PrestationRac';
import { SpecificiteRac } from '../../../../velmor_api/models/rac/SpecificiteRac';
import { RacHelpButton } from './RacHelpButton';

/** Read by assistive technologies, drawn nowhere. */
const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * Text made only of spaces counts as missing. Being a type guard, it also lets the callers use the
 * text as a string with no further check.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** How the family's care services are offered. */
export type PrestationsMode = 'specificites' | 'ccam' | 'plain';

/**
 * The order of the tests decides: a family where one service has cases and another has an act code
 * is shown as "specificites". One matching service is enough for the whole family, and a family
 * with no service is "plain".
 */
export function prestationsModeOf(famille: FamilleRac): PrestationsMode {
  // A case counts only with both a code and a label, so one with a code and a blank label does not
  // bring up the drop-down list.
  if (famille.prestations.some((prestation) => prestation.specificites.some((specificite) => filled(specificite.code) && filled(specificite.libelle)))) return 'specificites';
  if (famille.prestations.some((prestation) => filled(prestation.codeCcam))) return 'ccam';
  return 'plain';
}

/**
 * Compares code and label together. The step's value can also be a care service or undefined, and
 * the instanceof check makes those simply not match.
 */
const sameSpecificite = (value: unknown, specificite: SpecificiteRac) => value instanceof SpecificiteRac && value.code === specificite.code && value.libelle === specificite.libelle;

/** The care services in a drop-down list, then the specific cases of the one on show. */
function SpecificitesChoice({ bloc, famille }: { bloc: RacBloc; famille: FamilleRac }) {
  const text = useText();
  // Held here rather than left to the select, so that a help button inside the list can close it
  // before its dialog opens.
  const [open, setOpen] = useState(false);
  const labelId = useId();
  const valueId = useId();
  const first = famille.prestations[0];
  // The fallback covers the first drawing, before the bloc has taken the selection made by the
  // effect below. With an empty family both are undefined and the list shows its prompt.
  const shown = bloc.prestation ?? first;
  // Adding an event changes the bloc, so it is done after drawing, not during it. The check on
  // bloc.prestation keeps a service already chosen when the member comes back to the step.
  useEffect(() => {
    // The family opens on its first care service, so that its cases are offered at once.
    if (!bloc.prestation && first) bloc.add(new RacSelectPrestation(first));
  }, [bloc, first]);
  const chosen = bloc.stepsBloc.steps[RacStep.acte]?.value;
  return (
    <Box>
      {/* The list is named, then read with the act on show. */}
      <Box component="span" id={labelId} sx={VISUALLY_HIDDEN}>
        {text('rac_s4_acte')}
      </Box>
      <Select
        labelId={labelId}
        fullWidth
        variant="standard"
        disableUnderline
        displayEmpty
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        value={shown?.code ?? ''}
        inputProps={{ 'data-testid': 'rac_prestations_select' }}
        SelectDisplayProps={{ 'data-testid': 'rac_prestations_value', id: valueId } as object}
        renderValue={() => shown?.libelle ?? 'Sélectionner un acte'}
        onChange={(event) => {
          // The select gives back only a code, so the service is looked up again in the family;
          // when none matches, no event is sent.
          const prestation = famille.prestations.find((candidate) => candidate.code === event.target.value);
          if (prestation) bloc.add(new RacSelectPrestation(prestation));
        }}
      >
        {famille.prestations.map((prestation, index) => (
          <MenuItem key={prestation.code ?? index} value={prestation.code ?? ''} data-testid={`rac_prestation_option_${index}`}>
            <Box component="span" sx={{ flex: 1 }}>
              {prestation.libelle}
            </Box>
            {filled(prestation.lexique) && <RacHelpButton message={prestation.lexique} size={20} onOpen={() => setOpen(false)} />}
          </MenuItem>
        ))}
      </Select>
      <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Choisir une spécificité </Typography>
      <Stack spacing={1}>
        {(shown?.specificites ?? []).map((specificite, index) => {
          // The tile's title has its tags removed, but the help receives the label as it came,
          // because the help dialog draws HTML.
          const selected = sameSpecificite(chosen, specificite);
          return (
            <TileButton
              key={specificite.code ?? index}
              testId={`rac_specificite_${index}`}
              title={FormatUtils.htmlWithoutTag(specificite.libelle ?? '')}
              selected={selected}
              onTap={() => bloc.add(new RacSelectSpecificite(specificite))}
              trailing={<RacHelpButton message={specificite.libelle ?? ''} color={selected ? '#ffffff' : undefined} />}
            />
          );
        })}
      </Stack>
    </Box>
  );
}

/** One tile per care service; with their act codes beside their names in the CCAM mode. */
function PrestationsChoice({ bloc, famille, withCcam }: { bloc: RacBloc; famille: FamilleRac; withCcam: boolean }) {
  // Holds a care service in this layout; any other kind of value leaves every tile unselected.
  const chosen = bloc.stepsBloc.steps[RacStep.acte]?.value;
  return (
    <Stack spacing={1}>
      {famille.prestations.map((prestation, index) => {
        const selected = chosen instanceof PrestationRac && chosen.equals(prestation);
        // With a code, the name may shrink and end in an ellipsis while the code keeps its full
        // width, so a long name never pushes the code out of the tile.
        const title = withCcam ? (
          <Box component="span" sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {prestation.libelle}
            </Box>
            <Box component="span" sx={{ flexShrink: 0 }}>
              {prestation.codeCcam ?? ''}
            </Box>
          </Box>
        ) : (
          prestation.libelle
        );
        // The help is offered in the plain layout only; beside an act code there is none, even if
        // the service has a help text.
        const help = !withCcam && filled(prestation.lexique) ? <RacHelpButton message={prestation.lexique} color={selected ? '#ffffff' : undefined} /> : undefined;
        return <TileButton key={prestation.code ?? index} testId={`rac_prestation_${index}`} title={title} selected={selected} onTap={() => bloc.add(new RacSelectPrestation(prestation))} trailing={help} />;
      })}
    </Stack>
  );
}

/**
 * Step 4 of the simulation, route "/private/sante/rac/step4": the care service of the chosen
 * family, and its specific case when the family has some.
 */
export function SanteRacStep4Page() {
  const bloc = useBloc(RacBloc);
  useBlocState(bloc);
  // The bloc keeps the code of the chosen family, not the object, so the family is found again in
  // its list at each drawing.
  const famille = bloc.familles.find((candidate) => candidate.code === bloc.calcul.codeFamille);
  // Without a matching family there is no mode, and the step's frame is drawn with nothing in it.
  const mode = famille ? prestationsModeOf(famille) : undefined;
  return (
    <StepPageWidget bloc={bloc.stepsBloc}>
      {famille && mode === 'specificites' && <SpecificitesChoice bloc={bloc} famille={famille} />}
      {famille && mode !== undefined && mode !== 'specificites' && <PrestationsChoice bloc={bloc} famille={famille} withCcam={mode === 'ccam'} />}
    </StepPageWidget>
  );
}
