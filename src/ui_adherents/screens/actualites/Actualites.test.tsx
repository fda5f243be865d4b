/*
 * Drives the news tile, cards, list and reader against a fake news service, through a real
 * ContributionBloc in nearly every case. A fresh test bed and bloc are made before each test; a
 * test may then script the answer of the news path, mounts a screen and lets the blocs settle
 * before it reads the cards. Screens are reached by real taps, so the route names given to the
 * test navigator must match the ones the components push. The subscription test swaps the bloc for
 * a silent stub, and startIndexOf is called directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { ContributionBloc } from '../../../adherents_blocs/contribution/ContributionBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { settle } from '../../../testing/appBlocTrace';
import { createConfiguredPagesTestBed, renderWithScope, signInMember, TestNavigator, type ConfiguredPagesTestBed } from '../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr } from '../../../testing/renderInApp';
import { privateNavKey } from '../../../ui/navigation/NavigatorKey';
import { ContributionsResources } from '../../../velmor_api/resources/ContributionsResources';
import { ContributionLoaded, ContributionLoading, type ContributionState } from '../../../adherents_blocs/contribution/ContributionState';
import { ContributionType } from '../../../adherents_blocs/contribution/ContributionType';
import { Actualite } from '../../../velmor_api/models/actualites/Actualite';
import { ActualitesDetailsPage, startIndexOf } from './ActualitesDetailsPage';
import { ActualitesList } from './ActualitesList';
import { ActualitesPage } from './ActualitesPage';
import { ActualitesWidget } from './ActualitesWidget';

const NEWS = '/mobile/contributions/contenus/actualites';
const fake = fakeServicesOfFile();
let bed: ConfiguredPagesTestBed;
let bloc: ContributionBloc;

// The bloc is built on the bed's own API client and then provided to its scope, so the instance
// the components find is also the one that idle() waits for. The bed has to exist first.
beforeEach(async () => {
  bed = await createConfiguredPagesTestBed(fake.current, { roles: demoMember.roles, signedIn: demoMember });
  bloc = new ContributionBloc(bed.appBloc, new ContributionsResources(bed.api));
  bed.scope.provide(ContributionBloc, bloc);
});

/**
 * The given fields are spread last, so they win over the defaults: item(1, { banniereUrl:
 * undefined }) has no banner, because an explicit undefined replaces the default.
 */
const item = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `ACT-${n}`,
  nom: `actu-${n}`,
  titre: `Actualité ${n}`,
  contenu: `<p>Texte de l’actualité <b>${n}</b></p>`,
  datePublication: '12/01/2026',
  banniereUrl: `https://images.velmor.example/banniere-${n}.png`,
  imageUrl: `https://images.velmor.example/image-${n}.png`,
  ...fields,
});

/**
 * Settling inside act lets the React updates caused by the blocs be applied before the next
 * assertion reads the document.
 */
async function idle(): Promise<void> {
  await act(() => settle(bloc, bed.appBloc));
}

/**
 * Mounts the given screen as the home of a navigator that knows both news routes, then waits for
 * the first load, so callers can read the cards straight away.
 */
async function open(home: React.ReactNode): Promise<void> {
  renderWithScope(
    bed.scope,
    <TestNavigator
      navigatorKey={privateNavKey}
      home={home}
      routes={{ '/actualites': () => <ActualitesPage />, '/actualites/details': (id) => <ActualitesDetailsPage id={String(id)} /> }}
    />,
  );
  await idle();
}

/**
 * The prefix also matches actu_placeholder and actu_error, so a count of cards means news items
 * only once loading has ended well.
 */
const cards = () => screen.queryAllByTestId(/^actu_/);
const visibleCards = (root: HTMLElement) => within(root).queryAllByTestId(/^actu_/);

