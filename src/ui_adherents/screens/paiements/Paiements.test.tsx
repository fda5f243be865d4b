/*
 * Tests the payments screens against fake services: the list with its months and filters, the
 * short list widget, a payment's details, the per-act pages and the certificate page. A test first
 * programs the answers it needs, then calls open, which builds a fresh bed and bloc, wires
 * navigation and renders; the answers must come first because the pages load as soon as they are
 * drawn. After an action, settle waits for the blocs before anything is read from the document.
 * The helpers read the document by test id, and top narrows the search to the page last pushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../fake-services/FakeServices';
import { dateDaysAgo } from '../../../../fake-services/fixtures/fixtureDates';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { AppShowingDialog } from '../../../app_blocs/app/AppState';
import { NavigatingTo } from '../../../app_blocs/navigation/NavigationState';
import { PaiementFilter, PaiementFilterType } from '../../../adherents_blocs/paiements/PaiementFilter';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsDetailsLoad, PaiementsLoad, PaiementsSanteSelectActe } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { FormatUtils } from '../../../core/FormatUtils';
import { MemoryFileSystem } from '../../../platform/files/MemoryFileSystem';
import { createConfiguredPagesTestBed, type ConfiguredPagesTestBed } from '../../../testing/configuredPagesTestBed';
import { fr, renderInApp } from '../../../testing/renderInApp';
import type { Acte } from '../../../velmor_api/models/paiements/Acte';
import { Prestation } from '../../../velmor_api/models/paiements/Prestation';
import { JsonReader } from '../../../velmor_api/models/JsonReader';
import { Organization } from '../../../velmor_api/Organization';
import { ComptabiliteResources } from '../../../velmor_api/resources/ComptabiliteResources';
import { ComptabiliteResourcesV3 } from '../../../velmor_api/resources/ComptabiliteResourcesV3';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { formatDate } from '../../../ui/widgets/ADatePickerFormField';
import { AttestationPaiementsPage } from './AttestationPaiementsPage';
import { PaiementDetailsPage } from './PaiementDetailsPage';
import { PaiementDetailsSantePage } from './PaiementDetailsSantePage';
import { PaiementsPage } from './PaiementsPage';
import { showPaiementsTypeDialog } from './PaiementsTypeDialog';
import { PaiementsWidget } from './PaiementsWidget';
import { testPlatform } from '../../../testSetup';

/**
 * These patterns serve both to program an answer and to find the requests received, so they must
 * match the paths the resources call.
 */
const V4 = '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements';
const DETAILS = `${V4}/:id`;
const TYPES = '/mobile/particulier/v3/adherents/:userId/comptabilite/attestations/types';
const ATTESTATION = '/mobile/particulier/v3/adherents/:userId/comptabilite/attestations';

let services: FakeServices;
// One set of services is started for the whole file. The reset before each test keeps the answers
// and requests of one test out of the next.
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

type Json = Record<string, unknown>;

/**
 * Dates are relative to today, so the period filters give the same result whenever the tests run.
 * Undefined days give a null date, and extra is spread last so that a test can override a field,
 * even with null.
 */
const paiementJson = (id: string, days: number | undefined, domaine = 'SANTE', extra: Json = {}): Json => ({
  id,
  domaine,
  dateValeur: days === undefined ? null : dateDaysAgo(days),
  libellePrestation: `Prestation ${id}`,
  montantNet: 10,
  payeATiers: false,
  ...extra,
});

/** The list the services answer from now on. */
const listIs = (list: Json[]) => services.fail({ path: V4, data: list });

/**
 * What a test needs after rendering: the bed for recorded states, the bloc to send events to, the
 * file system to inspect and the wait to call after an action.
 */
interface Screen {
  bed: ConfiguredPagesTestBed;
  bloc: PaiementsBloc;
  fileSystem: MemoryFileSystem;
  settle: () => Promise<void>;
}

/**
 * Arguments arrive untyped from the navigator: the details page takes the payment's id, while the
 * per-act page takes the benefit object itself. The last route draws a bare paragraph, enough to
 * show that navigation got there.
 */
const routes = {
  '/private/paiements': () => <PaiementsPage />,
  '/private/paiements/details': (args: unknown) => <PaiementDetailsPage id={String(args)} />,
  '/private/paiements/details/sante': (args: unknown) => <PaiementDetailsSantePage prestation={args as Prestation} />,
  '/private/paiements/attestation': () => <AttestationPaiementsPage />,
  '/private/information_mode': () => <p>Modes d’information</p>,
};

/**
 * Builds everything anew for the signed-in demo member. The bloc is provided and navigation
 * subscribed before rendering, since the pages look up the bloc while they draw and may navigate
 * afterwards.
 */
async function open(home: ReactNode, { settled = true }: { settled?: boolean } = {}): Promise<Screen> {
  const bed = await createConfiguredPagesTestBed(services, { roles: demoMember.roles, signedIn: demoMember });
  const fileSystem = new MemoryFileSystem();
  // The function hands out the one file system created above, the same that is returned to the
  // test, so files saved by the bloc can be listed there.
  const bloc = new PaiementsBloc(bed.appBloc, new ComptabiliteResources(bed.api), new ComptabiliteResourcesV3(bed.api), { organization: () => Organization.velmor, fileSystem: () => fileSystem });
  bed.scope.provide(PaiementsBloc, bloc);
  // What the application's navigation listener does.
  bed.navigationBloc.subscribe((state) => {
    if (state instanceof NavigatingTo) void getCurrentNavigator()?.push(state.route, state.arguments);
  });
  renderInApp(home, { routes, around: (navigator) => <BlocScopeProvider scope={bed.scope}>{navigator}</BlocScopeProvider> });
  // Work finished in one bloc can give work to another: a loaded payment leads to a navigation,
  // whose page loads in turn. One pass over the three blocs could therefore stop too early, so it
  // makes three. Each pass runs inside act so that React has applied the updates before the test
  // reads the document.
  const settle = async () => {
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        await bloc.whenIdle();
        await bed.appBloc.whenIdle();
        await bed.navigationBloc.whenIdle();
      });
    }
  };
  // A test that must look at a page while a request is still pending passes settled as false.
  if (settled) await settle();
  return { bed, bloc, fileSystem, settle };
}

