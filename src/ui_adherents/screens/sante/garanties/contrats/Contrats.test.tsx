/*
 * Exercises the contracts tile, the contracts page and the pages opened from it, against fake
 * services instead of mocks of each component. Most tests script an answer or build a contract
 * from JSON, render through the shared open helper, act on the screen, wait with settle, then read
 * the page by its test ids. The fake services are shared by the tests and reset before each one,
 * while the test bed and the contracts holder are built anew by each call to open. An answer has
 * to be scripted before the load that is to receive it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../../../fake-services/FakeServices';
import { contratsTexts } from '../../../../../../fake-services/fixtures/contrats';
import { demoMember, passwordChangeMember, type FakeMember } from '../../../../../../fake-services/fixtures/members';
import { AppShowingDialog } from '../../../../../app_blocs/app/AppState';
import { ContratsBloc } from '../../../../../adherents_blocs/contrats/ContratsBloc';
import { ContratsLoad } from '../../../../../adherents_blocs/contrats/ContratsEvent';
import { type ContratsLoaded } from '../../../../../adherents_blocs/contrats/ContratsState';
import { createConfiguredPagesTestBed, type ConfiguredPagesTestBed } from '../../../../../testing/configuredPagesTestBed';
import { fr, renderInApp } from '../../../../../testing/renderInApp';
import { Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import { ContratsRessources } from '../../../../../velmor_api/resources/ContratsRessources';
import { BlocScopeProvider } from '../../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../../ui/navigation/getCurrentNavigator';
import { formatDate } from '../../../../../ui/widgets/ADatePickerFormField';
import { BeneficiairesPage } from './BeneficiairesPage';
import { ContratGarantiesDetailPage } from './ContratGarantiesDetailPage';
import { ContratGarantiesPage, type ContratGarantieDetailArguments } from './ContratGarantiesPage';
import { ContratPlafondsPage, orderPlafonds } from './ContratPlafondsPage';
import { ContratsPage } from './ContratsPage';
import { ContratsWidget } from './ContratsWidget';

/**
 * The same pattern is used to script the answer and to count the requests, so both speak of the
 * same endpoint.
 */
const CONTRATS = '/mobile/particulier/v3/adherents/:userId/sante/contrats';

let services: FakeServices;
// The services start once for the whole file. What one test scripts is kept from the next by the
// reset that runs before each test, not by a restart.
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

type Json = Record<string, unknown>;

/** A contract as the services write it; only what a test sets differs from a plain health contract. */
function contratJson(fields: Json = {}, garanties: Json = {}): Json {
  // The order of the spreads matters. The fields come after the defaults, so { options: null }
  // really sends null, but before the guarantees, which can therefore be changed through the
  // second parameter alone. There, { plafondsGaranties: [] } replaces the default ceiling, while
  // any other key is added beside it.
  return {
    produit: 'VELMOR SANTÉ Essentielle',
    codeProduit: 'FM',
    libelle: 'Complémentaire santé collective',
    dateDebutPeriode: '01/01/2026',
    typeAdhesion: 'Famille',
    institution: 'VELMOR PRÉVOYANCE SANTÉ',
    options: ['Option Confort', 'Assistance'],
    beneficiaires: [],
    ...fields,
    detailDesGaranties: { plafondsGaranties: [{ intitule: 'Forfait optique', limite: '250 €', estConsomme: 'false' }], ...garanties },
  };
}

/**
 * Going through fromJson gives the pages a real Contrat instance, as a load would, so the parsing
 * is exercised along with the display.
 */
const contrat = (fields: Json = {}, garanties: Json = {}) => Contrat.fromJson(contratJson(fields, garanties));

/**
 * What a test needs after rendering: the bed to inspect the app states, the bloc to load or read
 * contracts, and settle to wait after each action that starts a load or a navigation.
 */
interface Screen {
  bed: ConfiguredPagesTestBed;
  bloc: ContratsBloc;
  settle: () => Promise<void>;
}

/**
 * The contracts route checks its argument, since it is also pushed without one, by the tile's
 * button for instance. The other routes only cast theirs, so a test must push them with the right
 * kind of argument.
 */
