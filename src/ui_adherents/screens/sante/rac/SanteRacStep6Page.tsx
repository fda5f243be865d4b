/*
 * Draws the outcome of the out-of-pocket simulation held by `RacBloc`. Every render adds up the
 * estimate's lines into four totals, three of which become the coloured parts shared by the ring
 * chart and the legend, while the fourth, the quoted amount, stands in the ring's centre. Nothing
 * is fetched or stored here: the page reads the bloc, sends it one event for the legal mentions,
 * and closes its own route entry to go back.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import { RacBloc } from '../../../../adherents_blocs/rac/RacBloc';
import { RacShowMentionLegales } from '../../../../adherents_blocs/rac/RacEvent';
import { FormatUtils } from '../../../../core/FormatUtils';
import { BaseAppUi } from '../../../../ui/BaseAppUi';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { ColorExtension, type Color } from '../../../../ui/extensions/ColorExtension';
import { useRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { ACard } from '../../../../ui/widgets/ACard';
import { RingChart } from '../../../../ui/widgets/RingChart';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import type { SimulationRacResponse } from '../../../../velmor_api/models/rac/SimulationRacResponse';

const CHART_SIZE = 180;
const HEALTH_DOMAIN = 'sante';

/**
 * Sums in euros. `devis` is added up on its own and not derived from the other three, so nothing
 * here forces `secu + mutuelle + reste` to equal it.
 */
export interface SimulationTotals {
  devis: number;
  secu: number;
  mutuelle: number;
  reste: number;
}

/** The sums over every line of the estimate; all 0 without one. */
export function simulationTotals(simulation: SimulationRacResponse | undefined): SimulationTotals {
  // A fresh object for each call, since the loop adds to it in place and a shared one would carry
  // amounts from one render into the next.
  const totals: SimulationTotals = { devis: 0, secu: 0, mutuelle: 0, reste: 0 };
  for (const result of simulation?.results ?? []) {
    // The quoted amount may be absent from a line, and then counts as 0 so that the total does not
    // turn into NaN. Two lines quoted at 100 and at nothing give 100, while the shares of both
    // lines are still added.
    totals.devis += result.montantDevis ?? 0;
    totals.secu += result.montantRemboursementRegimeObligatoire;
    totals.mutuelle += result.montantParticipationMutelle;
    totals.reste += result.montantResteACharge;
  }
  return totals;
}

const euros = (amount: number) => FormatUtils.currencyFormat.format(amount);

function LegendRow({ label, amount, color, testId }: { label: string; amount: number; color: Color; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 16, height: 16, borderRadius: '50%', flexShrink: 0, bgcolor: ColorExtension.toCss(color), border: '1px solid rgba(0,0,0,0.12)' }} />
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{euros(amount)}</Typography>
    </Box>
  );
}

/**
 * Step 6 of the simulation, route "/private/sante/rac/step6": who pays what of the quote, in a
 * ring chart around the total and in its legend; the legal mentions; the member leaves by going
 * back.
 */
export function SanteRacStep6Page() {
  const text = useText();
  const theme = useTheme();
  const bloc = useBloc(RacBloc);
  useBlocState(bloc);
  const entry = useRouteEntry();
  const totals = simulationTotals(bloc.simulation);
  // A health colour from the app's configuration comes first; the theme's secondary colour stands
  // in when there is none, so the shades below always have a base.
  const base = BaseAppUi.instance.getColorForDomain(HEALTH_DOMAIN) ?? ColorExtension.fromCss(theme.palette.secondary.main);
  const { shades } = BaseAppUi.createMaterialColor(base);
  // One list feeds both the ring and the legend, which keeps their order and colours matched. Each
  // `key` serves as text key, React key and the legend row's test id, so renaming one changes all
  // three.
  const parts = [
    { key: 'estimation_s6_remboursement_secu', amount: totals.secu, color: shades[50] },
    { key: 'estimation_s6_remboursement_mutuelle', amount: totals.mutuelle, color: shades[700] },
    { key: 'estimation_s6_remboursement_rac', amount: totals.reste, color: shades[900] },
  ];
  // Each segment's `name` carries label and amount together, as in "label : 12,00 €", because the
  // ring itself shows only colours and figures.
  const body = (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
        <RingChart testId="rac_chart" size={CHART_SIZE} centerText={euros(totals.devis)} segments={parts.map((part) => ({ value: part.amount, color: part.color, name: `${text(part.key)} : ${euros(part.amount)}` }))} />
      </Box>
      {parts.map((part) => (
        <LegendRow key={part.key} testId={part.key} label={text(part.key)} amount={part.amount} color={part.color} />
      ))}
    </Box>
  );
  // No `formKey` is passed, unlike on the amounts step: there is nothing to enter here.
  return (
    <StepPageWidget bloc={bloc.stepsBloc}>
      <ACard testId="rac_result_card" header={null} body={body} footer={null} />
      <Button variant="text" data-testid="mentions_legales" sx={{ mt: 1 }} onClick={() => bloc.add(new RacShowMentionLegales())}>
        {text('mentions_legales')}
      </Button>
      <Box sx={{ mt: 2 }}>
        <Button variant="outlined" data-testid="btn_previous" sx={{ width: 120 }} onClick={() => entry.close()}>
          {text('btn_previous')}
        </Button>
      </Box>
    </StepPageWidget>
  );
}