/**
 * Pages underneath stay in the document, so the last element with a route is the one on top.
 * Without this, a query could find the same test id on a page below.
 */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(pages[pages.length - 1]!);
};
/**
 * Reads the identifier back from the label: "Paiement Prestation A" gives "A". A row whose label
 * has another form gives undefined but still counts in the length.
 */
const rowIds = () => screen.queryAllByTestId(/^paiements_\d+$/).map((row) => row.textContent?.match(/Prestation (\S+)/)?.[1]);
const chips = () => screen.queryAllByTestId(/^paiements_chip_/).map((chip) => chip.textContent);
const dialog = (key: string) => within(screen.getByTestId(key));
/** An amount as text matchers read it: their blanks are plain ones. */
const euros = (amount: number) => FormatUtils.currencyFormat.format(amount).replace(/\s/g, ' ');
/** The text a member reads: pictogram glyphs (hidden from assistive technologies) left out. */
const readText = (element: Element) => {
  // The glyphs are removed from a copy, so the elements React manages stay untouched.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent;
};

describe('PaiementsPage months', () => {
  // Takes the date as written, unlike paiementJson: month headings can be compared with fixed
  // texts only when the dates are fixed, and one case needs a date that cannot be read.
  const at = (id: string, dateValeur: string | null): Json => ({ id, domaine: 'SANTE', dateValeur, libellePrestation: `Prestation ${id}`, montantNet: 10, payeATiers: false });
  /** Month headers and rows in the order drawn: a row as its payment and its index. */
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((element) => /^paiements_(month|\d+)$/.test(element.dataset.testid!))
      .map((element) => (element.dataset.testid === 'paiements_month' ? element.textContent : `${element.textContent?.match(/Prestation (\S+)/)?.[1]}#${element.dataset.testid!.slice(10)}`));

  // An entry such as "B#1" is payment B at index 1: slicing off the ten characters of "paiements_"
  // leaves the index. Indexes run on across months and headers take none. In the last case B moves
  // to index 0, and the undated A and C follow in their own order.
  it.each([
    ['rows of one month share a header', [at('A', '20/03/2026'), at('B', '02/03/2026')], ['MARS 2026', 'A#0', 'B#1']],
    ['across a year boundary', [at('A', '05/01/2026'), at('B', '28/12/2025'), at('C', '01/12/2025')], ['JANVIER 2026', 'A#0', 'DÉCEMBRE 2025', 'B#1', 'C#2']],
    ['a jump back to an earlier month shows its header again', [at('A', '10/05/2026'), at('B', '10/04/2026'), at('C', '11/05/2026')], ['MAI 2026', 'A#0', 'AVRIL 2026', 'B#1', 'MAI 2026', 'C#2']],
    ['payments without a readable date go last, under one header', [at('A', null), at('B', '10/04/2026'), at('C', 'bientôt')], ['AVRIL 2026', 'B#0', 'DATE NON COMMUNIQUÉE', 'A#1', 'C#2']],
  ])('%s', async (_name, list, expected) => {
    // Must precede open, whose page fetches the list as soon as it is drawn.
    listIs(list);
    await open(<PaiementsPage />);
    expect(drawn()).toEqual(expected);
  });
});

