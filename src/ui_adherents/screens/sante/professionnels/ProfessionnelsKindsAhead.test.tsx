/*
 * Checks which pages the navigator draws hidden in advance: the kinds page `geops` behind `sante`,
 * then a finder page per kind behind `geops`. Each test mounts a `WidgetsPage` in a
 * `TestNavigator`, then compares three views of the same moment: the entries in
 * `privateNavKey.current.prepared`, the elements in the document, and the requests the fake
 * services received. The second group adds a finder holder and a controllable clock. Its `kinds`
 * helper must run first, and the settle function it returns is called before a finder is popped.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { ProfessionnelsSanteBloc, RESULTS_FRESH_MS } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { GeolocatorBloc } from '../../../../app_blocs/geolocator/GeolocatorBloc';
import { testPlatform } from '../../../../testSetup';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { painted, settle as settleAll } from '../../../../testing/settle';
import { GeolocalisationResources } from '../../../../velmor_api/resources/GeolocalisationResources';
import { SanteResources } from '../../../../velmor_api/resources/SanteResources';
import { privateNavKey } from '../../../../ui/navigation/NavigatorKey';
import { WidgetsPage } from '../../../widgets/WidgetsPage';
import { ProfessionnelsPage } from './ProfessionnelsPage';

/**
 * The path as a template: `requestsTo` counts the searches made through it, which is how the tests
 * tell a page drawn or reopened without a search.
 */
const SEARCH = '/mobile/particulier/v4/adherents/:userId/sante/professionnels/search';

const fake = fakeServicesOfFile();

/**
 * Resolves only once the home page is in the document, so the navigator is mounted and
 * `preparedPages` can be read afterwards.
 */
async function show(id: string) {
  const bed = await createConfiguredPagesTestBed(fake.current, { roles: ['AUTHENTICATED', 'SANTE'], signedIn: demoMember });
  renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<WidgetsPage id={id} />} routes={{ '/private/widgets': (screenId) => <WidgetsPage id={String(screenId)} /> }} />);
  await screen.findByTestId(`${id}_page`);
}

/**
 * Reduces the entries to name and argument pairs in the navigator's order, so `toEqual` checks the
 * order too. It needs a mounted navigator.
 */
const preparedPages = () => privateNavKey.current!.prepared.map((entry) => [entry.name, entry.arguments]);

describe("the page that opens the finder's kinds", () => {
  it('has the kinds drawn in advance, hidden, without a search or a position asked for', async () => {
    await show('sante');
    await waitFor(() => expect(preparedPages()).toEqual([['/private/widgets', 'geops']]), { timeout: 3000 });
    // Being listed and being in the document are waited for separately, as an entry may be listed
    // before its page is rendered.
    await waitFor(() => expect(screen.getByTestId('geops_page')).toBeInTheDocument(), { timeout: 3000 });
    // `getByText` also finds hidden elements, so this proves both that the text is rendered and
    // that the user does not see it.
    expect(screen.getByText('Opticiens')).not.toBeVisible();
    expect(fake.current.requests.filter((request) => /professionnels|villes|geocodage/.test(request.path))).toEqual([]);
  });

  it('once opened from the page and closed again, the kinds are not drawn anew behind it', async () => {
    await show('sante');
    await waitFor(() => expect(preparedPages()).toEqual([['/private/widgets', 'geops']]), { timeout: 3000 });
    await waitFor(() => expect(screen.getByTestId('geops_page')).toBeInTheDocument(), { timeout: 3000 });
    // `void` drops what `push` returns, so `act` gets a synchronous callback and need not be
    // awaited.
    act(() => void privateNavKey.current!.push('/private/widgets', 'geops'));
    await waitFor(() => expect(screen.getByText('Opticiens')).toBeVisible());
    act(() => privateNavKey.current!.pop());
    await waitFor(() => expect(screen.queryByTestId('geops_page')).toBeNull(), { timeout: 3000 });
    // A `waitFor` on an absence would pass at its first check. Waiting a fixed 1500 ms leaves time
    // for an unwanted drawing to happen before the two checks below.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(preparedPages()).toEqual([]);
    expect(screen.queryByTestId('geops_page')).toBeNull();
  });

  it('a page without that element draws none', async () => {
    await show('services');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(preparedPages()).toEqual([]);
  });
});

