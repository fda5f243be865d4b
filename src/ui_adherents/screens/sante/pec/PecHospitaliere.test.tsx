/*
 * Runs the five steps of a hospital care request through their real pages and `PecBloc`, with fake
 * services and a scripted device behind them. `openPec` mounts the pages under their routes and
 * starts a request; `press` and the `to…` helpers then walk it forward, each building on the one
 * before, so a test begins at the step it cares about. Checks read the navigation stack, the
 * events recorded from the bloc, the requests the fake services received, and the document itself.
 * Several groups look at pages drawn ahead of their opening, where the order of preparing,
 * starting and observing decides what is measured.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { createElement, useLayoutEffect } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PecBloc, PecStep } from '../../../../adherents_blocs/pec/PecBloc';
import { PecLoadTypesHospiAhead, PecSelectDateAdmission, PecStart, PecValidate, type PecEvent } from '../../../../adherents_blocs/pec/PecEvent';
import { AppShowLoading } from '../../../../app_blocs/app/AppEvent';
import { DialogType } from '../../../../core/DialogType';
import { recordAdds } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { createProcedureTestBed, type ProcedureTestBed } from '../../../../testing/procedureTestBed';
import { fr } from '../../../../testing/renderInApp';
import { createSignedInTestApi } from '../../../../testing/signedInTestApi';
import { testPlatform } from '../../../../testSetup';
import { publicNavKey } from '../../../../ui/navigation/NavigatorKey';
import { PecHospiResources } from '../../../../velmor_api/resources/PecHospiResources';
import { admissionDayRange, PECHospitalierePageStep1 } from './PECHospitalierePageStep1';
import { PECHospitalierePageStep2 } from './PECHospitalierePageStep2';
import { PECHospitalierePageStep3 } from './PECHospitalierePageStep3';
import { PECHospitalierePageStep4 } from './PECHospitalierePageStep4';
import { PECHospitalierePageStep5 } from './PECHospitalierePageStep5';

const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';
const SEND = `${ROOT}/demandesPriseEnChargeHospitaliere`;
const ROUTES = PECHospitalierePageStep1.initSteps().map((step) => step.route);
/**
 * Paired with `ROUTES` by position in `openPec`, so the order and the length must match the steps
 * that `initSteps` returns: index 0 is the admission date, index 4 the summary.
 */
const PAGES = [PECHospitalierePageStep1, PECHospitalierePageStep2, PECHospitalierePageStep3, PECHospitalierePageStep4, PECHospitalierePageStep5];
/** Where the scripted device stands: in the 3rd district of Lyon. */
const LYON = { latitude: 45.7597, longitude: 4.8422 };
/**
 * Kept as one shared object because the last test compares it by identity: the starting page must
 * get back this very object, not an equal copy.
 */
const START_ARGUMENTS = { onglet: 'accueil' };

// The calendar is counted each time its page draws it; it draws as it does.
vi.mock('@mui/x-date-pickers/DateCalendar', async (original) => {
  // The real component is still rendered inside the mock, so tests can press its days while
  // `vi.mocked(DateCalendar).mock.calls` gives the number of drawings.
  const module = await original<{ DateCalendar: typeof DateCalendar }>();
  return { ...module, DateCalendar: vi.fn((props: object) => createElement(module.DateCalendar, props)) };
});

const fake = fakeServicesOfFile();

/**
 * `added` is the live array that `recordAdds` fills, so it goes on growing after `openPec`
 * returns; tests that need only later events remember its length first.
 */
interface Pec extends ProcedureTestBed {
  pec: PecBloc;
  added: PecEvent[];
}

beforeEach(() => {
  // The hospital step searches around the device as soon as it opens, so each test that gets that
  // far needs a position and an address. A test wanting another answer overwrites these before it
  // reaches that step.
  testPlatform.geolocation.position = { ...LYON, accuracy: 10, timestamp: 0 };
  testPlatform.geocoder.placemarksFor(LYON.latitude, LYON.longitude, [{ postalCode: '69003', locality: 'Lyon' }]);
});

/**
 * Builds the signed-in bed and, unless `start` is false, starts a request and lets it settle on
 * the first step. With `start: false` the stack stays on '/', which leaves the test free to
 * prepare the first step before it adds `PecStart` itself.
 */
async function openPec({ start = true, firstStepProbe }: { start?: boolean; firstStepProbe?: () => void } = {}): Promise<Pec> {
  const api = await createSignedInTestApi(fake.current);
  // Assigned inside the `holders` callback below, hence the definite assignment mark: it can be
  // read only once `createProcedureTestBed` has resolved.
  let pec!: PecBloc;
  const added: PecEvent[] = [];
  const bed = await createProcedureTestBed({
    routes: Object.fromEntries(
      ROUTES.map((route, index) => [
        route,
        () => {
          // The page is picked by the index of its route. The probe is put beside the first page
          // only, so its commits tell about that step and no other.
          const Page = PAGES[index]!;
          return index === 0 && firstStepProbe ? (
            <>
              <CommitProbe onCommit={firstStepProbe} />
              <Page />
            </>
          ) : (
            <Page />
          );
        },
      ]),
    ),
    holders: (app, navigation, scope) => {
      // Recording is attached right after the bloc is made and before anything is added to it, so
      // the date event that follows the start is caught as well.
      pec = new PecBloc(app.appBloc, navigation, new PecHospiResources(api));
      recordAdds(pec, added);
      scope.provide(PecBloc, pec);
      return { steps: pec.stepsBloc, others: [pec] };
    },
  });
  // Waiting for `run` here means a caller gets the bed with the first step already open.
  if (start) {
    pec.add(new PecStart('/', START_ARGUMENTS, PECHospitalierePageStep1.initSteps()));
    await bed.run();
  }
  return { ...bed, pec, added };
}