describe('PaiementsPage', () => {
  it('loads in the background and lists the payments of the answer under their months', async () => {
    // Three domains and one missing date, so the order checked below covers a dated health
    // payment, a dated provident one and an undated pension one.
    listIs([paiementJson('A', 1), paiementJson('B', 2, 'PREVOYANCE'), paiementJson('C', undefined, 'RETRAITE')]);
    await open(<PaiementsPage />);
    expect(rowIds()).toEqual(['A', 'B', 'C']);
    // The undated payment C stands under the last header.
    expect(screen.getAllByTestId('paiements_month').at(-1)).toHaveTextContent('DATE NON COMMUNIQUÉE');
    expect(screen.getByTestId('paiements_0')).toHaveTextContent(`Remboursement de ${euros(10)}`);
    expect(screen.queryByTestId('paiements_active_filters')).toBeNull();
  });

  // Only a payeATiers of true changes the title. Null keeps "Remboursement de" but shows the
  // missing-value mark where the label would be, whereas false, kept in the third case, draws no
  // label at all.
  it.each([
    ['a payment to a third party', { payeATiers: true }, 'Paiement de', 'Payé à un tiers'],
    ['a payment that does not say who was paid', { payeATiers: null }, 'Remboursement de', '—'],
    ['a payment without amount', { montantNet: null }, 'Remboursement de —', undefined],
  ])('shows %s', async (_name, extra, title, label) => {
    listIs([paiementJson('A', 1, 'SANTE', extra)]);
    await open(<PaiementsPage />);
    const row = screen.getByTestId('paiements_0');
    expect(row).toHaveTextContent(title);
    // Undefined stands for the absence of the label, which is checked on its own because a text
    // match would need an element.
    if (label === undefined) expect(within(row).queryByTestId('paye_a_tiers')).toBeNull();
    else expect(within(row).getByTestId('paye_a_tiers')).toHaveTextContent(label);
  });

  it('merges the type and period filters, shows them as chips in the order set, and hides the header with the last chip', async () => {
    // Ages are chosen around the three-month limit: 5, 10 and 20 days fall inside it, 200 days
    // outside. Both filters are needed to isolate PRE-RECENT.
    listIs([paiementJson('SAN', 5), paiementJson('PRE-RECENT', 10, 'PREVOYANCE'), paiementJson('PRE-VIEUX', 200, 'PREVOYANCE'), paiementJson('RET', 20, 'RETRAITE')]);
    const page = await open(<PaiementsPage />);
    // The steps run in this order on one page, each starting from the filters the previous one
    // left.
    const steps: [string, () => void][] = [
      ['type', () => {
        // Choosing a type takes effect at once, with no confirming button.
        fireEvent.click(screen.getByTestId('paiements_filter_type'));
        fireEvent.click(dialog('paiements_type_dialog').getByTestId('paiements_type_prevoyance'));
      }],
      ['period', () => {
        fireEvent.click(screen.getByTestId('paiements_filter_date'));
        // A period preset is merely marked in the dialog; the filter changes with "Appliquer".
        fireEvent.click(dialog('paiements_period_dialog').getByTestId('paiements_period_last3months'));
        fireEvent.click(dialog('paiements_period_dialog').getByTestId('Appliquer'));
      }],
      ['type chip', () => fireEvent.click(screen.getByTestId('paiements_chip_type'))],
      ['period chip', () => fireEvent.click(screen.getByTestId('paiements_chip_date'))],
    ];
    // One snapshot per step: its name, the chips, the payments listed and whether the header of
    // active filters is there. Comparing them all at the end shows the whole sequence when one
    // differs.
    const seen: [string, (string | null)[], (string | undefined)[], boolean][] = [];
    for (const [name, step] of steps) {
      step();
      await page.settle();
      seen.push([name, chips(), rowIds(), screen.queryByTestId('paiements_active_filters') !== null]);
    }
    // Removing the type chip leaves the period in force, so SAN and RET come back but PRE-VIEUX,
    // 200 days old, does not. Removing the period chip brings back all four and takes the header
    // away.
    expect(seen).toEqual([
      ['type', ['Prévoyance'], ['PRE-RECENT', 'PRE-VIEUX'], true],
      ['period', ['Prévoyance', 'Les 3 derniers mois'], ['PRE-RECENT'], true],
      ['type chip', ['Les 3 derniers mois'], ['SAN', 'PRE-RECENT', 'RET'], true],
      ['period chip', [], ['SAN', 'PRE-RECENT', 'PRE-VIEUX', 'RET'], false],
    ]);
    // The list was fetched once; the filters work on it.
    expect(services.requestsTo(V4)).toHaveLength(1);
  });

  it('the type dialog offers the kinds of the domains present; "Tous types de paiements" clears the kind', async () => {
    // The health domain yields two kinds, according to who was paid. No provident payment is in
    // the list, so that kind must not be offered.
    listIs([paiementJson('SAN', 5), paiementJson('TIERS', 6, 'SANTE', { payeATiers: true }), paiementJson('RET', 20, 'RETRAITE')]);
    const page = await open(<PaiementsPage />);
    fireEvent.click(screen.getByTestId('paiements_filter_type'));
    // Compared without the pictograms, whose glyphs would otherwise be part of the text.
    expect(dialog('paiements_type_dialog').getAllByRole('radio').map(readText)).toEqual([
      'Tous types de paiements',
      'Paiements Santé dont je suis destinataire',
      'Paiements Santé versés à un tiers',
      'Paiements Retraite',
    ]);
    fireEvent.click(dialog('paiements_type_dialog').getByTestId('paiements_type_santePayeATiers'));
    await page.settle();
    expect([chips(), rowIds()]).toEqual([['Santé à tiers'], ['TIERS']]);
    // Reopened to check that the dialog marks the filter in force, before "tous" removes it.
    fireEvent.click(screen.getByTestId('paiements_filter_type'));
    expect(dialog('paiements_type_dialog').getByTestId('paiements_type_santePayeATiers')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(dialog('paiements_type_dialog').getByTestId('paiements_type_tous'));
    await page.settle();
    expect([chips(), rowIds()]).toEqual([[], ['SAN', 'TIERS', 'RET']]);
  });

  it('opened before any load, the type dialog offers only "Tous types de paiements", which sets no kind', async () => {
    const page = await open(<p>accueil</p>);
    // No payments page is drawn here, so nothing has loaded the list and the dialog is shown
    // directly from the bloc. Discarding the result with void keeps act from waiting on a dialog
    // that nobody has answered yet.
    await act(async () => void showPaiementsTypeDialog(page.bloc));
    expect(dialog('paiements_type_dialog').getAllByRole('radio').map(readText)).toEqual(['Tous types de paiements']);
    fireEvent.click(dialog('paiements_type_dialog').getByTestId('paiements_type_tous'));
    await page.settle();
    expect(screen.queryByTestId('paiements_type_dialog')).toBeNull();
    // The filter is left unset rather than holding a value that means all types.
    expect(page.bloc.getFilterValue(PaiementFilter.type)).toBeUndefined();
  });

  it('a chosen range, start after end, gives an empty list and a chip with both dates as chosen; reopened, it shows no preset and its dates', async () => {
    // Both payments are outside the range chosen below: no date can be later than 3 days ago and
    // earlier than 30 days ago at once.
    listIs([paiementJson('A', 5), paiementJson('B', 40)]);
    const page = await open(<PaiementsPage />);
    fireEvent.click(screen.getByTestId('paiements_filter_date'));
    // The start is set to 3 days ago and the end to 30 days ago, which puts them in reverse order.
    // The dialog must neither swap nor refuse them.
    await pickDate('paiements_period_du', dateDaysAgo(3));
    await pickDate('paiements_period_au', dateDaysAgo(30));
    fireEvent.click(dialog('paiements_period_dialog').getByTestId('Appliquer'));
    await page.settle();
    // Shortens the year as the chip does: "02/03/2026" becomes "02/03/26", since the pattern keeps
    // the last two digits alone.
    const short = (days: number) => dateDaysAgo(days).replace(/\/\d\d(\d\d)$/, '/$1');
    expect(chips()).toEqual([`Du ${short(3)} au ${short(30)}`]);
    expect(screen.getByTestId('paiements_empty')).toHaveTextContent(fr('paiements_list_empty'));

    // Reopening checks that the chosen dates were kept by the filter and not just by the dialog
    // that was closed.
    fireEvent.click(screen.getByTestId('paiements_filter_date'));
    const period = dialog('paiements_period_dialog');
    // A range picked by hand matches no preset, so no radio may be marked.
    expect(period.getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true')).toEqual([]);
    expect([within(screen.getByTestId('paiements_period_du')).getByRole('textbox'), within(screen.getByTestId('paiements_period_au')).getByRole('textbox')].map((field) => (field as HTMLInputElement).value)).toEqual([
      dateDaysAgo(3),
      dateDaysAgo(30),
    ]);
  });

  it('"Annuler" changes nothing; "Appliquer" with nothing chosen sets no period', async () => {
    listIs([paiementJson('A', 5), paiementJson('B', 200)]);
    const page = await open(<PaiementsPage />);
    fireEvent.click(screen.getByTestId('paiements_filter_date'));
    fireEvent.click(dialog('paiements_period_dialog').getByTestId('paiements_period_currentMonth'));
    fireEvent.click(dialog('paiements_period_dialog').getByTestId('Appliquer'));
    await page.settle();
    expect([chips(), rowIds()]).toEqual([['Le mois en cours'], ['A']]);

    // The preset in force is marked on opening. Pressing another and then "Annuler" must drop that
    // choice, so the chip below is unchanged.
    fireEvent.click(screen.getByTestId('paiements_filter_date'));
    expect(dialog('paiements_period_dialog').getByTestId('paiements_period_currentMonth')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(dialog('paiements_period_dialog').getByTestId('paiements_period_lastYear'));
    fireEvent.click(dialog('paiements_period_dialog').getByTestId('Annuler'));
    await page.settle();
    expect(chips()).toEqual(['Le mois en cours']);

    // Clearing the chip must also clear the preset in the dialog, or the next "Appliquer" would
    // set the old period again.
    fireEvent.click(screen.getByTestId('paiements_chip_date'));
    await page.settle();
    fireEvent.click(screen.getByTestId('paiements_filter_date'));
    expect(dialog('paiements_period_dialog').getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true')).toEqual([]);
    // The date fields are already filled from the payments' span, yet applying them untouched sets
    // no filter: no chip appears and both payments are listed.
    fireEvent.click(dialog('paiements_period_dialog').getByTestId('Appliquer'));
    await page.settle();
    expect([chips(), rowIds()]).toEqual([[], ['A', 'B']]);
  });

  it('the period dialog starts from the span of the payments; an oldest date out of the calendar opens it on its first day', async () => {
    // 500 days is deliberately more than a year, so the oldest payment lies before the first day
    // the calendar offers.
    listIs([paiementJson('A', 5), paiementJson('B', 500)]);
    await open(<PaiementsPage />);
    fireEvent.click(screen.getByTestId('paiements_filter_date'));
    const du = within(screen.getByTestId('paiements_period_du'));
    // The field still shows the true oldest date; it is the calendar opened from it that has to
    // settle for a later day.
    expect((du.getByRole('textbox') as HTMLInputElement).value).toBe(dateDaysAgo(500));
    expect((within(screen.getByTestId('paiements_period_au')).getByRole('textbox') as HTMLInputElement).value).toBe(dateDaysAgo(5));
    fireEvent.click(du.getByTestId('date'));
    const now = new Date();
    // The calendar's first day is this day last year. For a test run on 10 May 2026, the picker
    // opens on 10 May 2025.
    expect(screen.getByTestId('date_picker_input')).toHaveValue(formatDate(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())));
  });

  it('a failed first load shows its message; a failed filter change keeps the list under its dialog', async () => {
    // Limited to one request, so the refresh below reaches the services' own list and succeeds.
    services.fail({ path: V4, status: 503, code: 8, detail: 'Vos paiements sont momentanément indisponibles.', times: 1 });
    const page = await open(<PaiementsPage />);
    expect(screen.getByTestId('paiements_failure')).toHaveTextContent('Vos paiements sont momentanément indisponibles.');
    fireEvent.click(screen.getByTestId('paiements_refresh'));
    await page.settle();
    // A lower bound is enough: what matters is that the payments have arrived, not how many the
    // demo member has.
    expect(rowIds().length).toBeGreaterThan(3);
    // No limit this time, so the reload caused by the filter change fails however often it is
    // tried.
    services.fail({ path: V4, status: 503 });
    page.bloc.add(new PaiementsLoad(undefined, true, true, [[PaiementFilter.type, PaiementFilterType.retraite]]));
    await page.settle();
    expect(rowIds().length).toBeGreaterThan(3);
    // Recorded states cover the whole test, so a count of one also proves that the first failure
    // was shown in the page and opened no dialog.
    expect(page.bed.states.filter((state) => state instanceof AppShowingDialog)).toHaveLength(1);
  });

  it('a row opens its details once, however often it is tapped before they arrive', async () => {
    // The delay leaves time for the second tap while the first request is still pending.
    services.fail({ path: DETAILS, delayMs: 30 });
    const page = await open(<PaiementsPage />);
    fireEvent.click(screen.getByTestId('paiements_0'));
    fireEvent.click(screen.getByTestId('paiements_0'));
    // Settled twice because the details page, once opened, asks for the payment again; an unwanted
    // second navigation would have time to show up.
    await page.settle();
    await page.settle();
    // Checks the route together with its argument, which is the payment's id and not the payment.
    expect(page.bed.navigation.filter((state) => state instanceof NavigatingTo).map((state) => [(state as NavigatingTo).route, (state as NavigatingTo).arguments])).toEqual([
      ['/private/paiements/details', 'PAI-SAN-0001'],
    ]);
    // The details page asks for them again itself, from memory: no second page for that either.
    expect(document.querySelectorAll('[data-route="/private/paiements/details"]')).toHaveLength(1);
  });

  it('its floating button opens the certificate page', async () => {
    const page = await open(<PaiementsPage />);
    // The test id is on the wrapper, so the button inside it has to be found before it can be
    // clicked.
    fireEvent.click(within(screen.getByTestId('paiements_more')).getByRole('button'));
    await page.settle();
    expect(top().getByText(fr('paiements_attestation_title'))).toBeInTheDocument();
  });
});

/** Types a date in the date field inside the element of that identity and confirms it. */
async function pickDate(testId: string, date: string) {
  // Opens the picker, types the date and confirms. The input takes digits without separators, so
  // "05/03/2026" is entered as "05032026".
  fireEvent.click(within(screen.getByTestId(testId)).getByTestId('date'));
  const input = screen.getByTestId('date_picker_input');
  fireEvent.change(input, { target: { value: date.replaceAll('/', '') } });
  fireEvent.click(screen.getByTestId('date_picker_ok'));
  // An empty asynchronous act lets the promise callbacks and React updates that follow the
  // confirmation run, so the caller finds the field already changed.
  await act(async () => undefined);
}

describe('PaiementsWidget', () => {
  // Payments to third parties are left out and the maximum caps the rest. Four own payments with a
  // maximum of 3 give 3 lines, one own payment among three gives 1, and two with a maximum of 5
  // give 2.
  it.each([
    [3, [false, false, false, false], 3],
    [3, [true, false, true], 1],
    [5, [false, false], 2],
  ])('with a maximum of %i and payments to third parties %j shows %i lines', async (maxItems, tiers, shown) => {
    listIs(tiers.map((payeATiers, index) => paiementJson(`P${index}`, index + 1, 'SANTE', { payeATiers })));
    await open(<PaiementsWidget maxItems={maxItems} />);
    expect(screen.queryAllByTestId(/^paiements_\d+$/)).toHaveLength(shown);
  });

  it('a list of payments all made to third parties shows an empty short list, not the empty-list text', async () => {
    // The services did answer with a payment, so this is not the empty-list case: the short list
    // is drawn without lines and the button to the full list remains.
    listIs([paiementJson('T', 1, 'SANTE', { payeATiers: true })]);
    await open(<PaiementsWidget />);
    expect(screen.getByTestId('paiements_short_list')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('paiements_message')).toBeNull();
    expect(screen.getByTestId('paiements_voir_plus')).toBeInTheDocument();
  });

  it('keeps its first list when filters are set later; a line opens the details', async () => {
    const tile = await open(<PaiementsWidget maxItems={10} />);
    // Counted rather than written down, since the list comes from the services' own data and is
    // capped at 10.
    const first = screen.getAllByTestId(/^paiements_\d+$/).length;
    // The filter goes through the bloc that the widget shares with the payments page. The widget
    // must not follow it, hence the same number of lines afterwards.
    tile.bloc.add(new PaiementsLoad(undefined, false, true, [[PaiementFilter.type, PaiementFilterType.retraite]]));
    await tile.settle();
    expect(screen.getAllByTestId(/^paiements_\d+$/)).toHaveLength(first);
    fireEvent.click(screen.getByTestId('paiements_0'));
    await tile.settle();
    expect(top().getByText(fr('paiements_detail_title'))).toBeInTheDocument();
  });

  it('without a list, shows the failure; its buttons open the payments and the information preferences', async () => {
    services.fail({ path: V4, status: 500, code: 8, detail: 'Service indisponible.', times: 1 });
    // With displayHelp off, the help text must stay away even when there is a failure to show.
    const tile = await open(<PaiementsWidget displayHelp={false} />);
    expect(screen.getByTestId('paiements_failure')).toHaveTextContent('Service indisponible.');
    expect(screen.queryByTestId('paiements_help')).toBeNull();
    fireEvent.click(screen.getByTestId('paiements_mode_information'));
    await tile.settle();
    expect(screen.getByText('Modes d’information')).toBeInTheDocument();
  });
});

describe('PaiementDetailsPage', () => {
  // Programs the answer for the details path and opens the page on it. The test's fields are
  // spread after the id, and fields left out are absent from the answer.
  async function details(json: Json): Promise<Screen> {
    // A payment the services know, answered with the test's own fields.
    services.fail({ path: DETAILS, data: { id: 'PAI-SAN-0001', ...json } });
    return open(<PaiementDetailsPage id="PAI-SAN-0001" />);
  }
  // The same account is used throughout, so the grouped and ungrouped forms of the IBAN can be
  // compared between layouts.
  const iban = { titulaire: 'Mme Camille MARTIN', codeIBAN: 'FR7630004000031234567890143', codeBIC: 'BNPAFRPPXXX' };
  // The amounts add up: 10 + 12.5 + 7.5 covers the 30 of actual costs, with nothing reimbursed
  // before.
  const acte = (libelle: string) => ({ libelle, dateDebutSoins: '02/03/2026', remboursementComplementaire: 12.5, remboursementCPAM: 10, fraisReels: 30, resteACharge: 7.5, dejaRembourse: 0 });
  const prestation = (prenom: string, ...actes: string[]) => ({ beneficiaire: { prenom, nom: 'MARTIN' }, actes: actes.map(acte) });

  // In the first case 702.24 - 46.48 - 37.39 gives the net 618.37, and the CASA line of 0 is not
  // drawn. The second has a gross amount but no deductions, the third deductions but no gross
  // amount, so each condition is tested apart.
  it.each([
    ['a provident payment with deductions', { domaine: 'PREVOYANCE', montantNet: 618.37, montantBrut: 702.24, coordonneesBancaires: iban, charges: [{ intitule: 'CSG', montant: 46.48 }, { intitule: 'CASA', montant: 0 }, { intitule: 'CRDS', montant: 37.39 }] }, ['CSG', 'CRDS'], true],
    ['a pension payment with an empty deductions list', { domaine: 'RETRAITE', montantNet: 287.14, montantBrut: 312.3, coordonneesBancaires: iban, charges: [] }, [], true],
    ['a provident payment without gross amount nor bank details', { domaine: 'PREVOYANCE', montantNet: 10, montantBrut: undefined, charges: [{ intitule: 'CSG', montant: 1 }] }, ['CSG'], false],
  ])('%s: header, deductions and account', async (_name, json, charges, holder) => {
    await details({ dateValeur: '05/03/2026', ...json });
    expect(screen.getByTestId('paiement_date')).toHaveTextContent('05/03/2026');
    expect(screen.getByTestId('paiement_montant')).toHaveTextContent(euros(json.montantNet));
    // The first child of a line holds the deduction's name; reading the whole line would add the
    // amount.
    expect(screen.queryAllByTestId(/^paiement_charge_\d+$/).map((line) => line.firstChild?.textContent)).toEqual(charges);
    expect(screen.queryByTestId('paiement_charges') !== null).toBe(charges.length > 0);
    // The gross amount needs both: deductions to explain and a value to show. The pension payment
    // has 312.30 gross but an empty list, so the line is missing there.
    expect(screen.queryByTestId('paiement_montant_brut') !== null).toBe(charges.length > 0 && json.montantBrut !== undefined);
    expect(screen.queryByTestId('paiement_titulaire') !== null).toBe(holder);
    // In this layout the IBAN is printed exactly as received, without the groups of four seen in
    // the health layout. Without bank details, both codes show the missing-value mark.
    expect([screen.getByTestId('paiement_iban_code').textContent, screen.getByTestId('paiement_bic_code').textContent]).toEqual(holder ? [iban.codeIBAN, iban.codeBIC] : ['—', '—']);
  });

  // The card opened at the start depends on the number of benefits: a single one opens, two stay
  // closed, and without a list the bank card opens as there is nothing else to read.
  it.each([
    ['one benefit: its card open, the bank card closed', [prestation('Camille', 'Consultation')], ['true'], 'false'],
    ['two benefits: both closed', [prestation('Camille', 'Consultation'), prestation('Léo', 'Pharmacie')], ['false', 'false'], 'false'],
    ['no benefits list: the bank card open, no heading', undefined, [], 'true'],
  ])('a health payment with %s', async (_name, prestations, opened, bankOpen) => {
    // An undefined list is sent as an explicit null, the form in which the page receives the case
    // without benefits.
    await details({ domaine: 'SANTE', dateValeur: '05/03/2026', montantNet: 42.6, payeATiers: false, coordonneesBancaires: iban, prestationsConcernees: prestations ?? null });
    expect(screen.getByTestId('paiements_PAI-SAN-0001')).toHaveTextContent(`Remboursement de ${euros(42.6)}`);
    // The first button of a card is its header, which carries the expanded state; the buttons
    // after it belong to the contents.
    expect(screen.queryAllByTestId(/^paiement_prestation_\d+$/).map((card) => within(card).getAllByRole('button')[0]!.getAttribute('aria-expanded'))).toEqual(opened);
    expect(screen.queryByText('Prestations par bénéficiaire:') !== null).toBe(prestations !== undefined);
    expect(screen.getByTestId('paiement_coordonnees_header')).toHaveAttribute('aria-expanded', bankOpen);
  });

  it("draws a closed card's contents once it opens: the acts of a benefit, the account of the bank card", async () => {
    // Two benefits are used so that both cards start closed and nothing inside them is drawn yet.
    const page = await details({ domaine: 'SANTE', montantNet: 42.6, coordonneesBancaires: iban, prestationsConcernees: [prestation('Camille', 'Consultation'), prestation('Léo', 'Pharmacie')] });
    expect(screen.queryByTestId('paiement_prestation_1_acte_0')).toBeNull();
    expect(screen.queryByTestId('paiement_iban_code')).toBeNull();
    fireEvent.click(screen.getByTestId('paiement_prestation_1_header'));
    fireEvent.click(screen.getByTestId('paiement_coordonnees_header'));
    await page.settle();
    expect(screen.getByTestId('paiement_prestation_1_acte_0')).toHaveTextContent('Pharmacie');
    expect(screen.getByTestId('paiement_iban_code')).toHaveTextContent('FR76 3000 4000 0312 3456 7890 143');
    // Opening the second card must leave the first one closed, with its acts still not drawn.
    expect(screen.queryByTestId('paiement_prestation_0_acte_0')).toBeNull();
  });

  // Without a holder the card changes its title, and the IBAN takes the place of the name in the
  // subtitle.
  it.each([
    ['with a holder', iban, 'Destinataire du versement', 'Mme Camille MARTIN'],
    ['without a holder', { codeIBAN: 'FR7630004000031234567890143', codeBIC: 'BNPAFRPPXXX' }, 'Coordonnées bancaires', 'FR76 3000 4000 0312 3456 7890 143'],
  ])('the bank card of a payment %s', async (_name, coordonneesBancaires, title, subtitle) => {
    // No benefits are given, so the bank card is open from the start and its IBAN can be read
    // without a click.
    await details({ domaine: 'SANTE', montantNet: 10, coordonneesBancaires });
    expect(screen.getByTestId('paiement_coordonnees_header')).toHaveTextContent(`${title}${subtitle}`);
    expect(screen.getByTestId('paiement_iban_code')).toHaveTextContent('FR76 3000 4000 0312 3456 7890 143');
  });

  it('a payment without domain shows the health layout in the primary colour, without bank card when it has no IBAN', async () => {
    // The account has a holder but no IBAN: the name alone is not enough for the bank card to
    // appear.
    await details({ montantNet: 10, dateValeur: '05/03/2026', payeATiers: true, coordonneesBancaires: { titulaire: 'Optique' } });
    expect(screen.getByTestId('paiements_PAI-SAN-0001')).toHaveTextContent('Paiement de');
    expect(screen.getByTestId('paye_a_tiers')).toHaveTextContent('Payé à un tiers');
    expect(screen.queryByTestId('paiement_coordonnees')).toBeNull();
  });

  // Builds the differences of a payment. The lists of revisions and overpayments are separate from
  // the type, so that a test can make the two disagree.
  const ecarts = (type: string | null, lists: Json) => ({ montantTotal: 84.5, type, prestationsAssociees: [prestation('Camille', 'Détartrage')], ...lists });
  const revision = { revisionsAlaHausse: [{ dateValeur: '01/02/2026' }] };
  const indu = { indus: [{ montantIndu: 84.5, dateValeur: '01/01/2026' }] };

  // Colour, message and link vary separately. A revision with an overpayment takes the
  // overpayment's colour but has no link, while an unknown type takes that same message with the
  // colour of an upward revision and keeps the link.
  it.each([
    ['an overpayment', ecarts('indus', indu), 'rgb(240, 95, 86)', fr('paiements_indus_message', ['84,50 €']), true],
    ['an upward revision', ecarts('revisionsALaHausse', revision), 'rgb(87, 186, 186)', fr('paiements_revision_message', ['01/02/2026', '84,50 €']), true],
    ['a revision with an overpayment', ecarts('revisionWithIndus', { ...revision, ...indu }), 'rgb(240, 95, 86)', fr('paiements_revision_with_indus_message', ['84,50 €']), false],
    ['an unknown kind', ecarts('autre', indu), 'rgb(87, 186, 186)', fr('paiements_revision_with_indus_message', ['84,50 €']), true],
  ])('the banner of %s', async (_name, ecartsPaiements, color, message, more) => {
    await details({ domaine: 'SANTE', montantNet: 10, ecartsPaiements });
    const banner = screen.getByTestId('paiement_ecarts_banner');
    expect(banner).toHaveStyle({ backgroundColor: color });
    expect(banner).toHaveTextContent(message);
    expect(within(banner).queryByText('En savoir plus') !== null).toBe(more);
  });

  it('differences without a revision nor an overpayment show no banner', async () => {
    // The type announces an overpayment but neither list is there. The lists decide whether a
    // banner appears, not the type.
    await details({ domaine: 'SANTE', montantNet: 10, ecartsPaiements: ecarts('indus', {}) });
    expect(screen.queryByTestId('paiement_ecarts_banner')).toBeNull();
  });

  // In the last case the unknown type is presented as an additional payment, but only an
  // overpayment is listed: with no revision to take a date from, the band is left out.
  it.each([
    ['an overpayment', ecarts('indus', indu), 'Informations concernant ce trop-perçu', fr('paiements_indus_subtitle', ['84,50 €'])],
    ['an upward revision', ecarts('revisionsALaHausse', revision), 'Informations concernant ce paiement complémentaire', fr('paiements_revision_subtitle', ['01/02/2026', '84,50 €'])],
    ['a kind of revision with no revision listed', ecarts('autre', indu), 'Informations concernant ce paiement complémentaire', undefined],
  ])('the differences sheet of %s', async (_name, ecartsPaiements, title, band) => {
    const page = await details({ domaine: 'SANTE', montantNet: 10, ecartsPaiements });
    fireEvent.click(screen.getByText('En savoir plus'));
    await page.settle();
    const sheet = within(screen.getByTestId('ecarts_paiements_sheet'));
    expect(sheet.getByRole('heading')).toHaveTextContent(title);
    // The optional chaining gives undefined when there is no band, which is what the third case
    // expects. Blanks are normalised because formatted amounts contain no-break ones.
    expect(sheet.queryByTestId('ecarts_paiements_band')?.textContent?.replace(/\s/g, ' ')).toBe(band);
    expect(sheet.getByTestId('ecarts_acte_0')).toHaveTextContent('DétartrageLe 02/03/2026 pour Camille');
    expect(sheet.getByText(/aucune démarche/)).toHaveTextContent(fr('institution'));
    // Closing is checked too, as the sheet has to leave the document and not merely be hidden.
    fireEvent.click(sheet.getByTestId('ecarts_paiements_close'));
    await page.settle();
    expect(screen.queryByTestId('ecarts_paiements_sheet')).toBeNull();
  });

  it('an act opens the per-act pages of its benefit on that act', async () => {
    const page = await details({ domaine: 'SANTE', montantNet: 10, prestationsConcernees: [prestation('Camille', 'Consultation', 'Radiographie', 'Pharmacie')] });
    // Acts count from 0 in the test ids, so this is the third one: the pager stands at index 2 and
    // its counter, which counts from 1, reads 3/3.
    fireEvent.click(screen.getByTestId('paiement_prestation_0_acte_2'));
    await page.settle();
    expect(top().getByTestId('remboursement_detail_swiper')).toHaveAttribute('data-page-index', '2');
    expect(top().getByTestId('remboursement_detail_counter_2')).toHaveTextContent('3/3');
  });

  it('never shows the details of another payment, loaded meanwhile from elsewhere', async () => {
    const page = await open(<PaiementDetailsPage id="PAI-SAN-0002" />);
    expect(screen.getByTestId('paiements_PAI-SAN-0002')).toBeInTheDocument();
    // The bloc is shared, so its state can come to hold another payment than the page's own. The
    // page must then draw no payment card, neither its former one nor the other.
    page.bloc.add(new PaiementsDetailsLoad('PAI-SAN-0001'));
    await page.settle();
    expect(screen.queryByTestId(/^paiements_PAI/)).toBeNull();
  });

  it('opened by its route for a payment that cannot be fetched, shows its title only', async () => {
    // The failure leaves the page open with its title, and the message comes in a single dialog.
    services.fail({ path: DETAILS, status: 404, code: 8, detail: "Ce paiement n'existe pas." });
    const page = await open(<PaiementDetailsPage id="INCONNU" />);
    expect(screen.getByText(fr('paiements_detail_title'))).toBeInTheDocument();
    expect(screen.queryByTestId('paiement_card')).toBeNull();
    expect(page.bed.states.filter((state) => state instanceof AppShowingDialog)).toHaveLength(1);
  });
});

describe('PaiementDetailsSantePage', () => {
  // The default amounts are consistent: 20 + 0 + 25 + 15 makes the 60 of actual costs. Amounts
  // given by a test are spread last and replace them.
  const acteJson = (libelle: string, amounts: Json = {}) => ({ libelle, dateDebutSoins: '02/03/2026', fraisReels: 60, remboursementCPAM: 20, dejaRembourse: 0, remboursementComplementaire: 25, resteACharge: 15, baseRemboursementSS: 30, tauxRemboursementSS: 70, ...amounts });
  // Goes through the model's own parsing, since the page receives a Prestation and compares its
  // act objects by identity.
  const prestationOf = (...actes: Json[]) => Prestation.fromJson(JsonReader.of({ beneficiaire: { prenom: 'Camille', nom: 'MARTIN' }, actes }));

  // The selected act is given as a function of the benefit because it must be one of that
  // benefit's own objects. It is selected and settled before the page is pushed, as the page reads
  // the selection on its first render and not afterwards.
  async function pages(prestation: Prestation, selected?: (prestation: Prestation) => unknown) {
    const page = await open(<p>paiement</p>);
    const acte = selected?.(prestation);
    if (acte) page.bloc.add(new PaiementsSanteSelectActe(acte as Acte));
    await page.settle();
    // The result of push is discarded so that act does not wait on it; the settle that follows
    // waits for the page's work instead.
    await act(async () => void getCurrentNavigator()!.push('/private/paiements/details/sante', prestation));
    await page.settle();
    return page;
  }
  // Gives the state of the left then the right arrow as attribute texts, so they are compared with
  // 'true' and 'false' in quotes.
  const arrows = (page: number) => ['left', 'right'].map((side) => top().getByTestId(`remboursement_detail_counter_${page}_${side}`).getAttribute('data-active'));

  // The spread in the third case makes a copy with the same fields. Identity is what counts, so
  // the pager opens on the first page.
  it.each([
    ['the selected third act', (p: Prestation) => p.actes![2], 2],
    ['no selected act', undefined, 0],
    ['an act equal to the third but not one of them', (p: Prestation) => ({ ...p.actes![2] }), 0],
  ])('opens on %s', async (_name, selected, index) => {
    await pages(prestationOf(acteJson('Consultation'), acteJson('Radiographie'), acteJson('Pharmacie')), selected);
    expect(top().getByTestId('remboursement_detail_swiper')).toHaveAttribute('data-page-index', String(index));
    expect(top().getByTestId(`remboursement_detail_counter_${index}`)).toHaveTextContent(`${index + 1}/3`);
  });

  it('its arrows turn the pages and are grey at the ends; one act has both grey', async () => {
    await pages(prestationOf(acteJson('Consultation'), acteJson('Radiographie')));
    expect(arrows(0)).toEqual(['false', 'true']);
    // The test id is on the arrow inside the control, so the click goes to its parent.
    fireEvent.click(top().getByTestId('remboursement_detail_counter_0_right').parentElement!);
    expect(top().getByTestId('remboursement_detail_swiper')).toHaveAttribute('data-page-index', '1');
    expect(arrows(1)).toEqual(['true', 'false']);
    // Clicking the grey arrow on the last page must change nothing: the index stays at 1 instead
    // of going past the end or back to the start.
    fireEvent.click(top().getByTestId('remboursement_detail_counter_1_right').parentElement!);
    expect(top().getByTestId('remboursement_detail_swiper')).toHaveAttribute('data-page-index', '1');
  });

  // The page passes four values to the ring in both cases. With 0 already reimbursed, the ring
  // draws no path for that value, and the legend leaves its line out.
  it.each([
    ['nothing already reimbursed: three legend lines and a ring of the other three', 0, ['remboursement_ss', 'remboursement_mutuelle', 'remboursement_reste_a_charge'], 3],
    ['an amount already reimbursed: four lines and four segments', 5, ['remboursement_ss', 'remboursement_dejaRembourse', 'remboursement_mutuelle', 'remboursement_reste_a_charge'], 4],
  ])('with %s', async (_name, dejaRembourse, legend, segments) => {
    // What was already reimbursed is taken off the remaining charge to keep the total: with 5, 20
    // + 5 + 25 + 10 is still 60.
    await pages(prestationOf(acteJson('Consultation', { dejaRembourse, resteACharge: 15 - dejaRembourse })));
    const page = within(top().getByTestId('remboursement_detail_swiper_page_0'));
    expect(page.getAllByTestId(/^remboursement_(ss|dejaRembourse|mutuelle|reste_a_charge)$/).map((line) => line.dataset.testid)).toEqual(legend);
    expect(page.getByTestId('ring_chart').querySelectorAll('path')).toHaveLength(segments);
    expect(page.getByText('Camille MARTIN')).toBeInTheDocument();
    expect(page.getByTestId('remboursement_taux')).toHaveTextContent('70 %');
  });

  it('a benefit without acts says so; an act without amounts shows "—"', async () => {
    await pages(prestationOf());
    expect(top().getByTestId('paiement_actes_empty')).toHaveTextContent(fr('paiements_detail_sante_empty'));
    // An act with nothing but its name: absent amounts and an absent rate must show the mark, not
    // 0 or a lone percent sign.
    await pages(prestationOf({ libelle: 'Consultation' }));
    expect(top().getByTestId('remboursement_ss')).toHaveTextContent('—');
    expect(top().getByTestId('remboursement_taux')).toHaveTextContent('—');
  });
});

describe('AttestationPaiementsPage', () => {
  // Flattens the query of the first certificate request, where a parameter comes as a list of
  // values, to one value per name. Before any request has arrived it gives undefined, so a matcher
  // can be retried on it.
  const sent = () => {
    const [request] = services.requestsTo(ATTESTATION, 'GET');
    return request && Object.fromEntries(Object.entries(request.query).map(([key, [value]]) => [key, value]));
  };

  it('downloading at once sends the year past, every kind and no social charges, then opens the saved document', async () => {
    const page = await open(<AttestationPaiementsPage />);
    fireEvent.click(screen.getByTestId('attestation_download'));
    await page.settle();
    const now = new Date();
    // The default period is 365 days of 86,400,000 ms ending today, not the same day of the
    // previous year, so a leap day shifts its start by one.
    expect(sent()).toEqual({ dateDu: formatDate(new Date(now.getTime() - 365 * 86_400_000)), dateAu: formatDate(now), typePrestation: '', chargesSociales: 'false' });
    // The opener receives the path of the saved file, which proves that the document was stored
    // before being opened.
    expect(testPlatform.fileOpener.requests).toEqual([{ path: 'memory://applicationSupport/documents/attestation-paiements-400567120.pdf', mediaType: 'application/pdf' }]);
  });

  it('offers the kinds of the services after "every kind"; the chosen one and the switch turned on and off again are sent', async () => {
    const page = await open(<AttestationPaiementsPage />);
    // The Material UI select opens its list on mouse down; a click event alone would leave it
    // closed.
    fireEvent.mouseDown(within(screen.getByTestId('select')).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([fr('paiements_attestation_prestations_all'), 'Remboursements de soins', 'Indemnités journalières', "Rentes d'invalidité", 'Pensions de retraite']);
    fireEvent.click(screen.getByRole('option', { name: 'Indemnités journalières' }));
    const toggle = screen.getByTestId('attestation_charges_sociales');
    // Two clicks bring the switch back to its start, and the request must send 'false' as if it
    // had never been touched.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    fireEvent.click(screen.getByTestId('attestation_download'));
    await page.settle();
    // The request carries the code of the kind, not the label the member picked.
    expect(sent()).toMatchObject({ typePrestation: 'IJ', chargesSociales: 'false' });
  });

  it('a kinds list that never arrives leaves "every kind" alone, and downloading still works', async () => {
    services.fail({ path: TYPES, delayMs: 1_000 });
    // Not settled, because waiting for the blocs would also wait for the delayed kinds and the
    // page would no longer be in the state under test.
    const page = await open(<AttestationPaiementsPage />, { settled: false });
    fireEvent.mouseDown(within(screen.getByTestId('select')).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([fr('paiements_attestation_prestations_all')]);
    fireEvent.click(screen.getByRole('option'));
    fireEvent.click(screen.getByTestId('attestation_download'));
    // Polls for the request instead of settling, so the download is seen to go out while the kinds
    // are still awaited.
    await vi.waitFor(() => expect(sent()).toMatchObject({ typePrestation: '' }));
    // Lets the delayed answer arrive before the test ends, so that it does not reach the next one.
    await page.settle();
  });

  // Folders in the received name are dropped, a missing extension is added, and a null name is
  // replaced by a default one. A blank inside the name is kept.
  it.each([
    ['a name with a path', '../../documents/attestation.pdf', 'documents/attestation.pdf'],
    ['a name without extension', 'attestation 2026', 'documents/attestation 2026.pdf'],
    ['no name', null, 'documents/attestation_paiements.pdf'],
  ])('saves the document of %s under a safe base name in the documents folder', async (_name, nomFichier, saved) => {
    services.fail({ path: ATTESTATION, data: { nomFichier, documentPDF: Buffer.from('%PDF-1.4').toString('base64') } });
    const page = await open(<AttestationPaiementsPage />);
    fireEvent.click(screen.getByTestId('attestation_download'));
    await page.settle();
    // The exact list shows that one file was written, inside the documents folder, with nothing
    // left elsewhere in the application's storage.
    expect(await page.fileSystem.files('applicationSupport')).toEqual([saved]);
    expect(testPlatform.fileOpener.requests.map((request) => request.path)).toEqual([`memory://applicationSupport/${saved}`]);
  });
});
