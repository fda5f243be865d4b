/*
 * Exercises the teletransmission card and the pages behind it against fake services started once
 * and reset before each test. The open helper builds the bloc on those services, renders an
 * element inside its scope and waits until the blocs have settled. A test then acts on the screen,
 * settles again where a bloc has work to do, and reads the outcome from the DOM, from the requests
 * the services received, or from the events and navigation states the test bed collected. Plain
 * route pages that print their name and the link's id show where a button led.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../../fake-services/FakeServices';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { AppLaunchUrl, AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { AppShowingDialog } from '../../../../app_blocs/app/AppState';
import { NavigatingToService } from '../../../../app_blocs/navigation/NavigationState';
import { TeletransmissionNoemieBloc } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieBloc';
import { DialogType } from '../../../../core/DialogType';
import { testPlatform } from '../../../../testSetup';
import { createConfiguredPagesTestBed, type ConfiguredPagesTestBed } from '../../../../testing/configuredPagesTestBed';
import { fr, renderInApp } from '../../../../testing/renderInApp';
import { settle } from '../../../../testing/settle';
import { showAppDialog } from '../../../../ui/BaseApp';
import { BaseAppUi } from '../../../../ui/BaseAppUi';
import { BlocScopeProvider } from '../../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../../ui/extensions/ColorExtension';
import { publicNavKey } from '../../../../ui/navigation/NavigatorKey';
import { NoemieStatus } from '../../../../velmor_api/models/teletransmission/NoemieStatus';
import { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { TeletransmissionRejet } from '../../../../velmor_api/models/teletransmission/TeletransmissionRejet';
import { OrganismeCpamResources } from '../../../../velmor_api/resources/OrganismeCpamResources';
import { RessourcesResources } from '../../../../velmor_api/resources/RessourcesResources';
import { SanteResources } from '../../../../velmor_api/resources/SanteResources';
import { ActivationNoemiePage, FUND_NOT_FOUND, NINE_DIGITS, REQUIRED } from './ActivationNoemiePage';
import { DesactivationNoemiePage } from './DesactivationNoemiePage';
import { ACTIVATION_ROUTE, DESACTIVATION_ROUTE, RESOUDRE_ROUTE, STATUS_GREEN, STATUS_GREY, STATUS_ORANGE, STATUS_RED, SUIVIS_ROUTE, TELETRANSMISSION_ROUTE } from './NoemieStatusDisplay';
import { ResoudreNoemiePage } from './ResoudreNoemiePage';
import { SuivisNoemiePage, TIMELINE_GREY } from './SuivisNoemiePage';
import { TeletransmissionCard } from './TeletransmissionCard';
import { TeletransmissionNoemiePage } from './TeletransmissionNoemiePage';

/**
 * These are path patterns with placeholders, not real addresses: the same constant serves to set
 * an answer for a path and to look up the requests that reached it, whichever member or link they
 * were for.
 */
const LINKS = '/mobile/particulier/v4/adherents/:userId/sante/teletransmissions';
const ACTIVATE = `${LINKS}/:id/demandeActivation`;
const DEACTIVATE = `${LINKS}/:id/demandeDesactivation`;
const FUNDS = '/mobile/transverse/v3/organismesCpam';
const FORM = '/mobile/transverse/v3/ressources/contenus/sante/cpam/demande-deconnexion-NOEMIE.pdf';

let services: FakeServices;
// Starting the services once for the file keeps the tests quick, but makes them share one
// instance. The reset before each test is what lets a test count requests from zero and load the
// normal links after another test has changed or failed that answer.
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

interface Opened extends ConfiguredPagesTestBed {
  bloc: TeletransmissionNoemieBloc;
  settle: () => Promise<void>;
}

/** Each procedure route shows which link it was opened with. */
const routeStandIns = Object.fromEntries(
  [ACTIVATION_ROUTE, DESACTIVATION_ROUTE, RESOUDRE_ROUTE, SUIVIS_ROUTE, '/private/contacts'].map((route) => [route, (args: unknown) => <p>{`page ${route} ${(args as Teletransmission | undefined)?.id ?? ''}`}</p>]),
);

/** `home` over the member's configuration and a teletransmission holder of the fake services. */
async function open(home: ReactNode, routes: Record<string, (args: unknown) => ReactNode> = {}): Promise<Opened> {
  // The order matters here: the bloc needs the bed's application bloc and API, and it must be
  // provided in the scope before rendering, because the pages look it up there while they are
  // drawn.
  const bed = await createConfiguredPagesTestBed(services, { roles: demoMember.roles, signedIn: demoMember });
  const bloc = new TeletransmissionNoemieBloc(bed.appBloc, new SanteResources(bed.api), new OrganismeCpamResources(bed.api), new RessourcesResources(bed.api));
  bed.scope.provide(TeletransmissionNoemieBloc, bloc);
  // The routes a test passes are spread last, so they replace the plain pages of the same name. A
  // test can thus mount the real resolution page while the other routes keep printing their name
  // and link id.
  renderInApp(home, { routes: { ...routeStandIns, ...routes }, around: (navigator) => <BlocScopeProvider scope={bed.scope}>{navigator}</BlocScopeProvider> });
  // Settling runs inside act so that the React updates caused by the blocs are applied before the
  // next expectation reads the DOM. Work handled by these three blocs is waited for; a closing
  // dialog or a page change still needs findBy or waitFor.
  const settleAll = () => act(() => settle([bloc, bed.appBloc, bed.navigationBloc]));
  await settleAll();
  return { ...bed, bloc, settle: settleAll };
}