/** Calls `onCommit` at each commit of its page that reaches it, once the document holds what that commit drew. */
function CommitProbe({ onCommit }: { onCommit: () => void }) {
  // There is no dependency array, so the effect runs after each render of the probe, not just the
  // first. A layout effect runs synchronously once the document is updated and before the browser
  // paints, so `onCommit` can read what was just drawn.
  useLayoutEffect(() => {
    onCommit();
  });
  return null;
}

/**
 * Looks the page up anew at each call, so it is called again after a move instead of keeping an
 * earlier result. Indexes count from 0: `step(bed, 3)` is the fourth step.
 */
const step = (bed: Pec, index: number) => bed.page(ROUTES[index]!);

/** Presses a button, or a choice tile, of the page of that step. */
async function press(bed: Pec, index: number, testId: string): Promise<void> {
  // The test id may sit on the button itself or on an element around it; in the second case the
  // first button inside is clicked. The wait that follows lets the navigation and the requests set
  // off by the press settle before the caller checks anything.
  const target = step(bed, index).getByTestId(testId);
  fireEvent.click(target.tagName === 'BUTTON' ? target : within(target).getAllByRole('button')[0]!);
  await bed.run();
}

/** From the admission date to the beneficiaries, a surgery. */
async function toBeneficiaires(bed: Pec): Promise<void> {
  // Next can be pressed straight away because the request is already dated today. The second step
  // needs no such press: tapping a kind of stay moves on by itself.
  await press(bed, 0, 'btn_next');
  fireEvent.click(step(bed, 1).getByText('Chirurgie'));
  await bed.run();
}

/** On to the hospital step, with the card of the member herself (one card, no dialog). */
async function toEtablissements(bed: Pec): Promise<void> {
  await toBeneficiaires(bed);
  await press(bed, 2, 'pec_beneficiaire_0');
}

async function toSummary(bed: Pec): Promise<void> {
  await toEtablissements(bed);
  // The hospitals come from a search that first needs the position and its postcode, so the first
  // result is awaited rather than expected as soon as the step opens.
  await waitFor(() => expect(step(bed, 3).getByTestId('pec_etablissement_0')).toBeInTheDocument());
  await press(bed, 3, 'pec_etablissement_0');
}