const routes = {
  '/private/sante/contrats': (args: unknown) => <ContratsPage contrat={args instanceof Contrat ? args : undefined} />,
  '/private/sante/contrats/garanties': (args: unknown) => <ContratGarantiesPage contrat={args as Contrat} />,
  '/private/sante/contrats/garanties/detail': (args: unknown) => <ContratGarantiesDetailPage {...(args as ContratGarantieDetailArguments)} />,
  '/private/sante/contrats/plafonds': (args: unknown) => <ContratPlafondsPage contrat={args as Contrat} />,
  '/private/sante/contrats/beneficiaires': (args: unknown) => <BeneficiairesPage contrat={args as Contrat} />,
};

/** `home` over the contracts holder of the fake services, with the member's configuration loaded. */
async function open(home: ReactNode, { member = demoMember, homeArguments }: { member?: FakeMember; homeArguments?: unknown } = {}): Promise<Screen> {
  // The bed comes first because the contracts holder is built from its app bloc and its api. The
  // holder must then be in the scope before the render, as the widgets look it up there on their
  // first draw.
  const bed = await createConfiguredPagesTestBed(services, { roles: member.roles, signedIn: member });
  const bloc = new ContratsBloc(bed.appBloc, new ContratsRessources(bed.api));
  bed.scope.provide(ContratsBloc, bloc);
  renderInApp(home, { routes, homeArguments, around: (navigator) => <BlocScopeProvider scope={bed.scope}>{navigator}</BlocScopeProvider> });
  // The contracts holder is awaited before the app bloc, so that what a load hands to the app,
  // such as the dialog of a failure, is also finished. Running inside act lets React apply the
  // resulting updates before the test reads the screen.
  const settle = async () => {
    await act(async () => {
      await bloc.whenIdle();
      await bed.appBloc.whenIdle();
    });
  };
  // This first wait covers the load that the rendered home may start by itself, so a test can read
  // the contracts as soon as open returns.
  await settle();
  return { bed, bloc, settle };
}

/** The page on top of the navigator: covered pages stay mounted. */
const top = () => {
  // The page on top is taken to be the last one in document order. At least one element with
  // data-route must exist, otherwise the index is -1 and within receives undefined.
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(pages[pages.length - 1]!);
};
/**
 * Relies on the header being the first button of the card, before the link rows. The result is the
 * attribute's text, hence the comparisons with 'true' and 'false' rather than with booleans.
 */
const expanded = (card: HTMLElement) => within(card).getAllByRole('button')[0]!.getAttribute('aria-expanded');

