/*
 * Runs the health card page against a fake backend and checks what it shows, which app states it
 * raises and which requests it sends. `openPage` builds the blocs over a signed-in test API,
 * scripts the card answer, normally loads the cards, then renders the page with a
 * `ScriptedCarteTpServices` in place of the session, information-mode and member holders. A test
 * pushes session or paperless changes through that object, then reads the screen, its `calls` or
 * the recorded requests. The fake server is started once for the file and reset before each test,
 * so tests script their own answers again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../../fake-services/FakeServices';
import { santeTexts } from '../../../../../fake-services/fixtures/sante';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowingDialog, AppShowingSnackBar } from '../../../../app_blocs/app/AppState';
import { NavigationBloc } from '../../../../app_blocs/navigation/NavigationBloc';
import { NavigatingToLogin } from '../../../../app_blocs/navigation/NavigationState';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, CarteTpBloc, carteTpTexts } from '../../../../adherents_blocs/carte_tp/CarteTpBloc';
import { CarteTpLoad } from '../../../../adherents_blocs/carte_tp/CarteTpEvent';
import { type CarteTpLoaded } from '../../../../adherents_blocs/carte_tp/CarteTpState';
import { BlocScope } from '../../../../core/bloc/BlocScope';
import { PreferenceStore } from '../../../../platform/preferences/PreferenceStore';
import { createTestAppBloc, type TestAppBloc } from '../../../../testing/appBlocHarness';
import { fr, renderInApp } from '../../../../testing/renderInApp';
import { createSignedInTestApi } from '../../../../testing/signedInTestApi';
import type { Api } from '../../../../velmor_api/Api';
import { ModeInformation } from '../../../../velmor_api/models/donnees_personnelles/ModeInformation';
import { ModeInformationId } from '../../../../velmor_api/models/donnees_personnelles/ModeInformationId';
import { InfosUtilisateur } from '../../../../velmor_api/models/user/InfosUtilisateur';
import { SanteResources } from '../../../../velmor_api/resources/SanteResources';
import { BlocScopeProvider } from '../../../../ui/bloc/BlocScopeProvider';
import { CarteTpPage } from './CarteTpPage';
import { CarteTpPageServicesProvider, type CarteTpPageServices, type CarteTpSessionState } from './CarteTpPageServices';
import { carteTpOfflineAccess } from './CarteTpRouteArguments';

/**
 * Serves both to script the card answer and to look up recorded requests; the e-mail and re-issue
 * paths are built by appending to it.
 */
const CARTES = '/mobile/particulier/v4/adherents/:userId/sante/cartesTiersPayant';
const DAY_MS = 24 * 60 * 60 * 1000;

// jsdom has no pointer events; swipes need their coordinates and pointer identity.
class TestPointerEvent extends MouseEvent {
  /**
   * `MouseEvent` takes the coordinates from `init` but ignores `pointerId`, so the class copies it
   * by hand, with 0 when it is left out.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

let services: FakeServices;
beforeAll(async () => {
  // Must run before a pointer event is fired: `fireEvent` looks the constructor up on the window,
  // and without one would build a plain event with no `clientX`. A window that already has pointer
  // events keeps its own.
  if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: TestPointerEvent });
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());
// Done here rather than inside the tests that stop the clock, so a failing test cannot leave its
// fake date to the next one.
afterEach(() => vi.useRealTimers());

/** The session, information-mode and member holders as the page sees them, driven by the test. */
class ScriptedCarteTpServices implements CarteTpPageServices {
  private session: CarteTpSessionState;
  /**
   * A set drops a listener by identity, which lets the returned unsubscribe functions work without
   * an index or token.
   */
  private readonly sessionListeners = new Set<(state: CarteTpSessionState) => void>();
  private readonly modeListeners = new Set<(mode: ModeInformation) => void>();
  /**
   * Requests made by the page, in order. They are recorded and nothing more: no session opens and
   * no mode arrives until the test calls `setSession` or `emitPaperless`.
   */
  readonly calls: string[] = [];
  /**
   * Stays undefined unless a test fills it, which it should do before the re-issue dialog reads
   * the member.
   */
  profile: InfosUtilisateur | undefined;

  constructor(session: CarteTpSessionState = { kind: 'none' }) {
    this.session = session;
  }

  /**
   * An arrow property keeps its `this` even when passed on as a bare function. It returns the same
   * object until `setSession` replaces it.
   */
  sessionState = () => this.session;

