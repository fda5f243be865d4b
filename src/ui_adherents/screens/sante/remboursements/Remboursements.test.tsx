/*
 * Runs the reimbursement list page, its dashboard tile and the statement details page against fake
 * HTTP services, with the real bloc and API resources in between. Most tests first plan an answer
 * with `services.fail`, then mount a screen through `open`, act on it, and call `settle` before
 * looking at the result. One server is shared by the whole file and reset before each test, so
 * planned answers and recorded requests do not pass from one test to the next. What the app bloc
 * went through is read from the recorded `states`, which is how the loading overlay and the
 * dialogs are checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../../fake-services/FakeServices';
import { frenchDaysAgo } from '../../../../../fake-services/fixtures/dates';
import { demoMember, secondMember, type FakeMember } from '../../../../../fake-services/fixtures/members';
import { santeTexts } from '../../../../../fake-services/fixtures/sante';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppLoading, AppReady, AppShowingDialog } from '../../../../app_blocs/app/AppState';
import { RemboursementsBloc } from '../../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsLoad } from '../../../../adherents_blocs/remboursements/RemboursementsEvent';
import { RemboursementsLoading } from '../../../../adherents_blocs/remboursements/RemboursementsState';
import { BlocScope } from '../../../../core/bloc/BlocScope';
import { DialogType } from '../../../../core/DialogType';
import { FormatUtils } from '../../../../core/FormatUtils';
import { createTestAppBloc, type TestAppBloc } from '../../../../testing/appBlocHarness';
import { fr, renderInApp } from '../../../../testing/renderInApp';
import { createSignedInTestApi } from '../../../../testing/signedInTestApi';
import { SanteResources } from '../../../../velmor_api/resources/SanteResources';
import { BlocScopeProvider } from '../../../../ui/bloc/BlocScopeProvider';
import { RemboursementsSanteDetailsPage } from './RemboursementsSanteDetailsPage';
import { RemboursementsSantePage } from './RemboursementsSantePage';
import { RemboursementsWidget, remboursementsWidgetProps } from './RemboursementsWidget';

/**
 * Route patterns, with placeholders in place of real ids. The same constants plan answers in
 * `services.fail` and select recorded requests in `requestsTo`.
 */
const DASHBOARD = '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements';
const DETAIL = '/mobile/particulier/v3/adherents/:userId/sante/remboursements/:idDecompte';

let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
// Must run before each test: several plans below set no `times`, and would otherwise still answer
// the requests of the next test.
beforeEach(() => services.reset());

/**
 * What a test holds after `open`: the app bloc harness with its recorded states, the bloc under
 * test, and `settle`, to be awaited after each action that starts a request.
 */
interface Screen extends TestAppBloc {
  bloc: RemboursementsBloc;
  settle: () => Promise<void>;
}

/** `home` on a navigator that knows the reimbursements routes, over a holder of the fake services. */
async function open(home: ReactNode, member: FakeMember = demoMember): Promise<Screen> {
  const app = await createTestAppBloc();
  const api = await createSignedInTestApi(services, member);
  // Built over the same app bloc that the harness records, so overlays and dialogs asked for by
  // this bloc show up in `states`.
  const bloc = new RemboursementsBloc(app.appBloc, new SanteResources(api));
  const scope = new BlocScope('test').provide(AppBloc, app.appBloc).provide(RemboursementsBloc, bloc);
  renderInApp(home, {
    routes: {
      '/private/sante/remboursements': () => <RemboursementsSantePage />,
      '/private/sante/remboursements/details': () => <RemboursementsSanteDetailsPage />,
      '/private/information_mode': () => <p>Modes d’information</p>,
    },
    // The scope wraps the whole navigator, not just `home`, so pages opened later find the same
    // two blocs as the first screen.
    around: (navigator) => <BlocScopeProvider scope={scope}>{navigator}</BlocScopeProvider>,
  });
  // Waits inside `act`, so React has applied the resulting updates when it returns. The
  // reimbursements bloc comes first because its work can hand events to the app bloc, which is
  // then waited for in turn.
  const settle = async () => {
    await act(async () => {
      await bloc.whenIdle();
      await app.appBloc.whenIdle();
    });
  };
  // The first load has ended by the time `open` returns. A test that needs to look at the screen
  // during that load has to mount it by itself.
  await settle();
  return { ...app, bloc, settle };
}