describe("the finders' pages of the kinds, drawn in advance", () => {
  const FINDER = '/private/sante/professionnels';
  // In the order the pages are expected to be drawn: the first test below compares this list with
  // the prepared entries position by position.
  const KINDS = ['geops_opticien', 'geops_dentiste', 'geops_audioprothesiste'];
  const here = { latitude: 45.7578, longitude: 4.832, accuracy: 10, timestamp: 0 };
  // `kinds` installs fake timers in every test of this group; without this they would leak into
  // the next test.
  afterEach(() => vi.useRealTimers());

  /** The kinds, over a finder holder whose device is in Lyon. */
  async function kinds() {
    // With `shouldAdvanceTime` the faked clock follows real time, so timeouts still fire by
    // themselves, while a test can also jump ahead. `Date` is faked with the timers so that ages
    // computed from it move by the same amount.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    testPlatform.geolocation.position = here;
    testPlatform.geocoder.placemarksFor(here.latitude, here.longitude, [{ postalCode: '69002', locality: 'Lyon', countryCode: 'FR' }]);
    const bed = await createConfiguredPagesTestBed(fake.current, { roles: ['AUTHENTICATED', 'SANTE'], signedIn: demoMember });
    const geolocator = new GeolocatorBloc(bed.appBloc);
    const bloc = new ProfessionnelsSanteBloc(bed.appBloc, geolocator, new SanteResources(bed.api), new GeolocalisationResources(bed.api), () => testPlatform.geocoder);
    // Provided before rendering, because the finder pages look the holder up while they render,
    // even when drawn in advance.
    bed.scope.provide(ProfessionnelsSanteBloc, bloc);
    renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<WidgetsPage id="geops" />} routes={{ [FINDER]: (id) => <ProfessionnelsPage id={String(id)} /> }} />);
    await screen.findByTestId('geops_page');
    // Handed back rather than run here: each test settles the three holders at the point where it
    // needs their pending work finished, inside `act` so that the resulting renders are applied.
    return () => act(() => settleAll([geolocator, bloc, bed.appBloc]));
  }

  async function openAndClose(id: string, found: string, settle: () => Promise<void>) {
    act(() => void privateNavKey.current!.push(FINDER, id));
    await waitFor(() => expect(screen.getByText(found)).toBeVisible());
    // Settled before the pop, so that the search has ended while its page is still open.
    await settle();
    act(() => privateNavKey.current!.pop());
  }

  // Gives the entry itself, not a copy of its fields, so that `toBe` tells a page kept from one
  // drawn again. Undefined while none is drawn for that kind.
  const drawnFinder = (id: string) => privateNavKey.current!.prepared.find((entry) => entry.name === FINDER && entry.arguments === id);
  const isVisible = (element: Element) => {
    // Climbs to the root because `display` is not inherited: an element inside a hidden page does
    // not carry `none` in its own style.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  /** Whether a finder's page drawn in advance, hidden, shows `text`. */
  const drawnWith = (text: string) => screen.queryAllByText(text).some((element) => element.closest('[data-testid="professionnels_page"]') !== null && !isVisible(element));

  it('are drawn for every kind, hidden, one after the other, without a search; a tap opens the page drawn', async () => {
    await kinds();
    await waitFor(() => expect(preparedPages().filter(([name]) => name === FINDER)).toEqual(KINDS.map((id) => [FINDER, id])), { timeout: 5000 });
    await waitFor(() => expect(screen.getAllByTestId('professionnels_page')).toHaveLength(3), { timeout: 3000 });
    for (const page of screen.getAllByTestId('professionnels_page')) expect(page).not.toBeVisible();
    const drawn = drawnFinder('geops_dentiste');

    act(() => void privateNavKey.current!.push(FINDER, 'geops_dentiste'));
    // The same entry object is now on top: the tap showed the page already drawn instead of making
    // another.
    expect(privateNavKey.current!.top).toBe(drawn);
    expect(screen.getByText('Dentistes partenaires')).toBeVisible();
    // Read with no wait after the push: the page adds its search events only after a paint, so the
    // title is visible while the count is still 0. The professional awaited next comes from the
    // search that follows.
    expect(fake.current.requestsTo(SEARCH)).toHaveLength(0);
    await waitFor(() => expect(screen.getByText('Centre dentaire Perrache')).toBeVisible());
  });

  it('back on the kinds, the kind opened is drawn again with the professionals it found, and opens with them at once, without a search', async () => {
    const settle = await kinds();
    await openAndClose('geops_opticien', 'Optique Bellecour', settle);
    await waitFor(() => expect(drawnFinder('geops_opticien')).toBeDefined(), { timeout: 3000 });
    const drawn = drawnFinder('geops_opticien');
    await waitFor(() => expect(drawnWith('Optique Bellecour')).toBe(true), { timeout: 3000 });

    act(() => void privateNavKey.current!.push(FINDER, 'geops_opticien'));
    expect(privateNavKey.current!.top).toBe(drawn);
    // No `waitFor` here on purpose: the professionals must be there as soon as the page opens, not
    // a render later.
    expect(screen.getByText('Optique Bellecour')).toBeVisible();
    // Lets the opened page's after-paint work run, then leaves 300 ms for a second search to show
    // up. The count stays at 1, the search made by `openAndClose`.
    await act(painted);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fake.current.requestsTo(SEARCH)).toHaveLength(1);
  });

  it('a page drawn with professionals is dropped once they are stale, so that it never opens with them, and drawn anew without', async () => {
    const settle = await kinds();
    await openAndClose('geops_opticien', 'Optique Bellecour', settle);
    await waitFor(() => expect(drawnWith('Optique Bellecour')).toBe(true), { timeout: 3000 });
    const withThem = drawnFinder('geops_opticien');
    // Moves the clock by the whole freshness period at once, so the results found above become
    // stale while their page is still drawn and hidden.
    act(() => void vi.advanceTimersByTime(RESULTS_FRESH_MS));
    // Also passes when no entry is left, that is between the drop and the new drawing; hence the
    // later wait for a defined entry.
    await waitFor(() => expect(drawnFinder('geops_opticien')).not.toBe(withThem), { timeout: 3000 });
    expect(screen.queryByText('Optique Bellecour')).toBeNull();
    await waitFor(() => expect(drawnFinder('geops_opticien')).toBeDefined(), { timeout: 3000 });
    await waitFor(() => expect(screen.getAllByTestId('professionnels_page')).toHaveLength(3), { timeout: 3000 });
    expect(screen.queryByText('Optique Bellecour')).toBeNull();
  });

  it('each kind opened lately is drawn with its own professionals', async () => {
    const settle = await kinds();
    await openAndClose('geops_opticien', 'Optique Bellecour', settle);
    await openAndClose('geops_dentiste', 'Centre dentaire Perrache', settle);
    // Both must hold in the same check: opening the dentists must not cost the opticians their
    // results.
    await waitFor(() => expect(drawnWith('Centre dentaire Perrache') && drawnWith('Optique Bellecour')).toBe(true), { timeout: 5000 });
    await waitFor(() => expect(preparedPages().filter(([name]) => name === FINDER)).toHaveLength(3), { timeout: 3000 });
  });

  it('leave while a finder covers the kinds, and are drawn again back on them', async () => {
    const settle = await kinds();
    await waitFor(() => expect(screen.getAllByTestId('professionnels_page')).toHaveLength(3), { timeout: 5000 });
    act(() => void privateNavKey.current!.push(FINDER, 'geops_dentiste'));
    await waitFor(() => expect(preparedPages().filter(([name]) => name === FINDER)).toEqual([]), { timeout: 3000 });
    // The one page left is the opened finder, which is on top and no longer among the prepared
    // entries.
    await waitFor(() => expect(screen.getAllByTestId('professionnels_page')).toHaveLength(1), { timeout: 3000 });
    expect(screen.getByText('Dentistes partenaires')).toBeVisible();
    await settle();
    act(() => privateNavKey.current!.pop());
    await waitFor(() => expect(preparedPages().filter(([name]) => name === FINDER)).toHaveLength(3), { timeout: 5000 });
  });

  it('leave with the kinds', async () => {
    await kinds();
    await waitFor(() => expect(screen.getAllByTestId('professionnels_page')).toHaveLength(3), { timeout: 5000 });
    // Replacing the whole stack removes the kinds page, and the finders drawn for it must go too.
    act(() => void privateNavKey.current!.replaceAll('/private/widgets', 'sante'));
    await waitFor(() => expect(preparedPages().filter(([name]) => name === FINDER)).toEqual([]));
  });
});