  /**
   * Subscribing does not replay the current state; a subscriber has to read `sessionState()` for
   * that.
   */
  onSessionState(listener: (state: CarteTpSessionState) => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /**
   * Stores the state before telling the listeners, so one that calls `sessionState()` back sees
   * the new value. `act` flushes the resulting renders, and the next assertion can read the screen
   * at once.
   */
  setSession(state: CarteTpSessionState): void {
    this.session = state;
    act(() => this.sessionListeners.forEach((listener) => listener(state)));
  }

  /**
   * The mode is not stored, so call this after the page has subscribed, otherwise it is lost.
   * Passing undefined still delivers a mode, one without the flag, which is not the same as
   * sending none.
   */
  emitPaperless(actif: boolean | undefined): void {
    act(() => this.modeListeners.forEach((listener) => listener(new ModeInformation(ModeInformationId.carteTpDemat, actif))));
  }

  authenticateSilently(): void {
    this.calls.push('authenticateSilently');
  }

  onPaperlessMode(listener: (mode: ModeInformation) => void): () => void {
    this.modeListeners.add(listener);
    return () => this.modeListeners.delete(listener);
  }

  loadPaperlessMode(): void {
    this.calls.push('loadPaperlessMode');
  }

  enablePaperlessMode(): void {
    this.calls.push('enablePaperlessMode');
  }

  memberProfile(): InfosUtilisateur | undefined {
    return this.profile;
  }
}

const person = (id: string, prenom: string, lien: string) => ({ id, nom: 'MARTIN', prenom, lien, numeroSS: '286036938812345', dateNaissance: '14/03/1986', listeDroits: [{ domaine: 'PHAR', droit: '100/100' }] });
/**
 * `extra` is spread last so that a test can override a default, for instance `serviceAMC: null`.
 * The datamatrix text follows the id, so card "TP-B" carries "TP|TP-B" and a dialog can be tied to
 * its card.
 */
const card = (id: string, people: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  numeroAMC: '88451230',
  libelleContrat: 'VELMOR SANTÉ Essentielle',
  numeroAdherent: '4005.6712.09',
  dateDebutValidite: '01/01/2026',
  dateFinValidite: '31/12/2099',
  typeConvention: 'TP CONVENTION VELMOR',
  codeCSR: '69004210',
  echangeNoemie: true,
  serviceAMC: 'Service tiers payant : 04 72 00 12 34',
  codeDatamatrix: `TP|${id}`,
  listeBeneficiaires: people,
  ...extra,
});
/** Two people: the member on one card, the spouse on another. */
const twoCards = [card('TP-A', [person('B1', 'Camille', 'Adhérente')]), card('TP-B', [person('B3', 'Thomas', 'Conjoint')])];

interface Page extends TestAppBloc {
  api: Api;
  carteTpBloc: CarteTpBloc;
  navigationBloc: NavigationBloc;
  session: ScriptedCarteTpServices;
}

/** A health card holder over the fake services, loaded (online, unless told) before the page opens. */
async function openPage({ session = new ScriptedCarteTpServices(), data = twoCards as unknown, args, preload = true }: { session?: ScriptedCarteTpServices; data?: unknown; args?: unknown; preload?: boolean } = {}): Promise<Page> {
  const app = await createTestAppBloc();
  const api = await createSignedInTestApi(services);
  // Here `fail` scripts the answer to the card request: `data` is the list the page will show. It
  // has to come before the load below, which would otherwise get the server's standard cards.
  services.fail({ path: CARTES, method: 'GET', data });
  const carteTpBloc = new CarteTpBloc(app.appBloc, new SanteResources(api));
  // Waiting for the bloc to settle means the first render already has the cards. With `preload`
  // false the page meets a bloc that has loaded nothing.
  if (preload) {
    carteTpBloc.add(new CarteTpLoad(true, false, false));
    await carteTpBloc.whenIdle();
  }
  const navigationBloc = new NavigationBloc();
  // The scope holds the very instances returned to the test, so adding an event to `carteTpBloc`
  // or reading `navigationBloc.state` acts on what the page uses.
  const scope = new BlocScope('test').provide(AppBloc, app.appBloc).provide(CarteTpBloc, carteTpBloc).provide(NavigationBloc, navigationBloc);
  renderInApp(<CarteTpPage />, {
    homeArguments: args,
    routes: { '/private/more/donnees_personnelles': () => <p>Données personnelles</p> },
    // Both providers wrap the navigator rather than the page, so a route pushed on it finds the
    // same blocs and services.
    around: (navigator) => (
      <BlocScopeProvider scope={scope}>
        <CarteTpPageServicesProvider services={session}>{navigator}</CarteTpPageServicesProvider>
      </BlocScopeProvider>
    ),
  });
  return { ...app, api, carteTpBloc, navigationBloc, session };
}

/**
 * Limits queries to the page in view, as several pages may hold similar text. The index is read
 * when this is called, so call it again after each turn instead of keeping the result.
 */
const activePage = () => {
  const pager = screen.getByTestId('carte_tp_swiper');
  return within(screen.getByTestId(`carte_tp_swiper_page_${pager.dataset.pageIndex}`));
};
/**
 * Left then right, as the strings "true" and "false" that data attributes hold, not booleans.
 */
const arrows = (page: number) => [screen.getByTestId(`carte_tp_counter_${page}_left`).dataset.active, screen.getByTestId(`carte_tp_counter_${page}_right`).dataset.active];
/**
 * Reads the labels straight from the DOM in display order, which also works while the dial is
 * closed.
 */
const dialEntries = () => [...screen.getByTestId('carte_tp_more').querySelectorAll('.MuiSpeedDialAction-staticTooltipLabel')].map((label) => label.textContent);

/**
 * The entries are buttons too; the first one is the button that opens the dial.
 */
async function openDial(): Promise<void> {
  fireEvent.click(within(screen.getByTestId('carte_tp_more')).getAllByRole('button')[0]!);
}

describe('CarteTpPage: pager', () => {
  it('shows "1/2" then, turned by a swipe, "2/2", with the arrows black only towards another card', async () => {
    await openPage();
    expect(activePage().getByText('1/2')).toBeInTheDocument();
    expect(activePage().getByText('Camille MARTIN - Adhérente')).toBeInTheDocument();
    expect(arrows(0)).toEqual(['false', 'true']);

    const pager = screen.getByTestId('carte_tp_swiper');
    // The pointer travels from x = 300 to x = 100 with a vertical drift of 2, a clear leftward
    // swipe, which brings the next card. The same `pointerId` ties the three events together.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200, clientY: 102 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 102 });
    expect(activePage().getByText('2/2')).toBeInTheDocument();
    expect(activePage().getByText('Thomas MARTIN - Conjoint')).toBeInTheDocument();
    expect(arrows(1)).toEqual(['true', 'false']);

    // The last card stops the pager.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    // The index starts at 0, so 1 is the last of two cards and the key press has changed nothing.
    expect(pager.dataset.pageIndex).toBe('1');
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(activePage().getByText('1/2')).toBeInTheDocument();
  });

  it('with one card shows "1/1", both arrows grey, and does not move', async () => {
    await openPage({ data: [twoCards[0]] });
    expect(activePage().getByText('1/1')).toBeInTheDocument();
    expect(arrows(0)).toEqual(['false', 'false']);
    fireEvent.keyDown(screen.getByTestId('carte_tp_swiper'), { key: 'ArrowRight' });
    expect(screen.getByTestId('carte_tp_swiper').dataset.pageIndex).toBe('0');
  });

  it('a card without serviceAMC shows the teletransmission text alone on its fourth header row', async () => {
    await openPage({ data: [card('TP-A', [person('B1', 'Camille', 'Adhérente')], { serviceAMC: null, echangeNoemie: false })] });
    // The row is reached through its text. A single child proves that the absent service leaves no
    // empty element beside it.
    const row = activePage().getByText(fr('tiers_payant_echange_noemie', ['Non'])).parentElement!;
    expect(row.children).toHaveLength(1);
  });

  it('a page opened with no card held loads them online; any other state shows an empty page', async () => {
    const page = await openPage({ preload: false });
    // Checked before the load has finished; the bloc is then allowed to settle inside `act`, so
    // the render that follows the cards is flushed too.
    expect(screen.getByTestId('carte_tp_empty')).toBeInTheDocument();
    await act(() => page.carteTpBloc.whenIdle());
    expect(screen.getByTestId('carte_tp_swiper')).toBeInTheDocument();
  });
});

describe('CarteTpPage: stale-data warning', () => {
  /** Cards from the offline copy, whose last network load is `ageSeconds` old, the clock stopped. */
  async function offlineCopyAged(ageSeconds: number): Promise<void> {
    // Only `Date` is faked. The fake server and the waiting helpers still need real timers to move
    // on. Months count from 0, so this is 15 June 2026, 10:30 local time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 10, 30) });
    const page = await openPage();
    // Written after `openPage`, so the age given here replaces whatever its online load may have
    // stored. With 864,000 s the stamp is ten days back, 5 June at 10:30; one second more gives
    // 10:29:59 the same day, hence "05/06/2026".
    await PreferenceStore.instance.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, Date.now() - ageSeconds * 1000);
    // With the HTTP cache emptied and the authorization header removed, the next load has to fall
    // back on the offline copy left by the first one.
    await page.api.httpCache.emptyCache();
    delete page.api.headers.authorization;
    await act(async () => {
      page.carteTpBloc.add(new CarteTpLoad(false, true, false));
      await page.carteTpBloc.whenIdle();
    });
    // Guards the case without a warning, which would also pass if the cards had come from the
    // network.
    expect((page.carteTpBloc.state as CarteTpLoaded).tiersPayantList.fromOfflineCache).toBe(true);
  }

  it.each([
    ['exactly 864000 s old shows no warning', 864_000, undefined],
    ['one second older shows the warning with the date of the copy', 864_001, 'Attention, ces données datent du 05/06/2026'],
  ])('an offline copy %s', async (_name, age, warning) => {
    await offlineCopyAged(age);
    // An undefined `warning` means the element must be absent, not merely empty.
    if (warning) expect(screen.getByTestId('carte_tp_stale_warning')).toHaveTextContent(warning);
    else expect(screen.queryByTestId('carte_tp_stale_warning')).toBeNull();
  });

  it('after an online load there is never a warning, whatever time the preferences hold', async () => {
    // 400 days is far beyond the ten-day limit, so the missing warning can only come from the
    // cards being online ones, not from the age of the stamp.
    await PreferenceStore.instance.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, Date.now() - 400 * DAY_MS);
    await openPage();
    expect(screen.getByTestId('carte_tp_swiper')).toBeInTheDocument();
    expect(screen.queryByTestId('carte_tp_stale_warning')).toBeNull();
  });
});