describe('ContratsPage', () => {
  it('shows the configured header, the health contract, then the complementary one, each open alone in its group', async () => {
    await open(<ContratsPage />);
    expect(screen.getByText('Mes contrats')).toBeInTheDocument();
    const sante = screen.getByTestId('contrats_sante');
    expect(within(sante).getByRole('heading')).toHaveTextContent(fr('contrat_sante_unique'));
    expect(expanded(screen.getByTestId('contrats_sante_0'))).toBe('true');
    expect(within(screen.getByTestId('contrats_complementaires')).getByRole('heading')).toHaveTextContent(fr('contrats_garanties_comp'));
    expect(screen.getByTestId('contrats_complementaires_0')).toHaveTextContent('VELMOR PRÉVOYANCE Sérénité');
    // Alone in its group, the provident contract opens too.
    expect(expanded(screen.getByTestId('contrats_complementaires_0'))).toBe('true');
  });

  // Each case gives the fields of the contracts, the index of the one passed to the page, the
  // expected health heading, the expanded state of each health card, and whether the complementary
  // group appears. With two contracts and index 1, neither is alone in its group, so only the
  // given one opens: ['false', 'true'].
  it.each([
    ['one health contract', [{}], undefined, fr('contrat_sante_unique'), ['true'], false],
    ['two health contracts', [{}, { produit: 'Surcomplémentaire' }], undefined, fr('contrats_sante_multiple'), ['false', 'false'], false],
    ['two health contracts, the second given', [{}, { produit: 'Surcomplémentaire' }], 1, fr('contrats_sante_multiple'), ['false', 'true'], false],
    ['only complementary contracts', [{ codeProduit: 'PR' }], undefined, undefined, [], true],
    ['a contract without product code', [{ codeProduit: null }], undefined, undefined, [], true],
  ])('with %s', async (_name, list, given, heading, opened, complementary) => {
    // Given data and no error status, fail makes the services answer with that data, which is how
    // tests choose the contracts received.
    services.fail({ path: CONTRATS, data: list.map((fields) => contratJson(fields)) });
    const page = await open(<p>accueil</p>);
    // The plain home loads nothing, so the load is started by hand. The contracts are then in the
    // holder before the page is pushed, and the test can hand over one of those very objects: the
    // page finds the one to expand by identity, so an equal copy would stay closed.
    page.bloc.add(new ContratsLoad());
    await page.settle();
    const loaded = (page.bloc.state as ContratsLoaded).contrats!;
    // The page receives one of the holder's own contracts, as the tile gives it.
    await act(async () => {
      void getCurrentNavigator()!.push('/private/sante/contrats', given === undefined ? undefined : loaded[given]);
    });
    await page.settle();
    if (heading === undefined) expect(top().queryByTestId('contrats_sante')).toBeNull();
    else expect(within(top().getByTestId('contrats_sante')).getByRole('heading')).toHaveTextContent(heading);
    // The anchored pattern keeps the cards, such as contrats_sante_0, and leaves out the group's
    // own id, contrats_sante. The queryAll form returns an empty list when there is no health
    // group, where getAll would throw.
    expect(top().queryAllByTestId(/^contrats_sante_\d+$/).map(expanded)).toEqual(opened);
    expect(top().queryByTestId('contrats_complementaires') !== null).toBe(complementary);
  });

  it('has the guarantees of the contract shown first drawn in advance, which its link then opens', async () => {
    // The provident contract is listed first on purpose: the first contract received is then
    // loaded[0], while the first one shown is loaded[1], and the test can tell the two apart.
    services.fail({ path: CONTRATS, data: [contratJson({ codeProduit: 'PR' }), contratJson({}), contratJson({ produit: 'Surcomplémentaire' })] });
    const page = await open(<p>accueil</p>);
    page.bloc.add(new ContratsLoad());
    await page.settle();
    const loaded = (page.bloc.state as ContratsLoaded).contrats!;
    await act(async () => void getCurrentNavigator()!.push('/private/sante/contrats'));
    await page.settle();
    const navigator = getCurrentNavigator()!;
    // A function rather than a value, so that each attempt of the waitFor below searches the
    // navigator's entries again.
    const prepared = () => navigator.prepared.find((entry) => entry.name === '/private/sante/contrats/garanties');
    // The advance drawing is polled for up to three seconds, since the holders being idle does not
    // say that it has happened.
    await waitFor(() => expect(prepared()).toBeDefined(), { timeout: 3000 });
    // The first health contract heads the page, before the provident one listed first.
    expect(prepared()!.arguments).toBe(loaded[1]);
    // The entry is kept from before the tap. Comparing it by identity with the top of the
    // navigator shows that the link reused the prepared page instead of building a second one.
    const drawn = prepared();
    // The search is limited to the contracts page by its route, so it does not depend on which
    // page comes last in the document.
    const contrats = within(document.querySelector<HTMLElement>('[data-route="/private/sante/contrats"]')!);
    fireEvent.click(within(contrats.getByTestId('contrats_sante_0')).getByTestId('contrats_garanties_btn'));
    await page.settle();
    expect(navigator.top).toBe(drawn);
  });

  it('without contracts shows the services text', async () => {
    // This member has no contracts but the services send a text with the answer, and that text
    // wins over the app's own fallback.
    await open(<ContratsPage />, { member: passwordChangeMember });
    expect(screen.getByTestId('contrats_message')).toHaveTextContent(contratsTexts.noContract);
  });

  it('a failed load shows its message in the list and in a dialog', async () => {
    services.fail({ path: CONTRATS, status: 503, code: 8, detail: 'Vos contrats sont momentanément indisponibles.' });
    const page = await open(<ContratsPage />);
    expect(screen.getByTestId('contrats_message')).toHaveTextContent('Vos contrats sont momentanément indisponibles.');
    // Matching against an array of one element also checks its length: exactly one dialog is shown
    // for the failure, not one per widget.
    expect(page.bed.states.filter((state) => state instanceof AppShowingDialog)).toMatchObject([{ message: 'Vos contrats sont momentanément indisponibles.' }]);
  });
});

