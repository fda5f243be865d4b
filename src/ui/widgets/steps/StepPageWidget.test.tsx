/*
 * Drives the step frame through a five-step procedure on a test bed with a navigator, checking
 * what each page shows and which events its buttons, back moves and recap rows add to the holder.
 * `openProcedure` builds the routes, starts the procedure and keeps a record of events and loaded
 * positions; `goTo` then answers and presses next until the wanted step is current. Covered pages
 * stay in the document beside the top one, so queries go through `page`, which looks inside one
 * route. Events and presses take effect over time: `run` is awaited before their outcome is read.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StepsBloc } from '../../../app_blocs/steps/StepsBloc';
import { StepsGoToPreviousStep, StepsStart, StepsValueSetted, type StepsEvent } from '../../../app_blocs/steps/StepsEvent';
import { StepsMixin } from '../../../app_blocs/steps/StepsMixin';
import { StepScreen } from '../../../app_blocs/steps/StepScreen';
import { recordAdds } from '../../../testing/configuredPagesTestBed';
import { createProcedureTestBed, type ProcedureTestBed } from '../../../testing/procedureTestBed';
import { fr } from '../../../testing/renderInApp';
import { BackDispatcher } from '../../navigation/BackDispatcher';
import { publicNavKey } from '../../navigation/NavigatorKey';
import { BaseTextFormField } from '../BaseTextFormField';
import { TextEditingController } from '../TextEditingController';
import { TextFormFieldType } from '../TextFormFieldType';
import { StepPageWidget } from './StepPageWidget';

/**
 * Title keys in step order. The position gives the route as well (index 1 is `/step2`), and the
 * key gives the test id of the step's recap row.
 */
const KEYS = ['pecHospi_s1_dateHospi', 'pecHospi_s2_typeHospi', 'pecHospi_s3_benef', 'pecHospi_s4_etab', 'pecHospi_s5_recap'];
const route = (index: number) => `/step${index + 1}`;

/** A step page whose second step holds a mandatory postcode field. */
function TestStep({ bloc, index }: { bloc: StepsBloc; index: number }) {
  // The lazy state keeps one controller for the life of the page; one built in the body would be
  // replaced at each drawing, under a field already holding text.
  const [controller] = useState(() => new TextEditingController());
  return (
    <StepPageWidget bloc={bloc}>
      {index === 1 ? <BaseTextFormField type={TextFormFieldType.postalCode} controller={controller} label="Code postal" mandatory /> : <p>Contenu {index + 1}</p>}
    </StepPageWidget>
  );
}

/**
 * The test bed with its records. `added` and `loads` are the live arrays, still filled after the
 * opening, so a test that counts must take its own "before" number.
 */
interface Procedure extends ProcedureTestBed {
  screens: StepScreen[];
  added: StepsEvent[];
  /** The positions the procedure loaded, in order. */
  loads: number[];
}

/**
 * Set only by the browser's back case. The cleanup runs even when that test fails, so its handler
 * does not reach the next test.
 */
let uninstallBack: (() => void) | undefined;
afterEach(() => {
  uninstallBack?.();
  uninstallBack = undefined;
});

async function openProcedure({ lastShowsRecap = false } = {}): Promise<Procedure> {
  const loads: number[] = [];
  const added: StepsEvent[] = [];
  // The page builders close over `bed`, declared just below. They may run only once the `await`
  // has assigned it, which holds because the step pages open with `StepsStart`; an earlier read
  // would throw.
  const routes = Object.fromEntries(KEYS.map((_, index) => [route(index), () => <TestStep bloc={bed.steps} index={index} />]));
  const bed = await createProcedureTestBed({
    routes,
    holders: (app, navigation) => {
      const mixin = new StepsMixin({
        // Loading is reduced to noting the position. One move from the first step leaves `[1]`:
        // the opening of the first step is not recorded.
        handleStep: async (index) => {
          loads.push(index);
        },
      });
      const steps = mixin.initStepsBloc(app.appBloc, navigation);
      recordAdds(steps, added);
      return { steps };
    },
  });
  // The last argument is the recap flag: true for positions 0 to 3, and for position 4 only when
  // `lastShowsRecap` is set.
  const screens = KEYS.map((key, index) => new StepScreen(key, undefined, route(index), undefined, index < KEYS.length - 1 || lastShowsRecap));
  bed.steps.add(new StepsStart('Ma démarche', screens, '/'));
  await bed.run();
  return { ...bed, screens, added, loads };
}