/**
 * The given fields are spread over the defaults, so an explicit undefined removes a default:
 * numeroSs: undefined yields a link with no number. The status has no default, which makes a bare
 * link one of unknown status.
 */
const link = (fields: ConstructorParameters<typeof Teletransmission>[0] = {}) =>
  new Teletransmission({ id: 'NOE-T', noemisable: 'true', prenomBeneficiaire: 'Léa', nomBeneficiaire: 'MARTIN', numeroSs: '286036938812345', libelleCaisse: 'CPAM DU RHONE', datePriseEnCompte: '12/03/2026', ...fields });
const rejet = (code: string | undefined, libelle: string | undefined, detail?: string) => new TeletransmissionRejet({ code, libelle, detail });
/**
 * These are the dialogs asked of the application bloc, read from its events. Unless a test
 * subscribes to show them, none of them appears on the screen.
 */
const dialogs = (bed: Opened) => bed.events.filter((event): event is AppShowDialog => event instanceof AppShowDialog);
const css = ColorExtension.toCss;

describe('TeletransmissionCard', () => {
  // Each row gives the link, its expected lines, dot colour, button test id, label key and route.
  // A missing or an empty date both drop the "depuis le" part, and an empty reason drops the
  // "Motif" line. A refusal that carries no rejection gets the same button id as the
  // DOUBLE_MUTUELLE code.
  it.each([
    ['connected', link({ statutConnexion: NoemieStatus.noemieConnected }), ['Connexion activée depuis le 12/03/2026'], STATUS_GREEN, undefined, 'teletransmission_desactiver_btn', DESACTIVATION_ROUTE],
    ['disconnected without number', link({ statutConnexion: NoemieStatus.noemieDisconnected, numeroSs: '' }), ['Connexion desactivée depuis le 12/03/2026'], STATUS_GREY, 'activate_without_ss', 'teletransmission_activer_btn', ACTIVATION_ROUTE],
    ['disconnected, number absent, no date', link({ statutConnexion: NoemieStatus.noemieDisconnected, numeroSs: undefined, datePriseEnCompte: undefined }), ['Connexion desactivée'], STATUS_GREY, 'activate_without_ss', 'teletransmission_activer_btn', ACTIVATION_ROUTE],
    ['disconnected with number, empty date', link({ statutConnexion: NoemieStatus.noemieDisconnected, datePriseEnCompte: '' }), ['Connexion desactivée'], STATUS_GREY, 'activate_with_ss', 'teletransmission_activer_btn', ACTIVATION_ROUTE],
    ['connection pending', link({ statutConnexion: NoemieStatus.noemieConnexionInProgress }), ['Demande de connexion en cours depuis le 12/03/2026'], STATUS_ORANGE, 'suivre_connexion', 'teletransmission_suivre_btn', SUIVIS_ROUTE],
    ['disconnection pending', link({ statutConnexion: NoemieStatus.noemieDeconnexionInProgress }), ['Demande de déconnexion en cours depuis le 12/03/2026'], STATUS_ORANGE, 'suivre_deconnexion', 'teletransmission_suivre_btn', SUIVIS_ROUTE],
    [
      'standard connection refusal',
      link({ statutConnexion: NoemieStatus.noemieConnexionRefused, rejet: rejet('CAS_STANDARD', 'Enfant rattaché ailleurs') }),
      ['Connexion refusée le 12/03/2026', 'Motif : Enfant rattaché ailleurs'],
      STATUS_RED,
      'resoudre_standard',
      'teletransmission_resoudre_btn',
      RESOUDRE_ROUTE,
    ],
    ['disconnection refused, empty reason', link({ statutConnexion: NoemieStatus.noemieDeconnexionRefused, rejet: rejet('DOUBLE_MUTUELLE', '') }), ['Deconnexion refusée le 12/03/2026'], STATUS_RED, 'resoudre_double_mutuelle', 'teletransmission_resoudre_btn', RESOUDRE_ROUTE],
    ['request refused without rejection', link({ statutConnexion: NoemieStatus.noemieRefused }), ['Demande refusée le 12/03/2026'], STATUS_RED, 'resoudre_double_mutuelle', 'teletransmission_resoudre_btn', RESOUDRE_ROUTE],
  ])('%s: its lines, dot and the button that opens its page', async (_case, teletransmission, lines, dot, testId, labelKey, route) => {
    await open(<TeletransmissionCard teletransmission={teletransmission} />);
    const card = screen.getByTestId('teletransmission_card_NOE-T');
    expect(within(card).getByTestId('teletransmission_status_lines').childNodes).toHaveLength(lines.length);
    expect([...within(card).getByTestId('teletransmission_status_lines').childNodes].map((node) => node.textContent)).toEqual(lines);
    expect(within(card).getByTestId('teletransmission_status_dot')).toHaveStyle({ color: css(dot) });
    const button = within(card).getByRole('button', { name: fr(labelKey) });
    // The connected row has no test id in the table, which means that its button must carry no
    // such attribute at all, rather than that the check is skipped.
    if (testId) expect(button).toHaveAttribute('data-testid', testId);
    else expect(button).not.toHaveAttribute('data-testid');
    fireEvent.click(button);
    // The page text holds both the route and the link's id, so this one match proves where the
    // button led and that the link was passed along as argument.
    expect(await screen.findByText(`page ${route} NOE-T`)).toBeInTheDocument();
  });

  // The last column is the number of reports expected. noemieRejetStandard is a defined status
  // that merely has nothing to display, so it gives 0; an undefined status gives 1.
  it.each([
    ['the standard case received as a status', NoemieStatus.noemieRejetStandard, 0],
    ['a status this version does not know', undefined, 1],
  ])('%s: name, number and fund, the neutral dot, no button', async (_case, statutConnexion, reports) => {
    // The number of reports also forms the id, NOE-0 or NOE-1. The card remembers reported ids for
    // as long as its module is loaded, so an id already reported by an earlier test would produce
    // no report here.
    const bed = await open(<TeletransmissionCard teletransmission={link({ id: `NOE-${reports}`, statutConnexion })} />);
    const card = screen.getByTestId(`teletransmission_card_NOE-${reports}`);
    expect(card).toHaveTextContent('Léa MARTIN');
    expect(card).toHaveTextContent('N°SS : 286036938812345');
    expect(card).toHaveTextContent('CPAM DU RHONE');
    expect(within(card).queryByRole('button')).toBeNull();
    expect(within(card).getByTestId('teletransmission_status_lines')).toBeEmptyDOMElement();
    expect(within(card).getByTestId('teletransmission_status_dot')).toHaveStyle({ color: css(BaseAppUi.instance.themeData.velmor.iconColor) });
    // The second value of each pair is the fatal flag: an unknown status is recorded as an error
    // that is not fatal.
    expect(bed.crashlytics.errors.map((error) => [String(error.error), error.fatal])).toEqual(
      reports ? [['Error: The teletransmission link NOE-1 has a connection status this version does not know', false]] : [],
    );
  });

  it('reports an unknown status once, however often the card is drawn', async () => {
    // Both cards are mounted in the same render with the same id, which no other test uses. The
    // effect of the first one claims the id, and the second one finds it taken.
    const bed = await open(
      <>
        <TeletransmissionCard teletransmission={link({ id: 'NOE-U' })} />
        <TeletransmissionCard teletransmission={link({ id: 'NOE-U' })} />
      </>,
    );
    expect(bed.crashlytics.errors).toHaveLength(1);
  });

  it('an empty fund adds no line; an empty number leaves the label alone', async () => {
    await open(<TeletransmissionCard teletransmission={link({ statutConnexion: NoemieStatus.noemieConnected, numeroSs: '', libelleCaisse: '' })} />);
    const card = screen.getByTestId('teletransmission_card_NOE-T');
    // The card's first child is the upper row, and that row's first child is the text column. The
    // button sits beside that column, so its label does not get into the list of lines compared
    // below.
    const infos = card.firstElementChild!.firstElementChild!;
    expect([...infos.childNodes].map((node) => node.textContent)).toEqual(['Léa MARTIN', 'N°SS : ']);
  });
});