describe('ContratWidget', () => {
  // The card is looked up as contrats_sante_0, so the fields given must leave the health product
  // code in place. Being the only contract, it is already expanded and its table can be read
  // without a tap.
  const card = async (fields: Json, garanties: Json = {}) => {
    services.fail({ path: CONTRATS, data: [contratJson(fields, garanties)] });
    await open(<ContratsPage />);
    return within(screen.getByTestId('contrats_sante_0'));
  };

  it('lists institution, reference, effective date and one line per option', async () => {
    const shown = await card({});
    expect(shown.getByText('VELMOR SANTÉ Essentielle')).toBeInTheDocument();
    expect(shown.getByText(fr('contrats_adhesion', ['Famille']))).toBeInTheDocument();
    // The matcher collapses white space, so the line break between the options reads as a space
    // here. The label and the first option touch because they sit in two neighbouring cells.
    expect(shown.getByTestId('contrats_options')).toHaveTextContent(`${fr('contrats_options')}- Option Confort - Assistance`);
    // Three fixed rows plus one for the options: both options share a single row, so the count is
    // 4 and not 5.
    expect(shown.getAllByRole('row')).toHaveLength(4);
  });

  // The number is the expected count of table rows, the boolean the presence of the ceilings link.
  // Null options remove one row of the four and leave the links alone; null or empty ceilings
  // remove the link and leave the rows alone.
  it.each([
    ['without options', { options: null }, {}, 3, true],
    ['without ceilings', {}, { plafondsGaranties: null }, 4, false],
    ['with an empty ceilings list', {}, { plafondsGaranties: [] }, 4, false],
  ])('%s: the table rows and the links', async (_name, fields, garanties, rows, plafonds) => {
    const shown = await card(fields, garanties);
    expect(shown.getAllByRole('row')).toHaveLength(rows);
    expect(shown.queryByTestId('contrats_plafonds_btn') !== null).toBe(plafonds);
    expect(shown.getByTestId('contrats_garanties_btn')).toBeInTheDocument();
    expect(shown.getByTestId('contrats_beneficiaires_btn')).toBeInTheDocument();
  });

  it('shows "—" for an absent value of the table', async () => {
    // One value is null and the other an empty string, since both must end up as the same dash.
    const shown = await card({ institution: null, dateDebutPeriode: '' });
    expect(shown.getByTestId('contrats_institution')).toHaveTextContent('—');
    expect(shown.getByTestId('contrats_date_effet')).toHaveTextContent('—');
  });
});