/**
 * A statement as the services send it, with the amount as French text. The dates are relative to
 * today, so they do not age.
 */
const statement = (id: string, justificatif: string, montantPaye: string) => ({ idDecompte: id, justificatif, montantPaye, dateSaisie: frenchDaysAgo(40), dateDebutSoins: frenchDaysAgo(41) });
/**
 * Ids count from 0 and labels from 1: `statements(2)` gives DEC-0 "Acte 1" and DEC-1 "Acte 2".
 */
const statements = (count: number) => Array.from({ length: count }, (_, index) => statement(`DEC-${index}`, `Acte ${index + 1}`, '10,00'));
/**
 * The pattern is anchored at both ends so that parts of a row, such as `decompte_0_montant`, are
 * not counted as rows. `root` narrows the search when two screens are in the document together.
 */
const rows = (root: HTMLElement = document.body) => within(root).queryAllByTestId(/^decompte_\d+$/);
/**
 * One care line whose default shares add up to its cost: 17,50 + 30,00 + 2,50 = 50,00. `amounts`
 * is spread last, so it replaces the defaults it names.
 */
const line = (libelleActe: string, amounts: Partial<Record<'remboursementSS' | 'remboursement' | 'resteACharge', string>> = {}) => ({
  libelleActe,
  fraisReels: '50,00',
  baseSS: '25,00',
  tauxRemboursementSS: '70',
  remboursementSS: '17,50',
  remboursement: '30,00',
  resteACharge: '2,50',
  ...amounts,
});

describe('RemboursementsSantePage', () => {
  it('loads when it opens under the overlay and lists every statement of the answer', async () => {
    const page = await open(<RemboursementsSantePage />);
    // The exact sequence matters: one overlay shown and one taken away, so a second load on
    // opening would fail here.
    expect(page.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
    expect(screen.getByText(fr('remboursement_title'))).toBeInTheDocument();
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Consultation ophtalmologiste68,50 €'),
      expect.stringContaining('Pharmacie12,40 €'),
      expect.stringContaining('Séances de kinésithérapie24,60 €'),
      expect.stringContaining('Lunettes (monture et verres)185,00 €'),
    ]);
  });

  // Only the text with a comma and two decimals gains the euro sign; a dot or a whole number is
  // shown just as received.
  it.each([
    ['12,50', '12,50 €'],
    ['12.50', '12.50'],
    ['12', '12'],
  ])('writes a paid amount %s as "%s"', async (montant, shown) => {
    // Despite its name, `fail` given `data` and no status makes the services answer with that
    // content.
    services.fail({ path: DASHBOARD, data: { listeDecompteFm: [statement('DEC-1', 'Pharmacie', montant)] } });
    await open(<RemboursementsSantePage />);
    expect(screen.getByTestId('decompte_0_montant').textContent).toBe(shown);
  });

  it('of 1,000 statements draws the first ones only, each opening its own statement', async () => {
    services.fail({ path: DASHBOARD, data: { listeDecompteFm: statements(1000) } });
    const page = await open(<RemboursementsSantePage />);
    const drawn = rows();
    // Loose bounds, 6 to 59 rows, because how many are drawn depends on the measured height. They
    // still tell a windowed list from one that draws all 1,000 or next to nothing.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn.slice(0, 2).map((row) => row.dataset.testid)).toEqual(['decompte_0', 'decompte_1']);
    expect(drawn[1]).toHaveTextContent('Acte 2');

    fireEvent.click(drawn[1]!);
    await page.settle();
    // The second row must ask for DEC-1 and nothing else, which proves that a drawn row keeps the
    // id of its own statement.
    expect(services.requestsTo(DETAIL).map((request) => request.path)).toEqual([expect.stringMatching(/\/DEC-1$/)]);
  });

  it('without statements shows the services text', async () => {
    await open(<RemboursementsSantePage />, secondMember);
    expect(screen.getByTestId('remboursements_message')).toHaveTextContent(santeTexts.noStatement);
    expect(rows()).toEqual([]);
  });

  it('a failed first load shows its message in the page; a failed refresh keeps the list', async () => {
    // `times: 1` spends the failure on the opening load, so the first refresh gets the usual four
    // statements. The next plan then makes the second refresh fail over a list already shown.
    services.fail({ path: DASHBOARD, status: 503, code: 8, detail: 'Vos remboursements sont momentanément indisponibles.', times: 1 });
    const page = await open(<RemboursementsSantePage />);
    expect(screen.getByTestId('remboursements_failure')).toHaveTextContent('Vos remboursements sont momentanément indisponibles.');

    fireEvent.click(screen.getByTestId('remboursements_refresh'));
    await page.settle();
    expect(rows()).toHaveLength(4);
    services.fail({ path: DASHBOARD, status: 503 });
    fireEvent.click(screen.getByTestId('remboursements_refresh'));
    await page.settle();
    expect(rows()).toHaveLength(4);
    expect(screen.queryByTestId('remboursements_failure')).toBeNull();
  });

  // The tile stays mounted beneath the page it opens, and both listen to the same bloc. The
  // maximum of 10 lets the tile show all four statements, so a change in its rows could not be
  // hidden by the limit.
  it('refresh shows the overlay and replaces the list; an open tile keeps its first statements', async () => {
    const page = await open(<RemboursementsWidget maxItems={10} />);
    expect(rows()).toHaveLength(4);
    fireEvent.click(screen.getByTestId('remboursements_voir_plus'));
    await page.settle();
    // A function rather than a stored list, because the rows have to be looked up again after the
    // refresh. The route attribute keeps the tile's rows out of the count.
    const onPage = () => rows(document.querySelector<HTMLElement>('[data-route="/private/sante/remboursements"]')!);
    expect(onPage()).toHaveLength(4);

    services.fail({ path: DASHBOARD, data: { listeDecompteFm: statements(1) } });
    // Empties the recorded array in place, so that only the states caused by the refresh are
    // compared below.
    page.states.length = 0;
    fireEvent.click(screen.getByTestId('remboursements_refresh'));
    await page.settle();
    expect(page.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
    expect(onPage().map((row) => row.textContent)).toEqual([expect.stringContaining('Acte 1')]);
    // The services now hold a single statement, yet the tile under the page still shows its four.
    expect(rows(document.querySelector<HTMLElement>('[data-route="/"]')!)).toHaveLength(4);
  });
});