describe('TeletransmissionNoemiePage', () => {
  it('loads the links and shows one card per eligible beneficiary, in order', async () => {
    await open(<TeletransmissionNoemiePage />);
    const scroll = screen.getByTestId('teletransmission_noemie_home_scroll');
    // The two parts of the description are one element's text with a blank line between them, so
    // the exact comparison also covers the separator.
    expect(scroll.firstElementChild?.textContent).toBe(`${fr('teletransmission_description_part_1')}\n\n${fr('teletransmission_description_part_2')}`);
    expect(within(scroll).getByRole('heading', { name: fr('teletransmission_etat_title') })).toBeInTheDocument();
    // The prefix pattern collects the cards in document order, so this comparison fixes their
    // number and order as well as their ids.
    expect(within(scroll).getAllByTestId(/^teletransmission_card_/).map((card) => card.dataset.testid)).toEqual(
      ['NOE-01', 'NOE-02', 'NOE-03', 'NOE-04', 'NOE-05', 'NOE-06'].map((id) => `teletransmission_card_${id}`),
    );
    expect(screen.queryByText(/Paul/)).toBeNull();
  });

  it('without links shows the description, the title and the family button, and no card', async () => {
    // Here fail replaces the data and not the status: the page receives an empty list as a normal
    // answer, and so still draws its body, unlike in the 503 case further down.
    services.fail({ path: LINKS, data: [] });
    await open(<TeletransmissionNoemiePage />);
    expect(screen.getByTestId('teletransmission_noemie_home_scroll')).toHaveTextContent(fr('teletransmission_composition_familiale'));
    expect(screen.queryAllByTestId(/^teletransmission_card_/)).toEqual([]);
    expect(screen.getByTestId('teletransmission_composition_familiale_btn')).toBeInTheDocument();
  });

  it('the family button runs the family-composition service', async () => {
    const bed = await open(<TeletransmissionNoemiePage />);
    fireEvent.click(screen.getByTestId('teletransmission_composition_familiale_btn'));
    await bed.settle();
    // The type is checked before the cast on the next line, so another kind of navigation state
    // fails here with a clear message instead of on a missing service.
    expect(bed.navigation.at(-1)).toBeInstanceOf(NavigatingToService);
    expect((bed.navigation.at(-1) as NavigatingToService).service.id).toBe('demarche_modifier_famille');
  });

  it('keeps its list while the holder answers other requests, and shows the new statuses after an activation', async () => {
    const bed = await open(<TeletransmissionNoemiePage />);
    // A function rather than a stored element: each call reads the card anew, which matters
    // because the list may be drawn again between the steps.
    const thomas = () => screen.getByTestId('teletransmission_card_NOE-02');
    expect(thomas()).toHaveTextContent('Connexion desactivée depuis le');
    const { OrganismeCpamFind, TeletransmissionNoemieActivate } = await import('../../../../adherents_blocs/teletransmission/TeletransmissionNoemieEvent');
    // A fund look-up goes through the same bloc as the links, so its states reach this page too.
    // The card must still be there afterwards, although those states are answers to another
    // request.
    bed.bloc.add(new OrganismeCpamFind('016910000'));
    await bed.settle();
    expect(thomas()).toBeInTheDocument();
    bed.bloc.add(new TeletransmissionNoemieActivate('NOE-02', '184066938854321', '016910000'));
    await bed.settle();
    // Nothing reloads the page by hand: the accepted activation alone must bring the new status to
    // the card, and with it the follow-up button in place of the activation one.
    expect(thomas()).toHaveTextContent('Demande de connexion en cours depuis le');
    expect(within(thomas()).getByTestId('suivre_connexion')).toBeInTheDocument();
  });

  it('a failed load shows no body and the dialog that closes the page', async () => {
    services.fail({ path: LINKS, status: 503 });
    const bed = await open(<TeletransmissionNoemiePage />);
    expect(screen.queryByTestId('teletransmission_noemie_home_scroll')).toBeNull();
    // Matching against a list of one also fixes the number of dialogs. Closing it leaves the page,
    // which has nothing to show without the links.
    expect(dialogs(bed)).toMatchObject([{ popAfterClose: true }]);
  });
});

