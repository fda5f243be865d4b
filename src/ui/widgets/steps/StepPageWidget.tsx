import { Box, Button, Typography } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { StepScreen } from '../../../app_blocs/steps/StepScreen';
import type { StepsBloc } from '../../../app_blocs/steps/StepsBloc';
import { StepsGoToNextStep, StepsGoToPreviousStep } from '../../../app_blocs/steps/StepsEvent';
import { StepsGoingToStep } from '../../../app_blocs/steps/StepsState';
import { useBlocListener } from '../../bloc/BlocScopeProvider';
import { useBackHandler, useEntryOpened, useRouteEntry } from '../../navigation/RouteEntryContext';
import { useText } from '../../useText';
import { animateScrollTo } from '../animateScrollTo';
import { StyleWarmUp } from '../StyleWarmUp';
import { Form } from '../form/Form';
import { FormController } from '../form/FormController';
import { TitleBar } from '../TitleBar';
import { RecapItem } from './RecapItem';

const SCROLL_MS = 700;
/** At least: a large text size widens the buttons rather than letting their text run out of them. */
const BUTTON_WIDTH = 120;

const StepScrollContext = createContext<(element: HTMLElement) => void>(() => undefined);

/** Scrolls the step page around the caller so that `element` comes to the top, as the page's first scroll does. */
export function useStepPageScroll(): (element: HTMLElement) => void {
  return useContext(StepScrollContext);
}

export interface StepPageWidgetProps {
  /** The step's content, inside the frame's form. */
  children?: ReactNode;
  bloc: StepsBloc;
  /** The frame's form, when the page reads it itself. */
  formKey?: FormController;
  /**
   * What the next step's page draws first, drawn ahead where nothing shows it while this step
   * waits for the member (see `StyleWarmUp`): its first opening then writes no style rules.
   */
  nextLooks?: readonly (() => ReactNode)[];
  /**
   * The steps of the procedure as it starts, for a page drawn in advance before its procedure has
   * started: it draws its frame at its first one (step number, title, button bar), so that its
   * opening changes the frame's texts only. A frame drawn without steps grew its button bar as it
   * opened, writing its styles and laying the page out again within the tap.
   */
  stepsAhead?: readonly StepScreen[];
  /**
   * The position (from 0) of this page's own step, for a page drawn in advance while the step
   * before it is the current one: it draws its frame at its own step (its number, the recap of
   * the answers before it, the previous button), which is the current one when it opens.
   */
  step?: number;
}

/**
 * The next button, open once the step has its answer. It alone follows the procedure's holder,
 * and only whether the step has its answer: a move of the procedure that leaves that as it was
 * (a step loading, the procedure starting while this page waits, drawn in advance) draws nothing
 * again, nor the frame of any step page on the stack.
 */
function NextButton({ bloc, step, onClick }: { bloc: StepsBloc; step: StepScreen | undefined; onClick: () => void }) {
  const text = useText();
  const answered = useSyncExternalStore(bloc.subscribe, () => step?.value !== undefined);
  return (
    <Button variant="contained" disableElevation data-testid="btn_next" sx={{ minWidth: BUTTON_WIDTH }} disabled={!answered} onClick={onClick}>
      {text('btn_next')}
    </Button>
  );
}

/**
 * The frame of every page of a guided procedure: the procedure's title with the step number,
 * the recap of the earlier answers, the step's title, the step's form, and the previous and next
 * buttons. The page shows the step that was current when it opened, for as long as it lives. A
 * page drawn in advance (before its procedure starts, or while an earlier one is over) takes the
 * step that is current when it opens, before it is first painted.
 *
 * Every pop of the page (its previous button, the back button, the browser's back) moves the
 * procedure one step back; pages removed by the procedure itself (a recap tap, the end) do not.
 */