describe('the news tile', () => {
  it.each([
    [5, 3],
    [2, 2],
  ])('over %s items shows the first %s, with a button to the list', async (count, shown) => {
    // Given data and no status, the scripted answer is an ordinary list. Five items must be cut to
    // the tile's three, while two stay two, with no placeholder filling the gap.
    fake.current.fail({ path: NEWS, data: Array.from({ length: count }, (_, n) => item(n + 1)) });
    await open(<ActualitesWidget maxItems={3} />);
    const tile = screen.getByTestId('actualites_tile');
    expect(within(tile).getByText(fr('home_my_actu_section_title'))).toBeInTheDocument();
    // The cards come in the frame after the tile's first.
    await vi.waitFor(() => expect(visibleCards(tile).map((card) => card.dataset.testid)).toEqual(Array.from({ length: shown }, (_, n) => `actu_ACT-${n + 1}`)));
    // The first request is the tile's own, sent before the list page opens. The profile goes as a
    // list of one value, and is left out of the query when no identifier is configured.
    expect(fake.current.requestsTo(NEWS)[0]?.query).toEqual(bed.remoteConfig.configIdentifier ? { profil: [bed.remoteConfig.configIdentifier] } : {});
    fireEvent.click(within(tile).getByText(fr('home_my_actu_section_title_see_all')));
    expect(await screen.findByTestId('actualites_page')).toBeInTheDocument();
    await idle();
  });

  it('shows three placeholders while loading, then a single card with the error texts that cannot be opened', async () => {
    // The delay keeps the request pending long enough for the placeholders to be seen before the
    // 503 turns into the error card.
    fake.current.fail({ path: NEWS, status: 503, detail: 'Indisponible', delayMs: 300 });
    renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<ActualitesWidget />} />);
    expect(await screen.findAllByTestId('actu_placeholder')).toHaveLength(3);
    await idle();
    const error = screen.getByTestId('actu_error');
    expect(error).toHaveTextContent(fr('api_error_title'));
    expect(error).toHaveTextContent(fr('api_error_description'));
    // The error card goes through the same component as real news; having no identifier is what
    // disables its button.
    expect(within(error).getByRole('button')).toBeDisabled();
  });
  it('draws its cards after its own first frame, the news asked at once', async () => {
    renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<ActualitesWidget />} />);
    const tile = screen.getByTestId('actualites_tile');
    expect(within(tile).getByText(fr('home_my_actu_section_title'))).toBeInTheDocument();
    // Has to be checked before anything is awaited: once a frame has passed the list may be there,
    // and the assertion would no longer tell the two drawing steps apart.
    expect(within(tile).queryByTestId('actualites_list')).toBeNull();
    await vi.waitFor(() => expect(fake.current.requestsTo(NEWS)).toHaveLength(1));
    expect(await within(tile).findByTestId('actualites_list')).toBeInTheDocument();
    await idle();
    // Counted after idle(), because placeholders match the card pattern too and would satisfy this
    // while still loading.
    expect(visibleCards(tile).length).toBeGreaterThan(0);
  });
});

describe('the news cards', () => {
  it('show the news that came between their drawing and their subscription, which no later emit brings', () => {
    // A holder whose state moves on while the cards are drawn, as it does when they are drawn in a
    // transition or in advance and subscribe only at their commit.
    const holder = { state: new ContributionLoading() as ContributionState, subscribe: () => () => undefined };
    // Provided before rendering, so that the list finds this stub instead of the bloc made in
    // beforeEach. Its subscribe never calls a listener, so the news can be seen only by reading
    // the state again.
    bed.scope.provide(ContributionBloc, holder as unknown as ContributionBloc);
    // Changes the state while rendering, without emitting anything.
    function NewsCame() {
      holder.state = new ContributionLoaded(ContributionType.actualite, undefined, [new Actualite({ id: 'ACT-7', titre: 'Actualité 7' })]);
      return null;
    }
    // The order of the children matters: React renders the list first, which reads the loading
    // state, then NewsCame replaces that state before the subscription is made at commit.
    renderWithScope(
      bed.scope,
      <>
        <ActualitesList />
        <NewsCame />
      </>,
    );
    // A list that relied on emits alone would still show its three placeholders here.
    expect(cards().map((card) => card.dataset.testid)).toEqual(['actu_ACT-7']);
  });
});