describe('ActivationNoemiePage', () => {
  const withNumber = link({ id: 'NOE-02', statutConnexion: NoemieStatus.noemieDisconnected });
  // The empty number is what makes the page offer the suggestions in a dropdown; withNumber above
  // shows its number in a field instead.
  const withSuggestions = link({ id: 'NOE-02', statutConnexion: NoemieStatus.noemieDisconnected, numeroSs: '', numerosSsSuggeres: ['184066938854321', '286036938812345'] });
  const fundField = () => screen.getByTestId('organisme_rattachement_field') as HTMLInputElement;
  // The help text lies beside the input inside the same form control, so the search climbs to that
  // control first. The result is undefined when no help or error is shown, which the tests use to
  // check that a message has gone.
  const fieldHelp = (field: HTMLElement) => field.closest('.MuiFormControl-root')!.querySelector('.MuiFormHelperText-root')?.textContent;
  const submit = () => fireEvent.click(screen.getByTestId('activation_noemie_submit'));
  /** What the member's typing leaves in the field, one change at a time. */
  const typeCode = (value: string) => fireEvent.change(fundField(), { target: { value } });

  it('looks the fund up once per nine-digit code and shows its name', async () => {
    const bed = await open(<ActivationNoemiePage teletransmission={withNumber} />);
    expect(screen.getByTestId('numero_ss_field')).toHaveValue('286036938812345');
    // Eight digits are one short of a full code, so no look-up may leave yet.
    typeCode('01691000');
    await bed.settle();
    expect(services.requestsTo(FUNDS)).toHaveLength(0);
    typeCode('016910000');
    await bed.settle();
    expect(services.requestsTo(FUNDS)).toHaveLength(1);
    expect(fieldHelp(fundField())).toBe('Caisse: CPAM DU RHONE');
    // Shortening the code sends nothing and leaves the name of the last fund found under the
    // field. Typing the ninth digit again then asks the services a second time, even for the same
    // code, hence the two equal requests below.
    typeCode('01691000');
    await bed.settle();
    expect(fieldHelp(fundField())).toBe('Caisse: CPAM DU RHONE');
    typeCode('016910000');
    await bed.settle();
    expect(services.requestsTo(FUNDS).map((request) => request.query.codeOrganisme)).toEqual([['016910000'], ['016910000']]);
  });

  it('keeps digits only, nine at most', async () => {
    await open(<ActivationNoemiePage teletransmission={withNumber} />);
    // Without the space, letter and dash the input is 0169100009999, thirteen digits, of which the
    // first nine remain: 016910000.
    typeCode('01 69a1-00009999');
    expect(fundField()).toHaveValue('016910000');
  });

  it.each([
    ['', REQUIRED],
    ['01691000', NINE_DIGITS],
  ])('refuses the code "%s" with "%s", sends nothing, then checks on each change', async (code, message) => {
    const bed = await open(<ActivationNoemiePage teletransmission={withNumber} />);
    // The field starts out empty, and React raises no change for a value that is already there, so
    // the empty case goes straight to the submission.
    if (code) typeCode(code);
    submit();
    await bed.settle();
    expect(fieldHelp(fundField())).toBe(message);
    // No second submission follows: once one has been refused, typing a valid code is enough to
    // replace the error with the fund's name. The page has still sent no activation request at the
    // end.
    typeCode('016910000');
    await bed.settle();
    expect(fieldHelp(fundField())).toBe('Caisse: CPAM DU RHONE');
    expect(services.requestsTo(ACTIVATE)).toEqual([]);
  });

  it('a code of no fund shows its error, and the submission sends nothing even with every check passed', async () => {
    const bed = await open(<ActivationNoemiePage teletransmission={withNumber} />);
    // The code has its nine digits and so passes the check on length; what stops the submission is
    // the look-up's answer that no such fund exists.
    typeCode('099999999');
    await bed.settle();
    expect(fieldHelp(fundField())).toBe(FUND_NOT_FOUND);
    submit();
    await bed.settle();
    expect(services.requestsTo(ACTIVATE)).toEqual([]);
    expect(fieldHelp(fundField())).toBe(FUND_NOT_FOUND);
  });

  it('without number, asks for one of the suggestions, empties the code on each choice, and sends exactly the chosen number and code', async () => {
    const bed = await open(<ActivationNoemiePage teletransmission={withSuggestions} />);
    const user = userEvent.setup();
    // The code is filled in and looked up first, so that the missing number is the one thing left
    // to refuse the submission.
    typeCode('016910000');
    await bed.settle();
    submit();
    await bed.settle();
    const dropdown = screen.getByTestId('numero_ss_dropdown');
    expect(fieldHelp(dropdown)).toBe(REQUIRED);
    expect(services.requestsTo(ACTIVATE)).toEqual([]);

    await user.click(dropdown);
    await user.click(await screen.findByRole('option', { name: '184066938854321' }));
    expect(fieldHelp(dropdown)).toBeUndefined();
    // Choosing a number clears the code typed before it, so the code has to be typed again below
    // before the form can be sent.
    expect(fundField()).toHaveValue('');
    // The last look-up's answer stays under the field.
    expect(fieldHelp(fundField())).toBe('Caisse: CPAM DU RHONE');
    typeCode('016910000');
    await bed.settle();
    submit();
    await bed.settle();
    // The first submission was refused without a request, so the first POST found here comes from
    // the second one.
    const [request] = services.requestsTo(ACTIVATE, 'POST');
    expect(request?.path).toContain('/teletransmissions/NOE-02/demandeActivation');
    // toEqual passes over keys whose value is undefined, so the names of the keys are compared on
    // their own. They are sorted because their order in the body does not matter.
    expect(Object.keys(request?.body as object).sort()).toEqual(['codeOrganisme', 'nirRattachement']);
    expect(request?.body).toEqual({ codeOrganisme: '016910000', nirRattachement: '184066938854321' });
  });

  it('without number nor suggestion shows an empty list and refuses the submission', async () => {
    // A number the services left out is as unknown as an empty one: the member chooses one.
    const bed = await open(<ActivationNoemiePage teletransmission={link({ numeroSs: undefined, numerosSsSuggeres: undefined })} />);
    expect(screen.queryByTestId('numero_ss_field')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('numero_ss_dropdown'));
    expect(screen.queryAllByRole('option')).toEqual([]);
    // Escape closes the open list without a choice, which leaves the number missing when the form
    // is submitted.
    await user.keyboard('{Escape}');
    typeCode('016910000');
    submit();
    await bed.settle();
    expect(fieldHelp(screen.getByTestId('numero_ss_dropdown'))).toBe(REQUIRED);
    expect(services.requestsTo(ACTIVATE)).toEqual([]);
  });

  it('once accepted, shows the success dialog whose closing leaves the page', async () => {
    const bed = await open(<ActivationNoemiePage teletransmission={withNumber} />);
    typeCode('016910000');
    await bed.settle();
    submit();
    await bed.settle();
    // popAfterClose makes the closing of the dialog leave the activation page, so the member
    // cannot submit the same request again from it.
    expect(dialogs(bed)).toMatchObject([{ type: DialogType.success, message: fr('teletransmission_activation_success'), isHtml: false, barrierDismissible: true, popAfterClose: true }]);
  });

  it('the help dialog shows where the code is printed, on both funds\' papers', async () => {
    const bed = await open(<ActivationNoemiePage teletransmission={withNumber} />);
    fireEvent.click(screen.getByRole('button', { name: fr('teletransmission_activation_find_organisme_rattachement') }));
    const dialog = await screen.findByTestId('organisme_help_dialog');
    // The search takes the img elements nested inside an element with the image role. An img found
    // by its own role has no descendants and adds nothing, so no picture is counted twice, and the
    // filter drops sources that are not web addresses.
    const sources = () =>
      within(dialog)
        .getAllByRole('img')
        .flatMap((image) => [...image.querySelectorAll('img')].map((img) => img.getAttribute('src')))
        .filter((src) => src?.startsWith('http'));
    // The image cache looks for a stored copy first; none here, so the images load from their addresses.
    await waitFor(() =>
      expect(sources()).toEqual([
        `${bed.api.baseUrl}/mobile/transverse/v3/ressources/contenus/sante/cpam/organisation-aide-CPAM.png`,
        `${bed.api.baseUrl}/mobile/transverse/v3/ressources/contenus/sante/cpam/organisation-aide-MSA.png`,
      ]),
    );
    fireEvent.click(within(dialog).getByTestId('btn_close'));
    // The dialog may stay in the document while it closes, so its absence is waited for rather
    // than checked at once.
    await waitFor(() => expect(screen.queryByTestId('organisme_help_dialog')).toBeNull());
  });

  it.each([
    ['teletransmission_activation_num_secu_not_in_list', 'Attestation de droits', withSuggestions],
    ['cliquez-ici', 'message_echanges_noemie', withNumber],
  ])('the link %s runs the service %s', async (label, serviceId, teletransmission) => {
    const bed = await open(<ActivationNoemiePage teletransmission={teletransmission} />);
    // The first label is a text key and goes through fr, while "cliquez-ici" is the literal
    // wording of the link and is searched for as it stands.
    fireEvent.click(screen.getByRole('button', { name: label === 'cliquez-ici' ? label : fr(label) }));
    await bed.settle();
    expect((bed.navigation.at(-1) as NavigatingToService).service.id).toBe(serviceId);
  });
});