describe('admission days', () => {
  let zone: string | undefined;
  beforeAll(() => {
    // Kept so that the suites after this one run in the zone they started with.
    zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Local dates as [year, month from 0, day, hours, minutes], made once the time zone is set.
  it.each([
    ['an ordinary day', [2026, 0, 20, 14, 5], [2025, 10, 21], [2026, 1, 19]],
    // Just after midnight, with a change to summer time in the 60 days before: no day more.
    ['a day after the change to summer time', [2026, 3, 15, 0, 30], [2026, 1, 14], [2026, 4, 15]],
    // Just before midnight, with a change to winter time in the 30 days after: no day fewer.
    ['a day before the change to winter time', [2026, 9, 10, 23, 30], [2026, 7, 11], [2026, 10, 9]],
  ])('on %s are 60 calendar days back to 30 ahead', (_name, created, first, last) => {
    // Hours default to 0, so the expected bounds are local midnights whatever the time of the
    // request. Counting in blocks of 24 hours would miss them: 60 blocks before 15 April 2026 at
    // 00:30 is 13 February at 23:30, not the 14th, and 30 blocks after midnight on 10 October is 8
    // November at 23:00, not the 9th.
    const local = ([year, month, day, hours = 0, minutes = 0]: number[]) => new Date(year!, month!, day, hours, minutes);
    expect(admissionDayRange(local(created))).toEqual({ first: local(first), last: local(last) });
  });
});

describe('PECHospitalierePageStep1', () => {
  it('dates the request today at once, so next is open before any day is pressed', async () => {
    const bed = await openPec();
    const today = new Date().toDateString();
    // Exactly one date event is expected, though nothing was pressed. Days are compared as text
    // because the event carries a time as well.
    expect(bed.added.filter((event) => event instanceof PecSelectDateAdmission).map((event) => event.dateAdmission.toDateString())).toEqual([today]);
    expect(step(bed, 0).getByTestId('btn_next')).toBeEnabled();
    await press(bed, 0, 'btn_next');
    expect(bed.topRoute()).toBe(ROUTES[1]);
    expect(bed.pec.request.dateAdmission?.toDateString()).toBe(today);
  });

  it('offers exactly the days of its range, month after month, and dates the request with the day pressed', async () => {
    const bed = await openPec();
    const calendar = within(step(bed, 0).getByTestId('pec_calendar'));
    const { first, last } = admissionDayRange(new Date());
    // Some grid cells may be mere fillers, so the tag name keeps those that are real days.
    const dayButtons = () => calendar.getAllByRole('gridcell').filter((cell) => cell.tagName === 'BUTTON');
    const dayOf = (button: HTMLElement) => new Date(Number(button.getAttribute('data-timestamp')));
    const shownOffered = () => dayButtons().map((button) => [dayOf(button).toDateString(), !button.hasAttribute('disabled')]);
    // Works out from the range alone which of the days on show should be open, both bounds
    // included; comparing whole lists catches a day wrongly offered as well as one wrongly closed.
    const expectedOffered = () => dayButtons().map((button) => [dayOf(button).toDateString(), dayOf(button) >= first && dayOf(button) <= last]);
    // A set, because the way back passes again over months already seen on the way forward. For a
    // request on 20 January 2026 the range runs from 21 November 2025 to 19 February 2026, so the
    // count expected below is 1 × 12 + 1 − 10 + 1 = 4.
    const months = new Set<string>();
    // Forward to the last month first, then back to the earliest one. The order matters to the
    // press after the loops, which uses the month left on show.
    for (const direction of [/suivant/i, /précédent/i]) {
      for (;;) {
        expect(dayButtons()[0]?.getAttribute('data-timestamp')).toMatch(/^\d+$/);
        expect(shownOffered()).toEqual(expectedOffered());
        months.add(dayOf(dayButtons()[0]!).toDateString());
        const turn = calendar.getByRole('button', { name: direction });
        // A disabled arrow is what marks the end of the range in that direction; the month has
        // been checked before this exit, so the two outer months are covered too.
        if (turn.hasAttribute('disabled')) break;
        // Read before the click, since the wait below needs the old month to tell that the new one
        // has replaced it.
        const shown = dayOf(dayButtons()[0]!).getMonth();
        fireEvent.click(turn);
        // Once the month before has gone.
        await waitFor(() => {
          expect(calendar.getAllByRole('rowgroup')).toHaveLength(1);
          expect(dayOf(dayButtons()[0]!).getMonth()).not.toBe(shown);
        });
      }
    }
    // From the month of the first day offered to the month of the last.
    expect(months.size).toBe((last.getFullYear() - first.getFullYear()) * 12 + last.getMonth() - first.getMonth() + 1);
    // The loops end on the earliest month, so the first open day there is the first day of the
    // range. It lies well before today, so the check cannot pass on the date the request had by
    // default.
    const pressed = dayButtons().find((day) => !day.hasAttribute('disabled'))!;
    fireEvent.click(pressed);
    await bed.run();
    expect(bed.pec.request.dateAdmission?.toDateString()).toBe(dayOf(pressed).toDateString());
    // Four months turned: more than the default time on a busy machine.
  }, 20_000);

  it('opens whole and turns its months at once: nothing in it fades or slides in', async () => {
    const bed = await openPec();
    const calendar = step(bed, 0).getByTestId('pec_calendar');
    // Looks at inline styles only, on the calendar and everything inside it: an element counts as
    // moving if it has a transition of its own or is held at zero opacity.
    const moving = () => [calendar, ...calendar.querySelectorAll<HTMLElement>('*')].filter((element) => element.style.transition !== '' || element.style.opacity === '0');
    expect(moving()).toEqual([]);
    const firstDay = () => within(calendar).getAllByRole('gridcell').find((cell) => cell.tagName === 'BUTTON')!.getAttribute('data-timestamp');
    // Timestamps are compared as numbers further down, with no wait in between: a month that slid
    // in would still show two row groups or the old first day at that point.
    const shown = firstDay();
    fireEvent.click(within(calendar).getByRole('button', { name: /précédent/i }));
    // In the same frame as the press: one month on show, the one before.
    expect(within(calendar).getAllByRole('rowgroup')).toHaveLength(1);
    expect(Number(firstDay())).toBeLessThan(Number(shown));
    expect(moving()).toEqual([]);
  });
});

describe('PECHospitalierePageStep1 drawn in advance', () => {
  it('draws its frame at the first step before the request starts: its opening adds no element and writes no style', async () => {
    const bed = await openPec({ start: false });
    // Draws the route without putting it on the stack; the stack is checked only after the start.
    // `act` is needed because the navigator is called directly and not through a testing helper.
    act(() => publicNavKey.current!.prepare(ROUTES[0]!));
    await bed.run();
    // Looked up by its route attribute and kept, so that later checks can tell whether opening
    // reuses this very element.
    const drawn = document.querySelector<HTMLElement>(`[data-route="${ROUTES[0]}"]`)!;
    expect(within(drawn).getByTestId('steps_title_step')).toHaveTextContent('Étape 1 sur 5');
    expect(within(drawn).getByTestId('btn_next')).toBeInTheDocument();
    // Comparing the total length of the style text is enough here: a rule written during the
    // opening would make it longer.
    const styles = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('').length;
    const written = styles();
    const added: Node[] = [];
    // Text nodes are left out on purpose: the opening may change words, but it must not build new
    // elements.
    const observer = new MutationObserver((records) => records.forEach((record) => added.push(...[...record.addedNodes].filter((node) => node instanceof Element))));
    observer.observe(drawn, { childList: true, subtree: true });
    bed.pec.add(new PecStart('/', START_ARGUMENTS, PECHospitalierePageStep1.initSteps()));
    // Mutation records are delivered in microtasks and `disconnect` drops those still waiting, so
    // the page has to settle before observing stops.
    await bed.run();
    observer.disconnect();
    expect(bed.stack()).toEqual(['/', ROUTES[0]]);
    // Identity, not equality: the hidden drawing itself is revealed, and a page mounted again
    // would fail even if it looked the same.
    expect(document.querySelector(`[data-route="${ROUTES[0]}"]`)).toBe(drawn);
    expect(added).toEqual([]);
    expect(styles()).toBe(written);
    // The page's own request from then on: next moves it on.
    expect(within(drawn).getByTestId('btn_next')).toBeEnabled();
    await press(bed, 0, 'btn_next');
    expect(bed.stack()).toEqual(['/', ...ROUTES.slice(0, 2)]);
  });
});

describe('PECHospitalierePageStep1 drawn in advance, opening', () => {
  // Reads the text of the element around the step title, so a change in what stands beside the
  // title shows up as well.
  const title = () => document.querySelector(`[data-route="${ROUTES[0]}"] [data-testid="steps_title_step"]`)?.parentElement?.textContent;

  it('shows its request in the drawing that reveals it, not in a second drawing within the tap', async () => {
    // Gets one entry each time the probe's effect runs. The final comparison with a single entry
    // therefore rules out a run while the page is only prepared, as well as a second drawing after
    // it opens.
    const titles: (string | null | undefined)[] = [];
    const bed = await openPec({ start: false, firstStepProbe: () => titles.push(title()) });
    act(() => publicNavKey.current!.prepare(ROUTES[0]!));
    await bed.run();
    bed.pec.add(new PecStart('/', START_ARGUMENTS, PECHospitalierePageStep1.initSteps()));
    await bed.run();
    expect(bed.stack()).toEqual(['/', ROUTES[0]]);
    const opened = title();
    expect(opened).toContain('Étape 1 sur 5');
    // The page's effects, which start as it opens, saw it as it shows.
    expect(titles).toEqual([opened]);
  });

  it('draws its calendar no more when the kinds of stay of the day come, nor when a new request drops those of the one before', async () => {
    // The mock's count runs on from earlier drawings, so it means something only against a number
    // taken earlier in the same test.
    const calendars = () => vi.mocked(DateCalendar).mock.calls.length;
    const bed = await openPec();
    const opened = calendars();
    // The second step appearing in the document is the sign that the kinds of stay have come;
    // until then an unchanged count would prove nothing.
    await waitFor(() => expect(document.querySelector(`[data-route="${ROUTES[1]}"]`)).not.toBeNull(), { timeout: 5000 });
    expect(calendars()).toBe(opened);
    // Back on the page the request started from, which draws its first step again in advance, beside the kinds of stay of today.
    act(() => void publicNavKey.current!.pop());
    await bed.run();
    act(() => publicNavKey.current!.prepare(ROUTES[0]!));
    await bed.run();
    // Taken after the first step has been prepared again, so that this drawing is not charged to
    // the new request.
    const drawnAgain = calendars();
    bed.pec.add(new PecStart('/', START_ARGUMENTS, PECHospitalierePageStep1.initSteps()));
    await bed.run();
    expect(bed.stack()).toEqual(['/', ROUTES[0]]);
    expect(calendars()).toBe(drawnAgain);
  }, 10_000);
});

describe('PECHospitalierePageStep2', () => {
  it('has its looks written while the step before waits, without a state holder hearing of it', async () => {
    const styles = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    const bed = await openPec();
    // Events up to here belong to the opening. Of those that come later, only the loading ahead is
    // accepted.
    const added = bed.added.length;
    // The kinds of stay are tiles.
    await waitFor(() => expect(styles()).toContain('MuiCardActionArea-root'), { timeout: 5000 });
    expect(step(bed, 0).queryByTestId('pec_type_0')).toBeNull();
    expect(bed.added.slice(added).filter((event) => !(event instanceof PecLoadTypesHospiAhead))).toEqual([]);
  }, 10_000);
});

describe('PECHospitalierePageStep2 drawn in advance', () => {
  // Queried afresh at each call, since the hidden page can be dropped and drawn again; null means
  // that none is drawn.
  const drawn = () => document.querySelector<HTMLElement>(`[data-route="${ROUTES[1]}"]`);
  /** Step 2 drawn, hidden, beside the first step on top. */
  const drawnAhead = async (bed: Pec) => {
    await waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 5000 });
    // Being in the document is not being open: the stack must still end at the first step.
    expect(bed.stack()).toEqual(['/', ROUTES[0]]);
    return drawn()!;
  };
  const kinds = (page: HTMLElement) => within(page).getAllByTestId(/^pec_type_/).map((tile) => tile.textContent);

  it('is drawn, while the first step waits, with the kinds of stay of its day; it opens as drawn, without the loading overlay', async () => {
    const bed = await openPec();
    const page = await drawnAhead(bed);
    // Today: no maternity, no follow-up care.
    expect(kinds(page)).toEqual(['Médecine', 'Chirurgie', 'Chirurgie ambulatoire', 'Psychiatrie']);
    expect(within(page).getByTestId('steps_title_step')).toHaveTextContent('Étape 2 sur 5');
    expect(within(page).getByTestId('btn_previous')).toBeInTheDocument();
    // Recording starts only once the second step is drawn, so a loading overlay from the start of
    // the request does not count against the opening.
    const appAdded: unknown[] = [];
    recordAdds(bed.appBloc, appAdded);
    const added: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((record) => added.push(...[...record.addedNodes].filter((node) => node instanceof Element))));
    observer.observe(page, { childList: true, subtree: true });
    await press(bed, 0, 'btn_next');
    observer.disconnect();
    expect(bed.stack()).toEqual(['/', ...ROUTES.slice(0, 2)]);
    expect(drawn()).toBe(page);
    expect(added).toEqual([]);
    expect(appAdded.filter((event) => event instanceof AppShowLoading)).toEqual([]);
    // A single request for the whole way shows that the opening used the kinds loaded ahead and
    // did not ask for them again.
    expect(fake.current.requestsTo(`${ROOT}/typesHospitalisation`)).toHaveLength(1);
    expect(within(page).getByTestId('recap_pecHospi_s1_dateHospi')).toHaveTextContent(new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date()));
    fireEvent.click(within(page).getByText('Chirurgie'));
    await bed.run();
    expect(bed.stack()).toEqual(['/', ...ROUTES.slice(0, 3)]);
  }, 10_000);

  it.each([
    ['at once', false],
    ['once the member has stayed on the day', true],
  ])('another day chosen, opens with the kinds of stay of that day, never those drawn for the day before (next tapped %s)', async (_when, stays) => {
    // Both rows start with the kinds of today already drawn, which is the state that could wrongly
    // be shown for the new day.
    const bed = await openPec();
    await drawnAhead(bed);
    const calendar = within(step(bed, 0).getByTestId('pec_calendar'));
    const inTenDays = new Date();
    // Ten days ahead stays within the 30 offered. `setDate` rolls over the end of a month: from 25
    // January it is given 35 and lands on 4 February.
    inTenDays.setDate(inTenDays.getDate() + 10);
    // Ten days cross at most one month end, so one press of the arrow is enough.
    if (inTenDays.getMonth() !== new Date().getMonth()) fireEvent.click(calendar.getByRole('button', { name: /suivant/i }));
    // With two months on show during a turn, the search below could return a cell of the one that
    // is leaving.
    await waitFor(() => expect(calendar.getAllByRole('rowgroup')).toHaveLength(1));
    const day = calendar.getAllByRole('gridcell').find((cell) => cell.tagName === 'BUTTON' && new Date(Number(cell.getAttribute('data-timestamp'))).toDateString() === inTenDays.toDateString())!;
    fireEvent.click(day);
    await bed.run();
    // The step drawn for the day before goes with it.
    if (!stays) await waitFor(() => expect(drawn()).toBeNull());
    // `kinds` throws while a page has no tiles, and a missing page fails the check too; `waitFor`
    // tries again in both cases until the new list is there.
    if (stays) {
      // Asked for again ahead, and drawn again with them.
      await waitFor(() => expect(drawn() && kinds(drawn()!)).toContain('Maternité'), { timeout: 5000 });
    }
    await press(bed, 0, 'btn_next');
    expect(bed.topRoute()).toBe(ROUTES[1]);
    // The complete list in its order, with maternity and follow-up care that today's list lacks:
    // leftovers of the old day would show as missing entries.
    expect(kinds(step(bed, 1).getByTestId('step_page'))).toEqual(['Médecine', 'Chirurgie', 'Chirurgie ambulatoire', 'Maternité', 'Psychiatrie', 'Soins de suite et de réadaptation']);
  }, 10_000);

  it('opened on another day than the one it was drawn for, shows the kinds of stay of that day from its first frame', async () => {
    const bed = await openPec();
    const page = await drawnAhead(bed);
    const inTenDays = new Date();
    inTenDays.setDate(inTenDays.getDate() + 10);
    // The request's day changes, the first step's page knowing nothing of it.
    act(() => bed.pec.add(new PecSelectDateAdmission(inTenDays)));
    await bed.run();
    const firstFrames: (string | null)[][] = [];
    // Reads the tiles at each batch of changes, so a list of the old day shown even briefly is
    // kept and fails the last check.
    const observer = new MutationObserver(() => firstFrames.push(kinds(page)));
    // Character data is watched too, because a label can be rewritten in place without a node
    // being added or removed.
    observer.observe(page, { childList: true, subtree: true, characterData: true });
    await press(bed, 0, 'btn_next');
    observer.disconnect();
    expect(bed.topRoute()).toBe(ROUTES[1]);
    // Needed beside the check on the frames, which would also hold if the observed page had never
    // changed.
    expect(kinds(step(bed, 1).getByTestId('step_page'))).toContain('Maternité');
    expect(firstFrames.filter((shown) => !shown.includes('Maternité'))).toEqual([]);
  }, 10_000);
});