describe('the news list', () => {
  it('asks for the news of the member’s profile and shows a card per item, text without markup', async () => {
    // Signed in with a profile of its own, so that the query below can come only from the member
    // and not from a default.
    await signInMember(bed, { muna: demoMember.username, prenom: 'Camille', nom: 'MARTIN', profil: 'SANTE' } as Parameters<typeof signInMember>[1]);
    await open(<ActualitesPage />);
    expect(fake.current.requestsTo(NEWS).map((request) => request.query)).toEqual([{ profil: ['SANTE'] }]);
    // No answer is scripted here, so these two identifiers, in this order, come from the fake
    // service's own news.
    expect(cards().map((card) => card.dataset.testid)).toEqual(['actu_ACT-2031', 'actu_ACT-2027']);
    expect(cards()[0]).toHaveTextContent('Protégez-vous du soleil cet été');
    expect(cards()[0]).toHaveTextContent('Votre contrat prend en charge vos lunettes de soleil');
    // The text assertions above would also pass if the markup were rendered; the missing element
    // shows that the tags were removed.
    expect(cards()[0]!.querySelector('strong')).toBeNull();
  });

  // The first case leaves the image as the picture. The second keeps both addresses, so the banner
  // must win, and drops the date while the clock icon stays.
  it.each([
    ['without banner shows its image', { banniereUrl: undefined }, 'https://images.velmor.example/image-1.png', true],
    ['without date shows the clock alone', { datePublication: undefined }, 'https://images.velmor.example/banniere-1.png', false],
  ])('an item %s', async (_case, fields, image, dated) => {
    fake.current.fail({ path: NEWS, data: [item(1, fields)] });
    await open(<ActualitesPage />);
    const card = cards()[0]!;
    expect(card.querySelector('img[src^="https://images"]')).toHaveAttribute('src', image);
    expect(within(card).queryByText('12/01/2026') !== null).toBe(dated);
    expect(within(card).getByTestId('AccessTimeIcon')).toBeInTheDocument();
  });
});

describe('the news reader', () => {
  it.each([
    ['the item whose identifier begins with the one given', [item(1), item(2), item(3)], 'ACT-2', 1],
    ['the first item when none does', [item(1), item(2)], 'ACT-9', 0],
  ])('opens on %s', (_case, items, id, index) => {
    // With ACT-1, ACT-2 and ACT-3, asking for ACT-2 gives index 1; ACT-9 matches nothing and falls
    // back to 0.
    expect(startIndexOf(items, id)).toBe(index);
  });

  it('opens the tapped card, reports each item shown, and pages sideways', async () => {
    // The second item has no name, to see its event sent without properties, and holds a link and
    // a script, to see what the reader keeps of its text.
    fake.current.fail({ path: NEWS, data: [item(1), item(2, { nom: undefined, contenu: '<p>Voir <a href="https://www.velmor.example/x">le détail</a></p><script>window.__pwned = 1</script>' })] });
    await open(<ActualitesPage />);
    fireEvent.click(within(cards()[0]!).getByRole('button'));
    const pager = await screen.findByTestId('actualites_pager');
    expect(pager.dataset.pageIndex).toBe('0');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(pager.dataset.pageIndex).toBe('1');
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    await idle();
    // Opening, paging right and paging back make three events: returning to the first item counts
    // as a new showing, since only the last reported page is remembered.
    expect(bed.analytics.events.filter((event) => event.name === 'actualite')).toEqual([
      { name: 'actualite', properties: { nom_actu: 'actu-1' } },
      { name: 'actualite' },
      { name: 'actualite', properties: { nom_actu: 'actu-1' } },
    ]);

    // The pager is back on the first item, yet the second page is still in the document and its
    // link can be clicked.
    const second = screen.getByTestId('actualite_ACT-2');
    expect(second.querySelector('script')).toBeNull();
    fireEvent.click(within(second).getByText('le détail'));
    // The link is not followed by the page itself; the tap becomes an event on the app bloc, which
    // carries the address.
    expect(bed.events.filter((event) => event instanceof AppLaunchUrl).map((event) => event.url)).toEqual(['https://www.velmor.example/x']);
    expect(within(screen.getByTestId('actualite_ACT-1')).getByText('édité le 12/01/2026')).toBeInTheDocument();
  });
});
