import { Box, Stack, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ButtonType, DialogButton } from '../../../core/DialogButton';
import { PaiementDateRange, PaiementFilter, PaiementFilterDate } from '../../../adherents_blocs/paiements/PaiementFilter';
import type { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoad } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { showCustomDialog } from '../../../ui/dialogs/showCustomDialog';
import { DialogButtonExtension } from '../../../ui/extensions/DialogButtonExtension';
import type { NavigatorState } from '../../../ui/navigation/NavigatorState';
import { ADatePickerFormField } from '../../../ui/widgets/ADatePickerFormField';
import { RadioButton } from '../../../ui/widgets/RadioButton';
import { TextEditingController } from '../../../ui/widgets/TextEditingController';

type PeriodChoice = PaiementFilterDate | PaiementDateRange | undefined;

export const PRESETS: readonly [PaiementFilterDate, string][] = [
  [PaiementFilterDate.currentMonth, 'Le mois en cours'],
  [PaiementFilterDate.last3months, 'Les 3 derniers mois'],
  [PaiementFilterDate.last6months, 'Les 6 derniers mois'],
  [PaiementFilterDate.lastYear, 'Depuis 1 an'],
];

/** What the period dialog is editing; the dialog's content and its "Appliquer" share it. */
export class PeriodDraft {
  choice: PeriodChoice;
  du: Date;
  au: Date;

  /** The active period, and the dates of the period last applied (each today when there is none). */
  constructor(bloc: PaiementsBloc, now: Date = new Date()) {
    this.choice = bloc.getFilterValue(PaiementFilter.date) as PeriodChoice;
    this.du = bloc.periodStart ?? now;
    this.au = bloc.periodEnd ?? now;
  }

  choose(choice: PeriodChoice): void {
    this.choice = choice;
  }

  /** A date picked in "Du" or "Au" makes the choice a range of its own. */
  pick(field: 'du' | 'au', date: Date): void {
    this[field] = date;
    this.choice = PaiementFilterDate.custom;
  }

  /** What "Appliquer" sends: a chosen range from "Du" to "Au", a preset, or nothing. */
  get applied(): PaiementFilterDate | PaiementDateRange | undefined {
    if (this.choice === PaiementFilterDate.custom || this.choice instanceof PaiementDateRange) return new PaiementDateRange(this.du, this.au);
    return this.choice;
  }
}

function PeriodChoices({ draft, now }: { draft: PeriodDraft; now: Date }) {
  const [choice, setChoice] = useState<PeriodChoice>(draft.choice);
  const [controllers] = useState(() => ({ du: new TextEditingController(), au: new TextEditingController() }));
  const [bounds] = useState(() => ({ first: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()), last: now }));
  const choose = (next: PeriodChoice) => {
    draft.choose(next);
    setChoice(next);
  };
  const picked = (field: 'du' | 'au') => (date: Date) => {
    draft.pick(field, date);
    setChoice(PaiementFilterDate.custom);
  };
  // While the choice is a range, no preset shows as chosen.
  const selectedPreset = choice instanceof PaiementDateRange || choice === PaiementFilterDate.custom ? undefined : choice;
  const heading = { textAlign: 'center', fontSize: '1.2em', fontWeight: 500 } as const;
  return (
    <Stack spacing={2} data-testid="paiements_period_choices">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center' }}>
        {PRESETS.map(([preset, label]) => (
          <RadioButton key={preset} testId={`paiements_period_${preset}`} value={preset as PeriodChoice} groupValue={selectedPreset} onChanged={choose} child={label} />
        ))}
      </Box>
      <Typography sx={heading}>Filtrer par date</Typography>
      <Box data-testid="paiements_period_du">
        <ADatePickerFormField controller={controllers.du} label="Du" initialDate={draft.du} firstDate={bounds.first} lastDate={bounds.last} onDateChanged={picked('du')} />
      </Box>
      <Box data-testid="paiements_period_au">
        <ADatePickerFormField controller={controllers.au} label="Au" initialDate={draft.au} firstDate={bounds.first} lastDate={bounds.last} onDateChanged={picked('au')} />
      </Box>
    </Stack>
  );
}

const TITLE = 'Filtrer par période';

function periodButtons(apply: () => void): ReactNode[] {
  return [
    DialogButtonExtension.toMaterialButton(new DialogButton('Annuler', undefined, ButtonType.outlined)),
    DialogButtonExtension.toMaterialButton(new DialogButton('Appliquer', apply, ButtonType.filled)),
  ];
}

/** The period dialog: presets and a chosen range, applied with "Appliquer" only. */
export function showPaiementsPeriodDialog(bloc: PaiementsBloc, navigator?: NavigatorState, now: Date = new Date()): Promise<void> {
  const draft = new PeriodDraft(bloc, now);
  const apply = () => bloc.add(new PaiementsLoad(undefined, false, true, [[PaiementFilter.date, draft.applied]]));
  return showCustomDialog(
    periodButtons(apply),
    <PeriodChoices draft={draft} now={now} />,
    navigator,
    // Its first heading is its title, which names the dialog for assistive technologies.
    { key: 'paiements_period_dialog', barrierDismissible: true, title: TITLE },
  );
}

/**
 * The period dialog as it opens, in two pieces (its frame and buttons, its choices), to be drawn
 * where nothing shows them, so that their styles are written ahead; the buttons do nothing.
 */
export function paiementsPeriodDialogLooks(bloc: PaiementsBloc, now: Date = new Date()): (() => ReactNode)[] {
  return [() => BaseAppUi.getAlertDialog(undefined, TITLE, periodButtons(() => undefined)), () => <PeriodChoices draft={new PeriodDraft(bloc, now)} now={now} />];
}