describe('double taps', () => {
  it('a kind of stay tapped twice moves one step, and a request validated twice is sent once', async () => {
    const bed = await openPec();
    await press(bed, 0, 'btn_next');
    // Held in a variable so that both clicks reach the same element, with no wait between them:
    // the second comes before the test lets the first one settle.
    const chirurgie = step(bed, 1).getByText('Chirurgie');
    fireEvent.click(chirurgie);
    fireEvent.click(chirurgie);
    await bed.run();
    expect(bed.stack()).toEqual(['/', ...ROUTES.slice(0, 3)]);
    await press(bed, 2, 'pec_beneficiaire_0');
    await waitFor(() => expect(step(bed, 3).getByTestId('pec_etablissement_0')).toBeInTheDocument());
    await press(bed, 3, 'pec_etablissement_0');
    fireEvent.change(step(bed, 4).getByTestId('email_form'), { target: { value: 'admissions@chu-lyon.example' } });
    // Again two clicks in a row, then one wait; counting the requests received by the services
    // shows whether the second press got through.
    fireEvent.click(step(bed, 4).getByTestId('btn_validate'));
    fireEvent.click(step(bed, 4).getByTestId('btn_validate'));
    await bed.run();
    expect(fake.current.requestsTo(SEND, 'POST')).toHaveLength(1);
  });
});