describe('ContratsWidget', () => {
  it('lists every contract in order and opens the page with the tapped one expanded', async () => {
    // The second contract has its own date, which shows that each row reads its own contract. The
    // third has another product code, yet the tile lists it in the same run, without the groups of
    // the page.
    services.fail({ path: CONTRATS, data: [contratJson(), contratJson({ produit: 'Surcomplémentaire', dateDebutPeriode: '01/03/2026' }), contratJson({ codeProduit: 'PR', produit: 'Prévoyance' })] });
    const tile = await open(<ContratsWidget />);
    // The text of a row joins its two lines without a separator, hence "EssentielleDate d'effet".
    expect(screen.getAllByTestId(/^contrats_tile_\d+$/).map((row) => row.textContent)).toEqual([
      "VELMOR SANTÉ EssentielleDate d'effet : 01/01/2026",
      "SurcomplémentaireDate d'effet : 01/03/2026",
      "PrévoyanceDate d'effet : 01/01/2026",
    ]);
    fireEvent.click(screen.getByTestId('contrats_tile_1'));
    await tile.settle();
    // The tapped contract is second on the tile and also second in the health group. The group
    // holds two contracts, so the first stays closed.
    expect(top().getAllByTestId(/^contrats_sante_\d+$/).map(expanded)).toEqual(['false', 'true']);
    // The tile and the page share the holder's contracts: one request for both.
    expect(services.requestsTo(CONTRATS)).toHaveLength(1);
  });

  it('its button opens the page with only the contracts alone in their group expanded', async () => {
    const tile = await open(<ContratsWidget />);
    // The button passes no contract, so the expansion can only come from being alone in a group,
    // which is the case of both contracts of the default member.
    fireEvent.click(screen.getByTestId('garanties_contrats_btn'));
    await tile.settle();
    expect([expanded(top().getByTestId('contrats_sante_0')), expanded(top().getByTestId('contrats_complementaires_0'))]).toEqual(['true', 'true']);
  });

  it('shows the services text in place of the contracts, without dialog', async () => {
    const tile = await open(<ContratsWidget />, { member: passwordChangeMember });
    expect(screen.getByTestId('contrats_tile_message')).toHaveTextContent(contratsTexts.noContract);
    // The tile asks for its load with false where the page passes true, and the answer without
    // contracts must leave no dialog among the recorded app states.
    expect(tile.bed.states.some((state) => state instanceof AppShowingDialog)).toBe(false);
  });
});

describe('ContratGarantiesPage', () => {
  // Builds one guarantee as the services write it. The extra fields come last and can replace any
  // default.
  const garantie = (libelleCourt: string, remboursements = '100 % BR', extra: Json = {}) => ({ libelleCourt, remboursements, secteurConventionne: '100 % BR', priseEnChargeSS: '70 %', ...extra });
  // Both lists are filled, and each holds an entry with a null label, so one contract covers
  // labelled and unlabelled themes and sub-themes. The spaces around "Forfait journalier" are
  // there for the trimming checks.
  const themes = {
    listeGarantiesParTheme: [
      { libelleTheme: 'Hospitalisation', garanties: [garantie('Frais de séjour')] },
      { libelleTheme: null, garanties: [garantie('  Forfait journalier  ', 'Frais réels')] },
    ],
    listeGarantiesParThemesSousThemes: [
      {
        libelleTheme: 'Soins courants',
        sousThemes: [
          { libelleTheme: 'Consultations', garanties: [garantie('Généraliste'), garantie('Spécialiste')] },
          { libelleTheme: null, garanties: [garantie('Pharmacie', '35 % BR')] },
        ],
      },
    ],
  };

  async function openGaranties(garanties: Json = themes) {
    const page = await open(<ContratGarantiesPage contrat={contrat({}, garanties)} />);
    return page;
  }

  it('shows the themes with sub-themes first, then the plain themes; a theme without label in a plain card', async () => {
    await openGaranties();
    expect(screen.getByText(fr('contrats_garanties_from', [formatDate(new Date())]))).toBeInTheDocument();
    // The pattern accepts both kinds of theme, and the matches come in document order, so the list
    // of ids is the order on screen. Each kind has its own numbering from 0.
    const order = screen.getAllByTestId(/^contrat_(sous_)?themes_\d+$/).map((theme) => theme.dataset.testid);
    expect(order).toEqual(['contrat_sous_themes_0', 'contrat_themes_0', 'contrat_themes_1']);
    // Without an arrow there is nothing to expand, so the guarantee is read next without any tap.
    expect(within(screen.getByTestId('contrat_themes_1')).queryByTestId('tile_arrow')).toBeNull();
    // The missing space between the two texts is the proof of trimming: spaces left after the name
    // would be collapsed to one, giving "journalier Frais réels", and the match would fail.
    expect(within(screen.getByTestId('contrat_themes_1')).getByTestId('contrat_garantie_0')).toHaveTextContent('Forfait journalierFrais réels');
  });

  it('in a theme button, a labelled sub-theme is a collapsed section and an unlabelled one shows its guarantees directly', async () => {
    await openGaranties();
    const theme = screen.getByTestId('contrat_sous_themes_0');
    // The theme itself has to be opened first; its sub-themes are then found inside it, the
    // labelled one as a section with its own button.
    fireEvent.click(within(theme).getByTestId('contrat_sous_themes_0_header'));
    const section = within(theme).getByTestId('contrat_theme_0');
    // A null result means the guarantee is not in the document at all, not merely hidden, whereas
    // "Pharmacie" is there without a second tap.
    expect(within(section).queryByText('Généraliste')).toBeNull();
    expect(within(theme).getByText('Pharmacie')).toBeInTheDocument();
    fireEvent.click(within(section).getByRole('button', { name: 'Consultations' }));
    expect(within(section).getByTestId('contrat_garantie_1')).toHaveTextContent('Spécialiste');
  });

  it('draws the guarantees of a theme when it is first opened, and keeps them once it is closed', async () => {
    await openGaranties();
    const theme = screen.getByTestId('contrat_themes_0');
    expect(within(theme).queryByText('Frais de séjour')).toBeNull();
    fireEvent.click(within(theme).getByTestId('contrat_themes_0_header'));
    expect(within(theme).getByTestId('contrat_garantie_0')).toHaveTextContent('Frais de séjour');
    // The second tap closes the theme. The check that follows is about presence in the document,
    // not visibility, because the content is kept once drawn.
    fireEvent.click(within(theme).getByTestId('contrat_themes_0_header'));
    expect(within(theme).getByText('Frais de séjour')).toBeInTheDocument();
  });

  it('a guarantee opens its detail page with the contract and itself; the name trimmed in the list, as given in the detail', async () => {
    const page = await openGaranties();
    fireEvent.click(within(screen.getByTestId('contrat_themes_1')).getByTestId('contrat_garantie_0'));
    await page.settle();
    // Compares the raw text, as the usual text matcher would strip the outer spaces and could not
    // tell a trimmed name from the given one.
    expect(top().getByTestId('garantie_detail_libelle').textContent).toBe('  Forfait journalier  ');
    expect(top().getByTestId('garantie_detail_remboursement')).toHaveTextContent('Frais réels');
  });
});