/** The page of that route, on top or covered. */
const page = (index: number) => within(document.querySelector<HTMLElement>(`[data-route="${route(index)}"]`)!);
const topRoute = () => publicNavKey.current!.top.name;
/**
 * Tells a page that was popped, which adds this event, from pages the procedure removed itself,
 * which add none.
 */
const previousEvents = (added: readonly StepsEvent[]) => added.filter((event) => event instanceof StepsGoToPreviousStep);

/** Answers the current step and presses next, until the procedure stands on the step at `index`. */
async function goTo(procedure: Procedure, index: number): Promise<void> {
  // The holder's index is read anew on each turn, so a press that is refused would loop forever.
  // The step reached is left unanswered: `goTo(procedure, 2)` fills the first two values only.
  while (procedure.steps.currentIndex < index) {
    const current = procedure.steps.currentIndex;
    procedure.steps.add(new StepsValueSetted(`réponse ${current + 1}`, `Réponse ${current + 1}`));
    // The answer must be drawn before the press, since next is disabled while the step has no
    // value.
    await procedure.run();
    // The second step alone has a mandatory field; left empty, it would fail the form's validation
    // and the procedure would not move.
    if (current === 1) fireEvent.change(page(1).getByTestId('Code postal'), { target: { value: '69003' } });
    fireEvent.click(page(current).getByTestId('btn_next'));
    await procedure.run();
  }
}

