/*
 * Collects the choices for a payment certificate and hands them to the PaiementsBloc as one
 * download event. On first show the page asks the bloc for the kinds of benefit, and a listener
 * copies them into local state when they arrive; until then the list offers only the "all" item.
 * The dates live in text controllers shared with the pickers, the kind and the switch in React
 * state. All four are put together when the button is pressed.
 */
import { Box, Button, MenuItem, Select, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsAttestationDownload, PaiementsAttestationTypesLoad } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { PaiementsAttestationTypesLoaded } from '../../../adherents_blocs/paiements/PaiementsState';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../ui/useText';
import { ADatePickerFormField } from '../../../ui/widgets/ADatePickerFormField';
import { TextEditingController } from '../../../ui/widgets/TextEditingController';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';

/**
 * Milliseconds in 24 hours: 86,400 seconds times 1,000 gives 86,400,000.
 */
const DAY_MS = 86_400 * 1000;

/** The period the page starts with: 365 days ago to today; both pickers from 1 January of the first one's year up to today. */
export function attestationPeriod(now: Date): { start: Date; end: Date; first: Date; last: Date } {
  // Counts 365 spans of 24 hours, not a calendar year. From 10 March 2026 it gives 10 March 2025,
  // but from 10 March 2024 it gives 11 March 2023, because 29 February 2024 lies between.
  const start = new Date(now.getTime() - 365 * DAY_MS);
  // Month 0 is January. A start of 10 March 2025 gives a first date of 1 January 2025, which is
  // never after the start, so the initial date stays within the pickers' range. `end` and `last`
  // are the same Date object as `now`, so changing one in place would change the others.
  return { start, end: now, first: new Date(start.getFullYear(), 0, 1), last: now };
}

/**
 * The payment certificate page, route "/private/paiements/attestation": a period, a kind of
 * benefit (every kind unless chosen) and the social charges switch; the download sends them as
 * they stand, and the state holder saves and opens the document.
 */
export function AttestationPaiementsPage() {
  const text = useText();
  const bloc = useBloc(PaiementsBloc);
  // Computed on the first render and then kept. Without the state, each redraw would take a new
  // "now" and move the pickers' initial dates and limits.
  const [period] = useState(() => attestationPeriod(new Date()));
  const [controllers] = useState(() => ({ start: new TextEditingController(), end: new TextEditingController() }));
  const [types, setTypes] = useState<ReadonlyMap<string, string>>(new Map());
  // Starts on the value of the "all" menu item, and goes into the event unchanged if the member
  // never touches the list.
  const [kind, setKind] = useState('');
  const [charges, setCharges] = useState(false);

  // Other states of the bloc are ignored. Keeping the types in local state means that the list
  // does not empty when the bloc moves on to another state.
  useBlocListener(bloc, (state) => {
    if (state instanceof PaiementsAttestationTypesLoaded) setTypes(state.types);
  });
  // Tied to the first show because adding the event in the render itself would repeat the load on
  // each redraw.
  useOnFirstShow(() => bloc.add(new PaiementsAttestationTypesLoad()));

  // Serves both the menu item and the closed field, where renderValue shows it while no kind is
  // chosen. A chosen kind shows its label, or its raw key if the map has none.
  const all = text('paiements_attestation_prestations_all');
  // Reads the controllers at the moment of the press, so the page need not redraw on each date
  // change. The dates travel as the fields' text, not as Date objects.
  const download = () => bloc.add(new PaiementsAttestationDownload(controllers.start.text, controllers.end.text, kind, charges));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={text('paiements_attestation_title')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>{text('paiements_attestation_description')}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>{text('paiements_attestation_periode')}</Typography>
        <Typography variant="body2">{text('paiements_attestation_periode_limit')}</Typography>
        <Box data-testid="attestation_date_du">
          <ADatePickerFormField controller={controllers.start} label={text('from')} initialDate={period.start} firstDate={period.first} lastDate={period.last} />
        </Box>
        <Box data-testid="attestation_date_au">
          <ADatePickerFormField controller={controllers.end} label={text('to')} initialDate={period.end} firstDate={period.first} lastDate={period.last} />
        </Box>
        <Typography sx={{ fontWeight: 'bold' }}>{text('paiements_attestation_prestations')}</Typography>
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          displayEmpty
          data-testid="select"
          value={kind}
          onChange={(event) => setKind(String(event.target.value))}
          renderValue={(value) => (value === '' ? all : (types.get(value) ?? value))}
          inputProps={{ 'aria-label': text('paiements_attestation_prestations') }}
        >
          <MenuItem value="">{all}</MenuItem>
          {[...types.entries()].map(([key, label]) => (
            <MenuItem key={key} value={key} data-testid={`select_${key}`}>
              {label}
            </MenuItem>
          ))}
        </Select>
        <Typography sx={{ fontWeight: 'bold' }}>{text('paiements_attestation_more_infos')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography>{text('paiements_attestation_charges_sociales')}</Typography>
          <Switch
            checked={charges}
            onChange={(event) => setCharges(event.target.checked)}
            slotProps={{ input: { 'aria-label': text('paiements_attestation_charges_sociales'), ...({ 'data-testid': 'attestation_charges_sociales' } as object) } }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <Button variant="contained" data-testid="attestation_download" onClick={download}>
            {text('paiements_attestation_download_btn')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