describe('ContratGarantiesDetailPage', () => {
  // The entry "15" looks for trouble with numbers: it is contained in "150" and in "215", and both
  // count as a use of it.
  const glossary = { lexiqueGaranties: [{ id: 'BR', libelle: 'base de remboursement' }, { id: 'PMSS', libelle: 'plafond mensuel' }, { id: '15', libelle: 'quinze' }] };
  const footnotes = { legendeGaranties: [{ id: '1', libelle: '(1) Médecins adhérents à l’OPTAM.' }, { id: '2', libelle: '(2) Hors psychiatrie.' }] };

  async function detail(garantie: Json, garanties: Json = { ...glossary, ...footnotes }) {
    // The guarantee is read back from the parsed contract, so the page receives two objects that
    // belong together. The index path holds as long as the garanties given do not replace the list
    // of themes.
    const parsed = contrat({}, { listeGarantiesParTheme: [{ libelleTheme: 'Soins', garanties: [garantie] }], ...garanties });
    await open(<ContratGarantiesDetailPage contrat={parsed} garantie={parsed.detailDesGaranties.listeGarantiesParTheme![0]!.garanties[0]!} />);
  }
  // Returns undefined when the section is absent, which differs from a section without lines.
  // Otherwise it opens the section, collects every element with text in document order and drops
  // the first, which is the title.
  const sectionLines = (testId: string) => {
    const section = screen.queryByTestId(testId);
    if (!section) return undefined;
    fireEvent.click(within(section).getByRole('button'));
    return within(section).getAllByText(/./).slice(1).map((line) => line.textContent);
  };

  // The lines follow the order of the glossary, not that of the text: "150" comes first in the
  // reimbursement, yet its entry "15" is listed last. Without any match the whole section is
  // absent, hence undefined.
  it.each([
    ['a reimbursement text using every entry, one inside a number', { remboursements: '150 % BR dans la limite de 2 PMSS' }, ['BR : base de remboursement', 'PMSS : plafond mensuel', '15 : quinze']],
    ['an entry inside a longer number', { remboursements: '215 € par an' }, ['15 : quinze']],
    ['no entry used', { remboursements: 'Frais réels' }, undefined],
    ['no reimbursement text', { remboursements: null }, undefined],
  ])('glossary with %s', async (_name, garantie, lines) => {
    await detail({ libelleCourt: 'Consultation', ...garantie });
    expect(sectionLines('contrats_garanties_lexique')).toEqual(lines);
  });

  // Here the order is that of the guarantee's references, unlike the glossary: ['2', '1'] puts
  // footnote 2 first. The reference '9' matches no footnote and is dropped without leaving a blank
  // line.
  it.each([
    ['two references', ['2', '1'], ['(2) Hors psychiatrie.', '(1) Médecins adhérents à l’OPTAM.']],
    ['a reference without footnote, left out', ['1', '9'], ['(1) Médecins adhérents à l’OPTAM.']],
    ['no references', null, undefined],
  ])('footnotes with %s', async (_name, renvois, lines) => {
    await detail({ libelleCourt: 'Consultation', remboursements: 'Frais réels', renvois });
    expect(sectionLines('contrats_garanties_more_infos')).toEqual(lines);
  });

  it.each([
    ['a comment', 'Dans la limite de 90 jours', true],
    ['an empty comment', '', false],
  ])('with %s', async (_name, commentaire, shown) => {
    await detail({ libelleCourt: 'Chambre particulière', commentaire });
    expect(screen.queryByTestId('garantie_detail_commentaire') !== null).toBe(shown);
  });

  it('without glossary nor footnotes in the contract shows the three rows only', async () => {
    // The empty last argument takes the place of the default glossary and footnotes. The guarantee
    // still refers to footnote 1, which shows that a reference alone does not bring up the
    // section.
    await detail({ libelleCourt: 'Consultation', remboursements: '100 % BR', renvois: ['1'], secteurConventionne: null }, {});
    expect(screen.getByTestId('garantie_detail_secteur_conv')).toHaveTextContent('—');
    expect(screen.queryByTestId('contrats_garanties_lexique')).toBeNull();
    expect(screen.queryByTestId('contrats_garanties_more_infos')).toBeNull();
  });
});