describe('PECHospitalierePageStep3', () => {
  it('takes the only card of a person at once and moves on, without a dialog', async () => {
    const bed = await openPec();
    await toEtablissements(bed);
    expect(bed.topRoute()).toBe(ROUTES[3]);
    expect(screen.queryByTestId('pec_cartes_dialog')).toBeNull();
    expect(bed.steps.steps[PecStep.beneficiaire]?.valueLabel).toBe('Camille MARTIN (286036938812345)');
  });

  it('lets the member choose among two cards, or cancel and stay without a card', async () => {
    const bed = await openPec();
    await toBeneficiaires(bed);
    // This person has two cards, hence the dialog; the first person, used by `toEtablissements`,
    // has one and skips it.
    await press(bed, 2, 'pec_beneficiaire_2');
    const dialog = within(screen.getByTestId('pec_cartes_dialog'));
    expect(dialog.getByText(fr('pecHospi_s3_popupCarte'))).toBeInTheDocument();
    expect([dialog.getByTestId('CV-BEN-01').textContent, dialog.getByTestId('CV-BEN-02').textContent]).toEqual([
      `Camille MARTIN${fr('pecHospi_s3_numSS', ['286036938812345'])}`,
      `Thomas MARTIN${fr('pecHospi_s3_numSS', ['184066938854321'])}`,
    ]);
    // The cancel button's test id is its translated label, so it is looked up through `fr`.
    fireEvent.click(dialog.getByTestId(fr('btn_cancel')));
    await bed.run();
    expect(screen.queryByTestId('pec_cartes_dialog')).toBeNull();
    expect([bed.topRoute(), bed.pec.request.carte]).toEqual([ROUTES[2], undefined]);
    expect(step(bed, 2).getByTestId('pec_beneficiaire_2')).toHaveAttribute('data-selected', 'false');

    // Pressing the same person again must open the dialog anew: the cancelled choice left neither
    // a card nor a selected tile behind.
    await press(bed, 2, 'pec_beneficiaire_2');
    fireEvent.click(within(screen.getByTestId('pec_cartes_dialog')).getByTestId('CV-BEN-02'));
    await bed.run();
    expect(bed.topRoute()).toBe(ROUTES[3]);
    expect(bed.pec.request.carte?.prenom).toBe('Thomas');
  });

  it('back from the hospital step, shows the person whose card was chosen as done, with the card number', async () => {
    const bed = await openPec();
    await toEtablissements(bed);
    await press(bed, 3, 'btn_previous');
    expect(bed.topRoute()).toBe(ROUTES[2]);
    const tile = step(bed, 2).getByTestId('pec_beneficiaire_0');
    expect(tile).toHaveAttribute('data-selected', 'true');
    expect(tile).toHaveTextContent(`${fr('pecHospi_s3_carte_vitale_choisie')} : 286036938812345`);
    expect(step(bed, 2).getByTestId('pec_beneficiaire_1')).toHaveAttribute('data-selected', 'false');
  });

  it.each([
    ['the services’ message', [{ code: 0, severity: 'INFO' as const, detail: 'Hugo est couvert par la carte de son autre parent.' }], 'Hugo est couvert par la carte de son autre parent.'],
    ['our own message when they give none', [], fr('pecHospi_s3_noCarte')],
  ])('without any card for the person, tells %s in an information dialog and stays', async (_name, messages, shown) => {
    const bed = await openPec();
    await toBeneficiaires(bed);
    // Set only once the beneficiaries are on show, and on the path of the cards alone, so the
    // steps before go through normally.
    fake.current.fail({ path: `${ROOT}/cartesVitalesPriseEnCharge`, data: null, messages });
    await press(bed, 2, 'pec_beneficiaire_3');
    expect(bed.dialogs().map((dialog) => [dialog.type, dialog.message])).toEqual([[DialogType.info, shown]]);
    expect(bed.topRoute()).toBe(ROUTES[2]);
    expect(step(bed, 2).getByTestId('pec_beneficiaire_3')).toHaveAttribute('data-selected', 'false');
  });
});