export function StepPageWidget({ children, bloc, formKey, nextLooks, stepsAhead, step }: StepPageWidgetProps) {
  const text = useText();
  const entry = useRouteEntry();
  const [currentStep, setCurrentStep] = useState(() => {
    if (!bloc.isStarted) return stepsAhead?.[0];
    return (entry.isDrawnInAdvance && step !== undefined ? bloc.steps[step] : undefined) ?? bloc.currentStep;
  });
  // A page drawn in advance takes the step as it is revealed, in the same drawing: a step taken
  // in an effect drew the page again (its calendar, say) within the tap. The effect below stays
  // for a page whose step moved otherwise. On a page drawn as it opens, the step is already the
  // current one and nothing changes.
  const opened = useEntryOpened();
  const [wasOpened, setWasOpened] = useState(opened);
  if (opened !== wasOpened) {
    setWasOpened(opened);
    if (opened && bloc.isStarted && bloc.currentStep !== currentStep) setCurrentStep(bloc.currentStep);
  }
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the holder's step at the opening, before the first paint
    if (bloc.isStarted && bloc.currentStep !== currentStep) setCurrentStep(bloc.currentStep);
  }, [bloc, currentStep]);
  const [form] = useState(() => formKey ?? new FormController());
  const [, setValidationMode] = useState(form.autovalidateMode);
  const scroller = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const nextPressed = useRef(false);

  const scrollTo = useCallback((element: HTMLElement) => {
    const container = scroller.current;
    if (container) animateScrollTo(container, element, SCROLL_MS);
  }, []);

  useEffect(() => {
    // After the first frame is drawn, so that the content has its height.
    const frame = requestAnimationFrame(() => {
      if (anchor.current) scrollTo(anchor.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollTo]);

  useEffect(
    () =>
      entry.navigator?.addObserver({
        didPop: (route) => {
          if (route === entry && bloc.currentIndex > 0) bloc.add(new StepsGoToPreviousStep());
        },
      }),
    [entry, bloc],
  );

  useBlocListener(bloc, (state) => {
    if (!(state instanceof StepsGoingToStep)) nextPressed.current = false;
  });
  // While the next step loads, going back would leave its page to open above the wrong one.
  useBackHandler(() => bloc.state instanceof StepsGoingToStep);

  // The steps drawn ahead stand for the procedure's own until the page opens; no press moves them.
  const ahead = currentStep !== undefined && stepsAhead?.includes(currentStep) === true;
  const steps = currentStep ? (ahead ? stepsAhead! : bloc.steps) : [];
  const index = currentStep ? steps.indexOf(currentStep) : -1;
  const isFirst = index <= 0;
  const isLast = index === steps.length - 1;

  const next = () => {
    if (!form.validate()) {
      form.setAutovalidateMode('always');
      setValidationMode('always');
      return;
    }
    // A second press, or one once the next page opened, would move one step further.
    if (nextPressed.current || !currentStep || ahead || bloc.currentStep !== currentStep || bloc.state instanceof StepsGoingToStep) return;
    nextPressed.current = true;
    bloc.add(new StepsGoToNextStep());
  };

  // The next page's own content, and, from the first step, the frame of the later steps: the
  // previous button and an answer of the recap.
  const recapLook = index === 0 && !isLast ? currentStep : undefined;
  const looks = useMemo(
    () => [
      ...(nextLooks ?? []),
      ...(recapLook
        ? [
            () => (
              <>
                <RecapItem step={recapLook} bloc={bloc} />
                <Button variant="outlined" sx={{ minWidth: BUTTON_WIDTH }}>
                  {text('btn_previous')}
                </Button>
              </>
            ),
          ]
        : []),
    ],
    [nextLooks, recapLook, bloc, text],
  );

  const title = (
    <Box component="span" sx={{ display: 'block', textAlign: 'center', whiteSpace: 'normal', lineHeight: 1.25 }}>
      <Box component="span" sx={{ display: 'block' }}>
        {currentStep && !ahead ? bloc.title : ''}
      </Box>
      <Box component="span" data-testid="steps_title_step" sx={{ display: 'block', fontSize: '0.875rem' }}>
        {text('steps_titleStep', [String(index + 1), String(steps.length)])}
      </Box>
    </Box>
  );
  return (
    <StepScrollContext.Provider value={scrollTo}>
      <Box data-testid="step_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TitleBar title={title} />
        <Box ref={scroller} data-testid="steps_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {!isFirst && currentStep?.showRecap && steps.slice(0, index).map((step) => <RecapItem key={step.titleKey} step={step} bloc={bloc} />)}
          <Box ref={anchor} sx={{ height: 8, flexShrink: 0 }} />
          <Typography component="h2" data-testid="steps_step_title" sx={{ fontWeight: 700, fontSize: 16 }}>
            {currentStep ? text(currentStep.titleKey) : ''}
          </Typography>
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <Form controller={form}>{children}</Form>
          <Box sx={{ height: 20, flexShrink: 0 }} />
        </Box>
        {!isLast && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 1 }}>
            {isFirst ? (
              <Box sx={{ width: BUTTON_WIDTH }} />
            ) : (
              <Button variant="outlined" data-testid="btn_previous" sx={{ minWidth: BUTTON_WIDTH }} onClick={() => entry.close()}>
                {text('btn_previous')}
              </Button>
            )}
            <NextButton bloc={bloc} step={currentStep} onClick={next} />
          </Box>
        )}
      </Box>
      {!isLast && looks.length > 0 && <StyleWarmUp pieces={looks} />}
    </StepScrollContext.Provider>
  );
}