describe('ContratPlafondsPage', () => {
  // The used flag is a text, not a boolean, and may be null, so the tests pass 'true' and 'false'
  // as strings.
  const plafond = (intitule: string, estConsomme: string | null, plafondsParBeneficiaire: Json[] | null = null) => ({ intitule, limite: '250 €', estConsomme, plafondsParBeneficiaire });

  it('orders the used ceilings first, each group in the order given', () => {
    const ordered = orderPlafonds(contrat({}, { plafondsGaranties: [plafond('A', 'false'), plafond('B', 'true'), plafond('C', null), plafond('D', 'true')] }).detailDesGaranties.plafondsGaranties!);
    // Only 'true' counts as used. B and D move ahead in their given order, and the null flag of C
    // ranks with the 'false' of A, so those two keep their order as well.
    expect(ordered.map((entry) => entry.intitule)).toEqual(['B', 'D', 'A', 'C']);
  });

  // The three flags all give a card that cannot expand, but only the exact text 'false' earns the
  // note. An absent or unexpected flag leaves the note empty rather than stating something about
  // the ceiling.
  it.each([
    ['"false"', 'false', 'Non consommé'],
    ['absent', null, ''],
    ['another text', 'OUI', ''],
  ])('a ceiling whose flag is %s is a plain card with its note', async (_name, estConsomme, note) => {
    await open(<ContratPlafondsPage contrat={contrat({}, { plafondsGaranties: [plafond('Forfait', estConsomme)] })} />);
    // The note is compared exactly, since an empty expected text would prove nothing in a search
    // for a part of the content.
    expect(screen.getByTestId('plafond_0_note').textContent).toBe(note);
    expect(screen.queryByTestId('tile_arrow')).toBeNull();
  });

  it('a used ceiling expands to the consumptions of each beneficiary, the first name on the total row', async () => {
    // The stray spaces tell two treatments apart: totals are trimmed, ' 185,00 ' becoming '185,00
    // €', while the detail amounts stay as given, ' 120,00' becoming ' 120,00 €'. The second
    // person has no details, to show that the total row does not depend on them.
    const beneficiaires = [
      { prenom: 'Camille', consommeGlobal: ' 185,00 ', soldeGlobal: '65,00 ', detailsConsommes: [{ consomme: ' 120,00', date: '02/02/2026' }, { consomme: '65,00', date: '10/03/2026' }] },
      { prenom: 'Léo', consommeGlobal: '0,00', soldeGlobal: '250,00', detailsConsommes: [] },
    ];
    await open(<ContratPlafondsPage contrat={contrat({}, { plafondsGaranties: [plafond('Forfait optique', 'true', beneficiaires)] })} />);
    fireEvent.click(screen.getByTestId('plafond_0_header'));
    const rows = [...screen.getByTestId('plafond_table').querySelectorAll('tr')].map((row) => [...row.querySelectorAll('td, th')].map((cell) => cell.textContent));
    // Each beneficiary gives the detail rows, a spacer, the total row and another spacer, a spacer
    // being a row with one empty cell. With no details, the second person starts directly with a
    // spacer, hence the two in a row after the first person's total.
    expect(rows).toEqual([
      ['Bénéficiaire', 'Date', 'Consommé', 'Solde'],
      ['', '02/02/2026', ' 120,00 €', ''],
      ['', '10/03/2026', '65,00 €', ''],
      [''],
      ['Camille', 'Total :', '185,00 €', '65,00 €'],
      [''],
      [''],
      ['Léo', 'Total :', '0,00 €', '250,00 €'],
      [''],
    ]);
  });
});