describe('RemboursementsWidget', () => {
  // Columns are maximum, statements and rows shown, the last being the smaller of the first two: 3
  // and 5 give 3, while 3 and 2 give 2.
  it.each([
    [3, 5, 3],
    [3, 2, 2],
    [1, 4, 1],
  ])('with a maximum of %i and %i statements shows %i rows', async (maxItems, count, shown) => {
    services.fail({ path: DASHBOARD, data: { listeDecompteFm: statements(count) } });
    await open(<RemboursementsWidget maxItems={maxItems} />);
    expect(rows()).toHaveLength(shown);
  });

  it('drawn while a load is under way asks the services nothing more, and shows that load’s statements', async () => {
    // The delay keeps the load under way while the tile is mounted. `open` cannot serve here,
    // since it creates the bloc and the screen together and waits for the load to end.
    services.fail({ path: DASHBOARD, delayMs: 100, times: 1 });
    const app = await createTestAppBloc();
    const bloc = new RemboursementsBloc(app.appBloc, new SanteResources(await createSignedInTestApi(services, demoMember)));
    bloc.add(new RemboursementsLoad(false));
    // Mounting before this state is reached would not test the case: the tile has to find a load
    // already running.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(RemboursementsLoading));
    renderInApp(<RemboursementsWidget />, { around: (navigator) => <BlocScopeProvider scope={new BlocScope('test').provide(AppBloc, app.appBloc).provide(RemboursementsBloc, bloc)}>{navigator}</BlocScopeProvider> });
    await act(() => bloc.whenIdle());
    // Three of the four statements, the tile's default maximum. The single request counted next is
    // the one sent before the tile existed.
    expect(await screen.findAllByTestId(/^decompte_\d+$/)).toHaveLength(3);
    expect(services.requestsTo(DASHBOARD)).toHaveLength(1);
  });

  it('without statements shows the services text and offers no button to see more', async () => {
    await open(<RemboursementsWidget />, secondMember);
    expect(screen.getByTestId('remboursements_message')).toHaveTextContent(santeTexts.noStatement);
    expect(screen.queryByTestId('remboursements_voir_plus')).toBeNull();
  });

  it('a failed load shows its message in place of the list', async () => {
    services.fail({ path: DASHBOARD, status: 500, code: 8, detail: 'Service indisponible.' });
    await open(<RemboursementsWidget />);
    expect(screen.getByTestId('remboursements_failure')).toHaveTextContent('Service indisponible.');
  });

  it('its help button shows the help text; its mode button opens the information preferences', async () => {
    const tile = await open(<RemboursementsWidget />);
    fireEvent.click(screen.getByTestId('remboursements_help'));
    await tile.settle();
    // `toMatchObject` compares array lengths too, so this also requires exactly one dialog.
    expect(tile.states.filter((state) => state instanceof AppShowingDialog)).toMatchObject([{ type: DialogType.info, message: fr('garanties_remboursements_help'), barrierDismissible: true }]);
    fireEvent.click(screen.getByText(fr('garanties_modifier_mode_information')));
    expect(await screen.findByText('Modes d’information')).toBeInTheDocument();
  });

  it('without help nor mode button when configured so', async () => {
    // Configured values may arrive as text: 'false' must hide the button although a non-empty
    // string is truthy, and '2' must count as a number.
    await open(<RemboursementsWidget {...remboursementsWidgetProps({ displayHelp: false, displayModeInfoButton: 'false', maxItems: '2' })} />);
    expect(screen.queryByTestId('remboursements_help')).toBeNull();
    expect(screen.queryByTestId('remboursements_mode_information')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  // Absent or unreadable values fall back to 3 rows with both buttons shown: 'beaucoup' and -1
  // each give 3, and null gives true. The text 'true' and real booleans are taken as they are.
  it.each([
    [undefined, { maxItems: 3, displayHelp: true, displayModeInfoButton: true }],
    [{ maxItems: 5, displayHelp: 'true', displayModeInfoButton: false }, { maxItems: 5, displayHelp: true, displayModeInfoButton: false }],
    [{ maxItems: 'beaucoup', displayHelp: 1, displayModeInfoButton: null }, { maxItems: 3, displayHelp: true, displayModeInfoButton: true }],
    [{ maxItems: -1 }, { maxItems: 3, displayHelp: true, displayModeInfoButton: true }],
  ])('reads its configured properties %j', (properties, expected) => {
    expect(remboursementsWidgetProps(properties)).toEqual(expected);
  });
});

describe('RemboursementsSanteDetailsPage', () => {
  const counter = (page: number) => screen.getByTestId(`remboursement_detail_counter_${page}`);
  // Left then right arrow, each as the text 'true' or 'false' of its `data-active` attribute, or
  // undefined if the arrow is not there.
  const arrows = (page: number) => [counter(page).querySelector('[data-testid$="_left"]')?.getAttribute('data-active'), counter(page).querySelector('[data-testid$="_right"]')?.getAttribute('data-active')];

  // Opens the second listed statement with `detail` as the services' answer. The plan is made
  // before the click because the click sends the request, and the wait for the pager makes sure
  // the details page is drawn.
  async function openStatement(detail: unknown): Promise<Screen> {
    services.fail({ path: DETAIL, data: detail });
    const page = await open(<RemboursementsSantePage />);
    fireEvent.click(screen.getByTestId('decompte_1'));
    await page.settle();
    await waitFor(() => expect(screen.getByTestId('remboursement_detail_swiper')).toBeInTheDocument());
    return page;
  }

  // Two beneficiaries with two lines each become four pages in one run, so Léo's first line is 3/4
  // and does not start again at 1.
  it('pages through the lines of each beneficiary in turn, numbered over all pages, with the arrows grey only at the ends', async () => {
    await openStatement([
      { prenomBeneficiaire: 'Camille', nomBeneficiaire: 'MARTIN', listeLignesDetailRemboursement: [line('Consultation'), line('Radiographie')] },
      { prenomBeneficiaire: 'Léo', nomBeneficiaire: 'MARTIN', listeLignesDetailRemboursement: [line('Pharmacie'), line('Vaccin')] },
    ]);
    const swiper = screen.getByTestId('remboursement_detail_swiper');
    const seen: string[] = [];
    // Each page is read before the key press that leaves it. The fourth press falls on the last
    // page, and the index of 3 checked afterwards shows that it neither wraps round nor runs past
    // the end.
    for (let page = 0; page < 4; page += 1) {
      const shown = within(screen.getByTestId(`remboursement_detail_swiper_page_${page}`));
      seen.push(`${counter(page).textContent} ${shown.getByText(/^(Camille|Léo) MARTIN$/).textContent} ${shown.getByText(/Consultation|Radiographie|Pharmacie|Vaccin/).textContent}`);
      fireEvent.keyDown(swiper, { key: 'ArrowRight' });
    }
    expect(seen).toEqual(['1/4 Camille MARTIN Consultation', '2/4 Camille MARTIN Radiographie', '3/4 Léo MARTIN Pharmacie', '4/4 Léo MARTIN Vaccin']);
    expect(swiper.dataset.pageIndex).toBe('3');
    // First, second and last page: only the left arrow is inactive at the start, neither in the
    // middle, only the right one at the end.
    expect([arrows(0), arrows(1), arrows(3)]).toEqual([
      ['false', 'true'],
      ['true', 'true'],
      ['true', 'false'],
    ]);
    // The statement's date of care heads every page.
    expect(within(screen.getByTestId('remboursement_detail_swiper_page_0')).getByText(frenchDaysAgo(19))).toBeInTheDocument();
  });

  it('an amount that is not a number counts as 0: its legend says 0,00 € and the ring leaves its segment out', async () => {
    // 'NC' stands where the remaining share should be a number, while the other two shares keep
    // their defaults of 17,50 and 30,00.
    await openStatement([{ prenomBeneficiaire: 'Camille', nomBeneficiaire: 'MARTIN', listeLignesDetailRemboursement: [line('Consultation', { resteACharge: 'NC' })] }]);
    const page = within(screen.getByTestId('remboursement_detail_swiper_page_0'));
    expect(page.getByTestId('remboursement_reste_a_charge').textContent).toContain(FormatUtils.currencyFormat.format(0));
    expect(page.getByTestId('remboursement_ss').textContent).toContain(FormatUtils.currencyFormat.format(17.5));
    expect(page.getByTestId('remboursement_taux')).toHaveTextContent('70 %');
    const ring = page.getByTestId('ring_chart');
    // Three shares but two drawn arcs, since the one counted as 0 has none. The labels confirm
    // which two are left, in the order of the legend.
    expect(ring.querySelectorAll('path')).toHaveLength(2);
    expect([...ring.querySelectorAll('text')].map((label) => label.textContent)).toEqual([FormatUtils.currencyFormat.format(17.5), FormatUtils.currencyFormat.format(30)]);
    // Read out as one picture: what each shown segment stands for, and its amount.
    expect(page.getByRole('img', { name: `${fr('remboursement_ss')} : ${FormatUtils.currencyFormat.format(17.5)}, ${fr('remboursement_mutuelle')} : ${FormatUtils.currencyFormat.format(30)}` })).toBe(ring);
  });

  // The page is opened even though its request is refused, so it has to stand without a statement;
  // the reason given by the services reaches the member as a dialog.
  it('a statement that cannot be opened leaves the details page with its title only', async () => {
    services.fail({ path: DETAIL, status: 404, code: 8, detail: santeTexts.unknownStatement });
    const page = await open(<RemboursementsSantePage />);
    fireEvent.click(screen.getByTestId('decompte_0'));
    await page.settle();
    expect(screen.getByText(fr('remboursement_detail_title'))).toBeInTheDocument();
    expect(screen.queryByTestId('remboursement_detail_swiper')).toBeNull();
    expect(page.states.filter((state) => state instanceof AppShowingDialog)).toMatchObject([{ title: fr('dialogs_info_title'), message: santeTexts.unknownStatement }]);
  });

  it('opened again for another statement never shows the one opened before', async () => {
    const page = await open(<RemboursementsSantePage />);
    fireEvent.click(screen.getByTestId('decompte_0'));
    await page.settle();
    expect(screen.getByText('Consultation spécialiste secteur 2')).toBeInTheDocument();
    // The click is made directly on the element, outside `fireEvent`, so it is wrapped in `act`
    // for React to apply the return to the list before the next step.
    act(() => {
      screen.getByLabelText('Retour').click();
    });
    // The delay leaves a stretch in which the new statement has not arrived. The check right after
    // the click runs before `settle`, at the only moment when the former statement could still be
    // seen.
    services.fail({ path: DETAIL, delayMs: 50 });
    fireEvent.click(screen.getByTestId('decompte_2'));
    expect(screen.queryByText('Consultation spécialiste secteur 2')).toBeNull();
    await page.settle();
    expect(screen.getByText('Séance de rééducation')).toBeInTheDocument();
  });
});