describe('PECHospitalierePageStep4', () => {
  // The query of each search in order, with every parameter as a list: a postcode search reads `{
  // codePostal: ['69003'] }`.
  const searched = () => fake.current.requestsTo(`${ROOT}/etablissementsHospitaliers`).map((request) => request.query);

  it('on opening, searches around the device: the first five characters of the postcode found', async () => {
    // Replaces the address set before each test. '690039' is cut to '69003', and the second
    // postcode, '69100', must not be searched at all.
    testPlatform.geocoder.placemarksFor(LYON.latitude, LYON.longitude, [{ postalCode: '690039' }, { postalCode: '69100' }]);
    const bed = await openPec();
    await toEtablissements(bed);
    await waitFor(() => expect(searched()).toEqual([{ codePostal: ['69003'] }]));
    await bed.run();
    expect(step(bed, 3).getByTestId(fr('pecHospi_s4_input_hint'))).toHaveValue('69003');
    expect(step(bed, 3).getByTestId('pec_etablissement_0')).toHaveTextContent('Hôpital Édouard Herriot — Hospices Civils de Lyon5 place d’Arsonval, Pavillon V69003 LYONFiness : 69078181');
    // One reading of the position serves both the field and the search.
    expect(testPlatform.geolocation.positionRequests).toHaveLength(1);
  });

  it.each([
    ['an empty field', ''],
    ['a badly formed field', '69'],
  ])('"btn_search" with %s searches nothing and shows the field’s error; the keyboard searches what it holds', async (_name, typed) => {
    // With the position refused, the opening makes no search of its own, so every query seen
    // afterwards comes from the button or the keyboard.
    testPlatform.geolocation.permission = 'deniedForever';
    const bed = await openPec();
    await toEtablissements(bed);
    const field = step(bed, 3).getByTestId(fr('pecHospi_s4_input_hint'));
    fireEvent.change(field, { target: { value: typed } });
    await press(bed, 3, 'btn_search');
    expect(searched()).toEqual([]);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The same content the button has just refused goes out with Enter, so the two ways of
    // searching do not share the check on the field. For '69' the query is `{ codePostal: ['69']
    // }`; the expectation would be `finess` only for eight characters.
    fireEvent.keyDown(field, { key: 'Enter' });
    await bed.run();
    expect(searched()).toEqual([typed.length === 8 ? { finess: [typed] } : { codePostal: [typed] }]);
  });

  it('the locate-me button asks for the position again and searches at once', async () => {
    testPlatform.geolocation.permission = 'deniedForever';
    const bed = await openPec();
    await toEtablissements(bed);
    // Changed after the step has opened: the refusal has already been met, so the search below can
    // come only from the button.
    testPlatform.geolocation.permission = 'whileInUse';
    await press(bed, 3, 'etabs_around_me');
    await waitFor(() => expect(searched()).toEqual([{ codePostal: ['69003'] }]));
    // A single reading in all: the refused attempt at the opening never got as far as asking for a
    // position.
    expect(testPlatform.geolocation.positionRequests).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    ['a refused position', () => void (testPlatform.geolocation.permission = 'deniedForever'), `${fr('pecHospi_S4_authorize_position')}.\n\n${fr('geolocator_location_permission_permanently_denied')}`],
    ['a position without a known address', () => void testPlatform.geocoder.placemarksFor(LYON.latitude, LYON.longitude, []), fr('api_error_description')],
    ['a failed geocoding', () => void testPlatform.geocoder.placemarksFor(LYON.latitude, LYON.longitude, new Error('geocoder down')), fr('api_error_description')],
  ])('%s shows its error dialog and searches nothing', async (_name, arrange, message) => {
    // Run inside the test, after the shared setup, which would otherwise overwrite the address,
    // and before the step opens and searches by itself.
    arrange();
    const bed = await openPec();
    await toEtablissements(bed);
    await waitFor(() => expect(bed.dialogs()).toHaveLength(1));
    expect(bed.dialogs().map((dialog) => [dialog.type, dialog.message])).toEqual([[DialogType.error, message]]);
    expect(searched()).toEqual([]);
  });

  it('a search that finds nothing says so', async () => {
    testPlatform.geocoder.placemarksFor(LYON.latitude, LYON.longitude, [{ postalCode: '75001' }]);
    const bed = await openPec();
    await toEtablissements(bed);
    await waitFor(() => expect(step(bed, 3).getByTestId('pec_etablissements_empty')).toHaveTextContent(fr('pecHospi_s4_noResult')));
  });
});