describe('BeneficiairesPage', () => {
  // The default person has no end date at all, while one case below sets it to null: both mean
  // that the cover still runs.
  const person = (fields: Json) => ({ type: 'Enfant', nom: 'MARTIN', prenom: 'Léo', sexe: 'M', dateNaissance: '02/06/2015', age: '10 ans', dateDebutPeriode: '01/01/2026', ...fields });

  // An unknown sex takes the masculine wording. The two wordings cannot be confused by a partial
  // match, since "Née le" does not contain "Né le".
  it.each([
    ['a woman whose cover runs', { prenom: 'Camille', sexe: 'F', dateFinPeriode: null }, 'Née le 02/06/2015', fr('beneficiaires_effet_pas_fini', ['01/01/2026'])],
    ['a man whose cover ended', { dateFinPeriode: '31/03/2026' }, 'Né le 02/06/2015', fr('beneficiaires_effet_fini', ['01/01/2026', '31/03/2026'])],
    ['a person of unknown sex', { sexe: null }, 'Né le 02/06/2015', fr('beneficiaires_effet_pas_fini', ['01/01/2026'])],
  ])('shows %s', async (_name, fields, birth, effet) => {
    await open(<BeneficiairesPage contrat={contrat({ beneficiaires: [person(fields)] })} />);
    expect(screen.getByTestId('beneficiaire_0_ddn')).toHaveTextContent(birth);
    expect(screen.getByTestId('beneficiaire_0_age')).toHaveTextContent(fr('beneficiaires_age', ['10 ans']));
    expect(screen.getByTestId('beneficiaire_0_effet')).toHaveTextContent(effet);
  });

  it('lists every beneficiary of the contract in order with the full name and relationship', async () => {
    await open(<BeneficiairesPage contrat={contrat({ beneficiaires: [person({ prenom: 'Camille', type: 'Adhérente' }), person({})] })} />);
    // The pattern keeps the name elements alone, in document order, and the full name puts the
    // first name before the family name.
    expect(screen.getAllByTestId(/^beneficiaire_\d+_nom$/).map((name) => name.textContent)).toEqual(['Camille MARTIN', 'Léo MARTIN']);
    expect(within(screen.getByTestId('beneficiaire_0')).getByText('Adhérente')).toBeInTheDocument();
  });
});
