import { Box } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { frFR } from '@mui/x-date-pickers/locales';
import { addDays, isSameDay, startOfDay, subDays } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PecBloc } from '../../../../adherents_blocs/pec/PecBloc';
import { PecLoadTypesHospiAhead, PecSelectDateAdmission } from '../../../../adherents_blocs/pec/PecEvent';
import { StepScreen } from '../../../../app_blocs/steps/StepScreen';
import type { StepsBloc } from '../../../../app_blocs/steps/StepsBloc';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { whenIdle } from '../../../../ui/navigation/whenIdle';
import { usePreparedPage } from '../../../../ui/navigation/usePreparedPage';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { useHorizontalSwipe } from '../../../../ui/widgets/useHorizontalSwipe';
import { typesHospitalisationLooks } from './PECHospitalierePageStep2';
import { PEC_STEP1_ROUTE } from './usePecStep1Ahead';

/** Once the page is up and the member reads it: the next step's data is asked for then. */
const TYPES_AHEAD_DELAY_MS = 500;
/** Once its kinds of stay have come, the next step is drawn in advance as soon as the browser is idle. */
const NEXT_STEP_AHEAD_DELAY_MS = 100;
/** The second step of the request: the kind of stay. */
export const PEC_STEP2_ROUTE = '/private/services/sante/prise_en_charge_hospi/step2';
const DAYS_BEFORE = 60;
/** The kinds of stay come next. */
const NEXT_LOOKS = typesHospitalisationLooks();
const DAYS_AFTER = 30;

/**
 * The admission days offered around the moment the page was made: whole calendar days of the
 * member's time zone, so that a change of daylight-saving time between them neither drops nor
 * adds a day.
 */
export function admissionDayRange(created: Date): { first: Date; last: Date } {
  const day = startOfDay(created);
  return { first: subDays(day, DAYS_BEFORE), last: addDays(day, DAYS_AFTER) };
}

const isWithin = (date: Date, { first, last }: { first: Date; last: Date }) => startOfDay(date) >= first && startOfDay(date) <= last;

interface Opening {
  readonly range: { first: Date; last: Date };
  readonly initial: Date;
}

/** The days offered now, and the day chosen at first: the one chosen before (back from the recap), else today. */
function openingOf(steps: StepsBloc): Opening {
  const range = admissionDayRange(new Date());
  const value = steps.isStarted ? steps.currentStep.value : undefined;
  return { range, initial: value instanceof Date && isWithin(value, range) ? value : new Date() };
}

const sameOpening = (a: Opening, b: Opening) => isSameDay(a.range.first, b.range.first) && isSameDay(a.initial, b.initial);

/**
 * Step 1 of the hospital cover request, route "/private/sante/prise_en_charge_hospi/step1": the
 * admission date in a month calendar. The request has a date from the start (today), so next
 * is open at once. The page may be drawn in advance, before its procedure starts: it takes the
 * days and the day chosen again when it opens, should they have changed since (another day, the
 * day chosen in an earlier request).
 */
export function PECHospitalierePageStep1() {
  const bloc = useBloc(PecBloc);
  const steps = bloc.stepsBloc;
  const [opening, setOpening] = useState(() => openingOf(steps));
  const { range, initial } = opening;
  const [chosen, setChosen] = useState(initial);
  const [stepsAhead] = useState(() => (steps.isStarted ? undefined : PECHospitalierePageStep1.initSteps()));
  useLayoutEffect(() => {
    const now = openingOf(steps);
    if (sameOpening(now, opening)) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the holder's day at the opening, before the first paint
    setOpening(now);
    setChosen(now.initial);
  }, [steps, opening]);
  const calendar = useRef<HTMLDivElement>(null);
  // The calendar keeps the month on show itself: a swipe presses its own arrow, which turns the
  // month and stays disabled past the first and the last selectable month.
  const swipe = useHorizontalSwipe({
    onSwipe: (towards) => {
      const arrow = towards === 'next' ? 'nextIconButton' : 'previousIconButton';
      calendar.current?.querySelector<HTMLButtonElement>(`.MuiPickersArrowSwitcher-${arrow}`)?.click();
    },
  });

  useEffect(() => {
    bloc.add(new PecSelectDateAdmission(initial));
  }, [bloc, initial]);
  // Asked for again for another day chosen, once the member stays on it.
  useEffect(() => whenIdle(TYPES_AHEAD_DELAY_MS, () => bloc.add(new PecLoadTypesHospiAhead())), [bloc, chosen]);

  const choose = (date: Date | null) => {
    if (!date) return;
    setChosen(date);
    bloc.add(new PecSelectDateAdmission(date));
  };
  return (
    <StepPageWidget bloc={steps} nextLooks={NEXT_LOOKS} stepsAhead={stepsAhead}>
      <NextStepAhead bloc={bloc} chosen={chosen} />
      <Box data-testid="pec_calendar" ref={calendar} {...swipe} sx={{ touchAction: 'pan-y' }}>
        {/* Without its animations: their transition groups and fades draw the whole month again,
            and force a layout, when the page drawn in advance opens (a month turns at once). */}
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={frFR.components.MuiLocalizationProvider.defaultProps.localeText}>
          <DateCalendar reduceAnimations value={chosen} referenceDate={chosen} minDate={range.first} maxDate={range.last} views={['day']} onChange={choose} />
        </LocalizationProvider>
      </Box>
    </StepPageWidget>
  );
}

/**
 * The next step drawn in advance once its kinds of stay for the day chosen have come; another day
 * chosen takes the step drawn with the former day's away. A component of its own: the kinds of
 * stay coming, or the request starting again (which drops those of an earlier request), draw it
 * alone, not the calendar.
 */
function NextStepAhead({ bloc, chosen }: { bloc: PecBloc; chosen: Date }) {
  const typesAhead = useSyncExternalStore(bloc.subscribe, () => bloc.typesHospitalisationAhead(chosen));
  usePreparedPage(PEC_STEP2_ROUTE, typesAhead !== undefined, undefined, NEXT_STEP_AHEAD_DELAY_MS);
  return null;
}

/** The five steps of a new request; each start of the procedure takes a fresh list. */
PECHospitalierePageStep1.initSteps = (): StepScreen[] => [
  new StepScreen('pecHospi_s1_dateHospi', new Date(), PEC_STEP1_ROUTE),
  new StepScreen('pecHospi_s2_typeHospi', undefined, PEC_STEP2_ROUTE),
  new StepScreen('pecHospi_s3_benef', undefined, '/private/services/sante/prise_en_charge_hospi/step3'),
  new StepScreen('pecHospi_s4_etab', undefined, '/private/services/sante/prise_en_charge_hospi/step4'),
  // The last step shows the whole summary itself.
  new StepScreen('pecHospi_s5_recap', undefined, '/private/services/sante/prise_en_charge_hospi/step5', undefined, false),
];