describe('DesactivationNoemiePage and ResoudreNoemiePage', () => {
  // Passing undefined for the code, reason or explanation brings back the default, as with any
  // default parameter. A rejection without explanation therefore cannot be built with this helper,
  // and the test on the empty reason calls link and rejet itself.
  const refusedLink = (statutConnexion: NoemieStatus | undefined, code = 'DOUBLE_MUTUELLE', libelle: string | undefined = 'Déjà rattaché', detail: string | undefined = '<p>Explication</p>') =>
    link({ id: 'NOE-05', statutConnexion, rejet: rejet(code, libelle, detail) });

  // The status alone picks the subtitle and the refusal line, since the three links share the same
  // rejection and differ in nothing else.
  it.each([
    [NoemieStatus.noemieConnexionRefused, 'teletransmission_resolution_subtitle_connexion', 'Connexion refusée le 12/03/2026'],
    [NoemieStatus.noemieDeconnexionRefused, 'teletransmission_resolution_subtitle_deconnexion', 'Deconnexion refusée le 12/03/2026'],
    [NoemieStatus.noemieRefused, 'teletransmission_resolution_subtitle_standard', 'Demande refusée le 12/03/2026'],
  ])('a link in %s shows its subtitle and refusal line', async (status, subtitleKey, refusal) => {
    await open(<ResoudreNoemiePage teletransmission={refusedLink(status)} />);
    expect(screen.getByRole('heading', { name: fr(subtitleKey) })).toBeInTheDocument();
    expect(screen.getByText('N°SS: 286036938812345 - CPAM DU RHONE')).toBeInTheDocument();
    expect(screen.getByTestId('resolution_refusal_line')).toHaveTextContent(refusal);
    expect(screen.getByTestId('resolution_reason_line')).toHaveTextContent('Motif: Déjà rattaché');
    expect(screen.getByTestId('resolution_detail')).toHaveTextContent('Explication');
  });

  it.each([
    ['CAS_STANDARD', false],
    ['DOUBLE_MUTUELLE', true],
  ])('the refusal code %s offers the two ways out: %s', async (code, offered) => {
    await open(<ResoudreNoemiePage teletransmission={refusedLink(NoemieStatus.noemieConnexionRefused, code)} />);
    // The presence of each button is compared with the flag of the row, so one test body covers
    // both the code that offers the two ways out and the one that offers neither.
    expect(screen.queryByTestId('teletransmission_resolution_keep_velmor_btn') !== null).toBe(offered);
    expect(screen.queryByTestId('teletransmission_resolution_disconnect_btn') !== null).toBe(offered);
  });

  it('an empty reason leaves out its line; a rejection without explanation shows the refusal alone', async () => {
    // The reason is an empty string and the explanation is absent; both must leave out their
    // element entirely instead of drawing an empty one.
    await open(<ResoudreNoemiePage teletransmission={link({ statutConnexion: NoemieStatus.noemieConnexionRefused, rejet: rejet('DOUBLE_MUTUELLE', '') })} />);
    expect(screen.getByTestId('resolution_refusal_line')).toBeInTheDocument();
    expect(screen.queryByTestId('resolution_reason_line')).toBeNull();
    expect(screen.queryByTestId('resolution_detail')).toBeNull();
  });

  it('a link of the explanation runs the configured service it names, else replaces the page by the route it names, never a browser', async () => {
    // The three links cover the three outcomes: the name of a configured service, a route of the
    // application, and an outside address. The image's handler would set a flag on the window if
    // it ran, which the last expectation of the test looks at.
    const detail = '<p><a href="contacts">un conseiller</a>, <a href="/private/demarches/desactivation_noemie">désactiver</a>, <a href="https://ailleurs.example/">ailleurs</a><img src="x" onerror="window.__hacked = true"></p>';
    // The resolution page is pushed over a home page instead of being the home itself, so that the
    // list of entries can tell a replaced page from one added on top.
    const bed = await open(<p>teletransmission</p>, { [RESOUDRE_ROUTE]: (args) => <ResoudreNoemiePage teletransmission={args as Teletransmission} /> });
    const navigator = publicNavKey.current!;
    act(() => void navigator.push(RESOUDRE_ROUTE, refusedLink(NoemieStatus.noemieConnexionRefused, 'DOUBLE_MUTUELLE', 'x', detail)));
    await bed.settle();

    fireEvent.click(screen.getByText('un conseiller'));
    await bed.settle();
    expect((bed.navigation.at(-1) as NavigatingToService).service.id).toBe('contacts');

    fireEvent.click(screen.getByText('désactiver'));
    expect(await screen.findByText(`page ${DESACTIVATION_ROUTE} NOE-05`)).toBeInTheDocument();
    // Two entries and not three: the deactivation page has taken the place of the resolution page,
    // and going back from it leads to the home page. It also received the same link, NOE-05.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', DESACTIVATION_ROUTE]);

    // The previous click removed the resolution page, so it is put back for the third link.
    // Replacing rather than pushing keeps the stack at two entries.
    act(() => void navigator.replace(RESOUDRE_ROUTE, refusedLink(NoemieStatus.noemieConnexionRefused, 'DOUBLE_MUTUELLE', 'x', detail)));
    await bed.settle();
    fireEvent.click(screen.getByText('ailleurs'));
    // The outside address is treated as a route name like the others. The navigator knows no such
    // route and says so, and no event to launch an address has been sent.
    expect(await screen.findByText('unknown route https://ailleurs.example/')).toBeInTheDocument();
    expect(bed.events.filter((event) => event instanceof AppLaunchUrl)).toEqual([]);
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined();
  });

  it('the keep dialog starts unticked each time; the form downloads only once the box is ticked, and the dialog stays', async () => {
    const bed = await open(<ResoudreNoemiePage teletransmission={refusedLink(NoemieStatus.noemieConnexionRefused)} />);
    const user = userEvent.setup();
    const openDialog = async () => {
      await user.click(screen.getByTestId('teletransmission_resolution_keep_velmor_btn'));
      return screen.findByTestId('keep_velmor_dialog');
    };
    let dialog = await openDialog();
    expect(dialog).toHaveTextContent(fr('teletransmission_resolution_btn_keep_velmor_popup_title', [fr('institution')]));
    // The button is looked up at each call in the dialog then on screen, so the same helper works
    // for the first dialog and for the one opened after it.
    const download = () => within(screen.getByTestId('keep_velmor_dialog')).getByTestId('teletransmission_resolution_deconneion_form_btn');
    expect(download()).toBeDisabled();
    await user.click(within(dialog).getByTestId('keep_velmor_checkbox'));
    expect(download()).toBeEnabled();
    await user.click(download());
    await bed.settle();
    // The form is requested once and then handed to the platform's file opener, whose last request
    // must name that file.
    expect(services.requestsTo(FORM)).toHaveLength(1);
    expect(testPlatform.fileOpener.requests.at(-1)?.path).toContain('demande-deconnexion-NOEMIE.pdf');
    expect(screen.getByTestId('keep_velmor_dialog')).toBeInTheDocument();

    await user.click(within(dialog).getByTestId('btn_close'));
    // The first dialog has to be gone before the second is opened; otherwise the search could
    // return the old one, whose box is still ticked.
    await waitFor(() => expect(screen.queryByTestId('keep_velmor_dialog')).toBeNull());
    dialog = await openDialog();
    expect(within(dialog).getByTestId('keep_velmor_checkbox')).not.toBeChecked();
    expect(download()).toBeDisabled();
  });

  it('the deactivation page tells what stopping means, cancels back, and sends the request for the link', async () => {
    const bed = await open(<p>teletransmission</p>, { [DESACTIVATION_ROUTE]: (args) => <DesactivationNoemiePage teletransmission={args as Teletransmission} /> });
    const navigator = publicNavKey.current!;
    act(() => void navigator.push(DESACTIVATION_ROUTE, link({ id: 'NOE-01', statutConnexion: NoemieStatus.noemieConnected })));
    await bed.settle();
    // The institution's name is inserted into the sentence, so the expected text is built from the
    // same key instead of a fixed name.
    expect(screen.getByTestId('desactivation_noemie_page')).toHaveTextContent(`ne seront plus transmis automatiquement à ${fr('institution')}`);
    fireEvent.click(screen.getByTestId('btn_cancel'));
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']));

    // Cancelling removed the page, so it is opened a second time to validate it.
    act(() => void navigator.push(DESACTIVATION_ROUTE, link({ id: 'NOE-01', statutConnexion: NoemieStatus.noemieConnected })));
    await bed.settle();
    fireEvent.click(screen.getByTestId('btn_validate'));
    await bed.settle();
    // A list of exactly one path also shows that the cancelled visit sent no request.
    expect(services.requestsTo(DEACTIVATE, 'POST').map((request) => request.path)).toEqual([expect.stringContaining('/teletransmissions/NOE-01/demandeDesactivation')]);
    // The dialog names the route to go back to instead of closing one page, because the
    // deactivation page can also be reached through the resolution page, as the next test does.
    expect(dialogs(bed)).toMatchObject([{ type: DialogType.success, message: fr('teletransmission_desactivation_success'), isHtml: false, popUntilRoute: TELETRANSMISSION_ROUTE }]);
  });

  it('a deactivation asked from the resolution page lands, once its dialog is closed, on the teletransmission page', async () => {
    const bed = await open(<p>accueil</p>, {
      [TELETRANSMISSION_ROUTE]: () => <p>teletransmission</p>,
      [RESOUDRE_ROUTE]: (args) => <ResoudreNoemiePage teletransmission={args as Teletransmission} />,
      [DESACTIVATION_ROUTE]: (args) => <DesactivationNoemiePage teletransmission={args as Teletransmission} />,
    });
    // The application's root shows the dialogs of the application holder.
    bed.appBloc.subscribe((state) => {
      // The subscription is in place before the request is validated, so the state that carries
      // the dialog reaches it.
      if (state instanceof AppShowingDialog) void showAppDialog(state);
    });
    const navigator = publicNavKey.current!;
    act(() => void navigator.push(TELETRANSMISSION_ROUTE));
    // The stack is now the home page, the teletransmission page and the resolution page. The
    // disconnect button below opens the deactivation page from there.
    act(() => void navigator.push(RESOUDRE_ROUTE, refusedLink(NoemieStatus.noemieConnexionRefused)));
    await bed.settle();
    fireEvent.click(screen.getByTestId('teletransmission_resolution_disconnect_btn'));
    fireEvent.click(await screen.findByTestId('btn_validate'));
    await bed.settle();
    const dialog = await screen.findByTestId('app_dialog');
    expect(dialog).toHaveTextContent(fr('teletransmission_desactivation_success'));
    fireEvent.click(within(dialog).getByRole('button', { name: fr('btn_close') }));
    // Closing the dialog goes back as far as the teletransmission page and stops there, so the
    // resolution page, whose refusal is now out of date, is not shown again.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', TELETRANSMISSION_ROUTE]));
  });
});