describe('PECHospitalierePageStep5', () => {
  const sent = () => fake.current.requestsTo(SEND, 'POST').map((request) => request.body as Record<string, unknown>);

  it('shows the whole request with the rights found', async () => {
    const bed = await openPec();
    await toSummary(bed);
    expect(bed.topRoute()).toBe(ROUTES[4]);
    const recap = step(bed, 4).getByTestId('pec_recap');
    const admission = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long' }).format(new Date());
    // `getByText` throws when a text is missing or found twice, so each of these lines must stand
    // in the summary exactly once.
    for (const line of [
      fr('pecHospi_s5_adh', ['Camille', 'MARTIN']),
      fr('pecHospi_s5_benef', ['Camille', 'MARTIN']),
      fr('pecHospi_s5_admission', [admission]),
      'Hôpital Édouard Herriot — Hospices Civils de Lyon',
      fr('pecHospi_s5_finess', ['69078181']),
      'Demande de prise en charge pour Camille MARTIN',
      'CHI',
    ]) {
      expect(within(recap).getByText(line)).toBeInTheDocument();
    }
    // The summary shows itself: no recap rows, no next button.
    expect(step(bed, 4).queryByTestId(/^recap_/)).toBeNull();
    expect(step(bed, 4).queryByTestId('btn_next')).toBeNull();
  });

  it('switched to fax, sends the fax number and no e-mail, even one typed before', async () => {
    const bed = await openPec();
    await toSummary(bed);
    // Typed before the switch on purpose: the address must not survive it, either in the event or
    // in the request sent.
    fireEvent.change(step(bed, 4).getByTestId('email_form'), { target: { value: 'admissions@chu-lyon.example' } });
    fireEvent.click(step(bed, 4).getByTestId('pec_mode_fax'));
    expect(step(bed, 4).queryByTestId('email_form')).toBeNull();
    fireEvent.change(step(bed, 4).getByTestId('fax_form'), { target: { value: '0472110000' } });
    await press(bed, 4, 'btn_validate');
    // The first argument is the e-mail and the second the fax. The mode not in use is undefined
    // here, while the request body carries it as an empty text.
    expect(bed.added.filter((event) => event instanceof PecValidate)).toEqual([new PecValidate(undefined, '0472110000')]);
    expect(sent()).toEqual([expect.objectContaining({ modeEnvoi: 'FAX', numeroFax: '0472110000', email: '' })]);
  });

  it('validating with both fields empty asks with an empty e-mail and no fax', async () => {
    const bed = await openPec();
    await toSummary(bed);
    await press(bed, 4, 'btn_validate');
    // The empty text stands for e-mail mode with nothing typed, the undefined for the fax not
    // being in use, so the bloc can still tell the two modes apart.
    expect(bed.added.filter((event) => event instanceof PecValidate)).toEqual([new PecValidate('', undefined)]);
  });

  it('a badly formed e-mail is refused on the page; a failed sending keeps the summary', async () => {
    const bed = await openPec();
    await toSummary(bed);
    fireEvent.change(step(bed, 4).getByTestId('email_form'), { target: { value: 'admissions' } });
    await press(bed, 4, 'btn_validate');
    // Checked before the failure is set up: the page stops the badly formed address by itself and
    // the bloc never hears of it.
    expect(bed.added.filter((event) => event instanceof PecValidate)).toEqual([]);
    fake.current.fail({ path: SEND, status: 503, code: 8, detail: 'Le service des prises en charge est indisponible.' });
    fireEvent.change(step(bed, 4).getByTestId('email_form'), { target: { value: 'admissions@chu-lyon.example' } });
    // Enter in the field validates like the button does, so this sending covers the keyboard as
    // well as the failure.
    fireEvent.keyDown(step(bed, 4).getByTestId('email_form'), { key: 'Enter' });
    await bed.run();
    expect(bed.dialogs().map((dialog) => dialog.message)).toEqual(['Le service des prises en charge est indisponible.']);
    expect(bed.topRoute()).toBe(ROUTES[4]);
  });

  it('once sent, closing the success dialog brings back the starting page alone, with its argument', async () => {
    const bed = await openPec();
    await toSummary(bed);
    fireEvent.change(step(bed, 4).getByTestId('email_form'), { target: { value: 'admissions@chu-lyon.example' } });
    await press(bed, 4, 'btn_validate');
    const [success] = bed.dialogs();
    expect([success?.type, success?.message]).toEqual([DialogType.success, fr('pecHospi_s5_dialogContent')]);
    // Called directly in place of a tap on the dialog: leaving the procedure hangs on its closing,
    // so the stack is read only after this and the wait.
    success?.onClose?.();
    await bed.run();
    expect(bed.stack()).toEqual(['/']);
    expect(publicNavKey.current!.top.arguments).toBe(START_ARGUMENTS);
  });
});