describe('StepPageWidget', () => {
  it('on the first step shows its number out of the steps, with neither recap nor previous button', async () => {
    await openProcedure();
    const first = page(0);
    expect(first.getByTestId('steps_title_step')).toHaveTextContent(fr('steps_titleStep', ['1', '5']));
    expect(first.getByText('Ma démarche')).toBeInTheDocument();
    expect(first.getByTestId('steps_step_title')).toHaveTextContent(fr('pecHospi_s1_dateHospi'));
    expect(first.queryByTestId('btn_previous')).toBeNull();
    expect(first.queryByTestId(/^recap_/)).toBeNull();
  });

  it('enables next as soon as the step has a value, without leaving the page', async () => {
    const procedure = await openProcedure();
    expect(page(0).getByTestId('btn_next')).toBeDisabled();
    // A date serves as well as a string here: the button only asks whether the value is undefined.
    procedure.steps.add(new StepsValueSetted(new Date(2026, 2, 14), '14 mars 2026'));
    await procedure.run();
    expect(page(0).getByTestId('btn_next')).toBeEnabled();
    expect(topRoute()).toBe(route(0));
  });

  it('refuses next with an invalid field: nothing is added and the field checks itself from then on', async () => {
    const procedure = await openProcedure();
    await goTo(procedure, 1);
    // Answering enables the button, so that what stops the press is the empty postcode and not a
    // disabled button.
    procedure.steps.add(new StepsValueSetted('réponse 2', 'Réponse 2'));
    await procedure.run();
    const before = procedure.added.length;
    fireEvent.click(page(1).getByTestId('btn_next'));
    await procedure.run();
    expect(procedure.added.length).toBe(before);
    expect(topRoute()).toBe(route(1));
    const field = page(1).getByTestId('Code postal');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Automatic validation: the message follows the member's edits without another press.
    fireEvent.change(field, { target: { value: '69003' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    fireEvent.change(field, { target: { value: '690' } });
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  it('moves on once for a double press of next', async () => {
    const procedure = await openProcedure();
    procedure.steps.add(new StepsValueSetted('réponse 1', 'Réponse 1'));
    await procedure.run();
    // Two presses with no `run` between them meet the page's own pressed flag. The third comes
    // once the second page is open, when the first page's step is no longer the holder's current
    // one.
    fireEvent.click(page(0).getByTestId('btn_next'));
    fireEvent.click(page(0).getByTestId('btn_next'));
    await procedure.run();
    fireEvent.click(page(0).getByTestId('btn_next'));
    await procedure.run();
    expect([procedure.steps.currentIndex, procedure.loads]).toEqual([1, [1]]);
    expect(publicNavKey.current!.entries.map((entry) => entry.name)).toEqual(['/', route(0), route(1)]);
  });

  it('shows the recap of the earlier answers above a later step', async () => {
    const procedure = await openProcedure();
    await goTo(procedure, 2);
    // A row's text is its title directly followed by its label, as the two spans have nothing
    // between them.
    expect(page(2).getAllByTestId(/^recap_/).map((row) => row.textContent)).toEqual([fr(KEYS[0]!) + 'Réponse 1', fr(KEYS[1]!) + 'Réponse 2']);
    expect(page(2).getByTestId('btn_previous')).toBeInTheDocument();
  });

  // With the flag set, the fifth step lists the four steps before it. The button bar is absent
  // either way, as that depends on the position alone.
  it.each([
    ['the last step with its recap flag cleared', 0, false],
    ['the last step with its recap flag set', 4, true],
  ])('%s shows no button bar and %i recap rows', async (_name, rows, lastShowsRecap) => {
    const procedure = await openProcedure({ lastShowsRecap });
    await goTo(procedure, 4);
    expect(page(4).queryByTestId('btn_next')).toBeNull();
    expect(page(4).queryByTestId('btn_previous')).toBeNull();
    expect(page(4).queryAllByTestId(/^recap_/)).toHaveLength(rows);
  });

  it.each<[string, () => Promise<void>]>([
    ['its previous button', async () => void fireEvent.click(page(2).getByTestId('btn_previous'))],
    ['the back key', async () => void BackDispatcher.dispatch(publicNavKey)],
    [
      "the browser's back",
      async () => {
        uninstallBack = BackDispatcher.install(publicNavKey);
        window.history.back();
        // `history.back()` returns before the navigation happens, so the pop has to be waited for.
        await waitFor(() => expect(topRoute()).toBe(route(1)));
      },
    ],
  ])('on the third step, %s brings back the second page and makes its step current, once', async (_name, close) => {
    const procedure = await openProcedure();
    await goTo(procedure, 2);
    const before = previousEvents(procedure.added).length;
    await close();
    await procedure.run();
    expect(topRoute()).toBe(route(1));
    expect(procedure.steps.currentStep).toBe(procedure.screens[1]);
    // Exactly one event: a second one would carry the procedure back to the first step while the
    // second page is on top.
    expect(previousEvents(procedure.added).length - before).toBe(1);
    // The second page is the live one again: its own answer stays, the later ones are gone.
    expect(procedure.screens.map((step) => step.value)).toEqual(['réponse 1', 'réponse 2', undefined, undefined, undefined]);
    expect(page(1).getByTestId('btn_next')).toBeEnabled();
  });

  it('closing the first page leaves the procedure as it stands', async () => {
    const procedure = await openProcedure();
    // The pop is seen by the page's observer, but at index 0 it adds no event.
    void BackDispatcher.dispatch(publicNavKey);
    await procedure.run();
    expect(topRoute()).toBe('/');
    expect(previousEvents(procedure.added)).toEqual([]);
    expect(procedure.steps.currentIndex).toBe(0);
  });

  it('a recap tap on the second step, from the fourth, opens it alone above the first and forgets the later answers', async () => {
    const procedure = await openProcedure();
    await goTo(procedure, 3);
    // The fourth step gets an answer too, so that the tap has two later values to forget, the
    // third and the fourth.
    procedure.steps.add(new StepsValueSetted('réponse 4', 'Réponse 4'));
    await procedure.run();
    fireEvent.click(page(3).getByTestId(`recap_${KEYS[1]}`));
    await procedure.run();
    expect(procedure.steps.currentStep).toBe(procedure.screens[1]);
    expect(procedure.screens.map((step) => step.value)).toEqual(['réponse 1', 'réponse 2', undefined, undefined, undefined]);
    expect(publicNavKey.current!.entries.map((entry) => entry.name)).toEqual(['/', route(0), route(1)]);
    // The pages the procedure removed were not popped: the procedure stays on the second step.
    expect(previousEvents(procedure.added)).toEqual([]);
  });
});