describe('SuivisNoemiePage', () => {
  const primary = BaseAppUi.instance.themeData.palette.primary.main;
  const grey = css(TIMELINE_GREY);

  // The first two states are the early ones and keep the step grey. A later state gives the
  // primary colour, and so does a missing one: it is looked up as an empty string, which is not
  // among the early states.
  it.each([
    ['DEMANDE_CREER', grey],
    ['DEMANDE_PRISE_EN_COMPTE', grey],
    ['DEMANDE_TRANSMISE', primary],
    [undefined, primary],
  ])('with the request at %s, the second step and the line to it are %s', async (etat, colour) => {
    await open(<SuivisNoemiePage teletransmission={link({ statutConnexion: NoemieStatus.noemieConnexionInProgress, etat })} />);
    // The line leaving step 1, the line entering step 2 and the icon of step 2 take the same
    // colour, so that the join between the two steps shows no break. What follows step 2 stays
    // grey in all four rows.
    expect(screen.getByTestId('suivis_step_1_line_after')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId('suivis_step_2_line_before')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId('suivis_step_2_icon')).toHaveStyle({ color: colour });
    expect(screen.getByTestId('suivis_step_2_line_after')).toHaveStyle({ backgroundColor: grey });
    expect(screen.getByTestId('suivis_step_3_icon')).toHaveStyle({ color: grey });
  });

  // Each row lists the title, subtitle, first line, second step, quoted words and last step of one
  // kind of request. The texts must change together, since a page that mixed the two kinds would
  // tell the member the wrong thing.
  it.each([
    [NoemieStatus.noemieConnexionInProgress, 'teletransmission_activation_title', 'teletransmission_suivis_title_activation', 'teletransmission_suivis_connexion_inprogress', 'Activation en cours', '« Connexion activée »', 'teletransmission_suivis_last_step_connexion'],
    [
      NoemieStatus.noemieDeconnexionInProgress,
      'teletransmission_desactivation_title',
      'teletransmission_suivis_title_desactivation',
      'teletransmission_suivis_deconnexion_inprogress',
      'Désactivation en cours',
      '« Connexion désactivée »',
      'teletransmission_suivis_last_step_deconnexion',
    ],
  ])('a request in %s reads as its own kind of follow-up', async (status, title, subtitle, firstLine, step2, quoted, step3) => {
    await open(<SuivisNoemiePage teletransmission={link({ statutConnexion: status })} />);
    const page = screen.getByTestId('suivis_noemie_page');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent(fr(title));
    expect(within(page).getByRole('heading', { level: 2 })).toHaveTextContent(fr(subtitle));
    expect(page).toHaveTextContent(fr(firstLine));
    expect(screen.getByTestId('suivis_step_1')).toHaveTextContent(`${fr('teletransmission_suivis_step_1')} 12/03/2026`);
    expect(screen.getByTestId('suivis_step_2')).toHaveTextContent(step2);
    // The quoted words are written with non-breaking space entities, which the parsed HTML turns
    // into the character U+00A0. It is replaced with an ordinary space here so that the expected
    // text can be typed normally.
    expect(screen.getByTestId('suivis_step_2').textContent?.replace(/\u00a0/g, ' ')).toContain(quoted);
    expect(screen.getByTestId('suivis_step_3')).toHaveTextContent(fr(step3));
  });
});