describe('CarteTpPage: speed dial', () => {
  const send = fr('tiers_payant_send_by_mail');
  const reedit = fr('tiers_payant_reedition');
  const qr = fr('tiers_payant_qr_code');
  const demat = fr('tiers_payant_insitation_demat');
  const login = "Connectez-vous pour plus d'options";

  // In the third column, 'never' sends no mode, while undefined sends one without its flag.
  // Re-issue and invitation need a session and a flag that is exactly false: the first row sends
  // false without a session and still gets the QR code and sign-in entries alone.
  it.each<[string, CarteTpSessionState, boolean | undefined | 'never', (string | null)[]]>([
    ['no session', { kind: 'none' }, false, [qr, login]],
    ['a session whose paperless mode never came', { kind: 'authenticated', silent: false }, 'never', [send, qr]],
    ['a session with the paperless card off', { kind: 'authenticated', silent: false }, false, [send, reedit, qr, demat]],
    ['a silent session with the paperless card off', { kind: 'authenticated', silent: true }, false, [send, reedit, qr, demat]],
    ['a session with the paperless card on', { kind: 'authenticated', silent: false }, true, [send, qr]],
    ['a session with a paperless mode without "actif"', { kind: 'authenticated', silent: false }, undefined, [send, qr]],
  ])('with %s offers its entries in order', async (_name, state, paperless, entries) => {
    const session = new ScriptedCarteTpServices(state);
    await openPage({ session });
    if (paperless !== 'never') session.emitPaperless(paperless);
    expect(dialEntries()).toEqual(entries);
  });

  it('the paperless invitation switches the mode on; the mode that comes back drops re-issue and invitation', async () => {
    const session = new ScriptedCarteTpServices({ kind: 'authenticated', silent: false });
    await openPage({ session });
    session.emitPaperless(false);
    await openDial();
    fireEvent.click(screen.getByText(demat));
    // The scripted call changes nothing by itself; the entries change once the mode is emitted on
    // the next line.
    expect(session.calls).toContain('enablePaperlessMode');
    session.emitPaperless(true);
    expect(dialEntries()).toEqual([send, qr]);
  });

  it('"Connectez-vous pour plus d\'options" asks for the sign-in page', async () => {
    const page = await openPage();
    await openDial();
    fireEvent.click(screen.getByText("Connectez-vous pour plus d'options"));
    await page.navigationBloc.whenIdle();
    expect(page.navigationBloc.state).toBeInstanceOf(NavigatingToLogin);
  });

  it('the QR code dialog shows the code of the card in view and sends its analytics event', async () => {
    const page = await openPage();
    // Moving to the second card first shows that the dialog follows the card in view; on the first
    // card, a dialog fixed on index 0 would pass as well.
    fireEvent.keyDown(screen.getByTestId('carte_tp_swiper'), { key: 'ArrowRight' });
    await openDial();
    fireEvent.click(screen.getByText(fr('tiers_payant_qr_code')));
    const dialog = await screen.findByTestId('carte_tp_qr_code_dialog');
    expect(within(dialog).getAllByText(fr('tiers_payant_qr_code_identifiant'))).toHaveLength(2);
    const code = within(dialog).getByTestId('qr_code');
    expect(code).toHaveAttribute('width', '200');
    // "TP|TP-B" fits the smallest symbol, 21 modules a side.
    expect(code.dataset.modules).toBe('21');
    // Comparing the whole list also proves that turning the pager and opening the dial sent no
    // event of their own.
    expect(page.analytics.names()).toEqual(['carte_tp_qrcode']);
    // A tap outside does not close it; its button does.
    fireEvent.click(dialog);
    expect(screen.getByTestId('carte_tp_qr_code_dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(fr('btn_close')));
    expect(screen.queryByTestId('carte_tp_qr_code_dialog')).toBeNull();
  });

  it('the e-mail is mandatory; a valid address sends the proof of the card in view, and a reopened dialog keeps it', async () => {
    // The send entry requires a session, but no paperless mode, so none is emitted here.
    const page = await openPage({ session: new ScriptedCarteTpServices({ kind: 'authenticated', silent: false }) });
    fireEvent.keyDown(screen.getByTestId('carte_tp_swiper'), { key: 'ArrowRight' });
    await openDial();
    fireEvent.click(screen.getByText(fr('tiers_payant_send_by_mail')));
    let dialog = await screen.findByTestId('carte_tp_send_dialog');
    fireEvent.click(within(dialog).getByText(fr('btn_send')));
    expect(within(dialog).getByText(fr('error_mandatory_fields'))).toBeInTheDocument();

    const field = within(dialog).getByTestId(fr('input_email_hint'));
    // An address with nothing after the "@" is not empty, so the message moves from the
    // mandatory-field error to the format error.
    fireEvent.change(field, { target: { value: 'camille@' } });
    fireEvent.click(within(dialog).getByText(fr('btn_send')));
    expect(within(dialog).getByText(fr('error_bad_format'))).toBeInTheDocument();

    fireEvent.change(field, { target: { value: 'camille.martin@exemple.fr' } });
    // Cancelling closes the dialog without sending, yet the typed address must survive: the
    // reopened dialog below is expected to hold it already.
    fireEvent.click(within(dialog).getByText(fr('btn_cancel')));
    expect(screen.queryByTestId('carte_tp_send_dialog')).toBeNull();

    await openDial();
    fireEvent.click(screen.getByText(fr('tiers_payant_send_by_mail')));
    dialog = await screen.findByTestId('carte_tp_send_dialog');
    expect(within(dialog).getByTestId(fr('input_email_hint'))).toHaveValue('camille.martin@exemple.fr');
    fireEvent.click(within(dialog).getByText(fr('btn_send')));
    expect(screen.queryByTestId('carte_tp_send_dialog')).toBeNull();
    // The dialog closes before the request is known to be done, so the bloc must settle before the
    // recorded requests are read.
    await act(() => page.carteTpBloc.whenIdle());
    const [request] = services.requestsTo(`${CARTES}/:id/envoyerPreuve`, 'POST');
    // "TP-B" is the second card, the one the pager was moved to, not the first of the list.
    expect(request?.path).toContain('/TP-B/envoyerPreuve');
    expect(request?.body).toEqual({ email: 'camille.martin@exemple.fr' });
  });

  it('the re-issue dialog shows the member and the address, orders the card on "btn_ok", and its link opens the personal data', async () => {
    const session = new ScriptedCarteTpServices({ kind: 'authenticated', silent: false });
    // Only the first address line is filled, so the address shown has to cope with the others
    // missing.
    session.profile = new InfosUtilisateur({ civilite: 'Mme', prenom: 'Camille', nom: 'MARTIN', adresseLigne1: '12 rue des Tanneurs' });
    const page = await openPage({ session });
    session.emitPaperless(false);
    await openDial();
    fireEvent.click(screen.getByText(fr('tiers_payant_reedition')));
    let dialog = await screen.findByTestId('carte_tp_reedit_dialog');
    expect(within(dialog).getByTestId('reedit_member_name')).toHaveTextContent('Mme Camille MARTIN');
    // Compares the raw `textContent` because `toHaveTextContent` normalizes white space and would
    // hide the trailing line break.
    expect(within(dialog).getByTestId('reedit_member_address').textContent).toBe('12 rue des Tanneurs\n');
    fireEvent.click(within(dialog).getByText(fr('btn_ok')));
    await act(() => page.carteTpBloc.whenIdle());
    expect(services.requestsTo(`${CARTES}/reediter`, 'POST')).toHaveLength(1);
    await act(() => page.appBloc.whenIdle());
    // Matching against a one-element array also checks the count: a second dialog state would
    // fail.
    expect(page.states.filter((state) => state instanceof AppShowingDialog)).toMatchObject([{ message: santeTexts.reissued }]);

    await openDial();
    fireEvent.click(screen.getByText(fr('tiers_payant_reedition')));
    dialog = await screen.findByTestId('carte_tp_reedit_dialog');
    fireEvent.click(within(dialog).getByText(fr('profile_address_title')));
    // The link must close the dialog as well as push the route; the text awaited next comes from
    // the stub route given in `openPage`.
    expect(screen.queryByTestId('carte_tp_reedit_dialog')).toBeNull();
    expect(await screen.findByText('Données personnelles')).toBeInTheDocument();
  });
});

describe('CarteTpPage: silent refresh', () => {
  it('opened offline by the sign-in page, signs in silently, then refreshes the cards and asks for the paperless mode', async () => {
    const session = new ScriptedCarteTpServices({ kind: 'none' });
    const page = await openPage({ session, args: carteTpOfflineAccess });
    await waitFor(() => expect(session.calls).toEqual(['authenticateSilently']));

    // Plays the course of a sign-in: in progress, then open with `silent` true. That flag is what
    // sets this case apart from the renewal further down, which must not refresh.
    session.setSession({ kind: 'inProgress' });
    session.setSession({ kind: 'authenticated', silent: true });
    await act(() => page.carteTpBloc.whenIdle());
    await act(() => page.appBloc.whenIdle());
    const snacks = page.states.filter((state): state is AppShowingSnackBar => state instanceof AppShowingSnackBar).map((state) => state.text);
    expect(snacks).toEqual(['Actualisation de votre carte de tiers payant en cours...', carteTpTexts.updated]);
    // The preload made the first request, so the last one is the refresh, and it must carry the
    // session's header.
    expect(services.requestsTo(CARTES, 'GET').at(-1)?.headers.authorization).toBeDefined();
    // The whole list is compared: one sign-in attempt, and the paperless mode asked for after the
    // session opened, not before.
    expect(session.calls).toEqual(['authenticateSilently', 'loadPaperlessMode']);
  });

  it.each<[string, CarteTpSessionState, unknown, string[]]>([
    ['a member signed in normally only asks for the paperless mode', { kind: 'authenticated', silent: false }, undefined, ['loadPaperlessMode']],
    ['a member signed in normally, even through the offline path, is not signed in again', { kind: 'authenticated', silent: false }, carteTpOfflineAccess, ['loadPaperlessMode']],
    ['a page opened without session outside the offline path signs nobody in', { kind: 'none' }, undefined, []],
  ])('%s', async (_name, state, args, calls) => {
    const session = new ScriptedCarteTpServices(state);
    const page = await openPage({ session, args });
    expect(session.calls).toEqual(calls);

    // A session renewal elsewhere brings no snack bar and no reload; the action button only asks
    // for the paperless mode of the session now open.
    session.setSession({ kind: 'inProgress' });
    session.setSession({ kind: 'authenticated', silent: false });
    await act(() => page.appBloc.whenIdle());
    expect(page.states.filter((item) => item instanceof AppShowingSnackBar)).toEqual([]);
    // The renewal adds exactly one request to the calls made at opening, so the first row ends
    // with two "loadPaperlessMode" and the last row with one.
    expect(session.calls).toEqual([...calls, 'loadPaperlessMode']);
    // The single request is the preload's; a reload on renewal would make it two.
    expect(services.requestsTo(CARTES, 'GET')).toHaveLength(1);
  });
});
