/*
 * Drives PrivateContainer through its tab bar, its unread badge and the start of guided
 * procedures, on fake services and a real navigator. A test first calls renderContainer, which
 * fills the shared `bed` and mounts the container; only then does privateNavKey hold the navigator
 * that the helpers read. Taps and bloc events go in, and the outcome is read from the navigator's
 * `entries` (pages open), its `prepared` (pages drawn in advance), the recorded `starts` and the
 * DOM. History, starts and registered procedures are set up again for each test, because the
 * registry and the navigator keys are shared by the whole module.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type * as Material from '@mui/material';
import userEvent from '@testing-library/user-event';
import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../fake-services/fixtures/members';
import { MessagingBloc } from '../../adherents_blocs/messaging/MessagingBloc';
import { MessagingMessagesLoad } from '../../adherents_blocs/messaging/MessagingEvent';
import { AppStartPrivateService } from '../../app_blocs/app/AppEvent';
import { NavigateTo } from '../../app_blocs/navigation/NavigationEvent';
import { LogLevel } from '../../core/Logger';
import { fakeServicesOfFile } from '../../testing/holderHarness';
import { createConfiguredPagesTestBed, REMOTE_CONFIG_PATH, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../testing/configuredPagesTestBed';
import { testLog } from '../../testSetup';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { privateNavKey, publicNavKey } from '../../ui/navigation/NavigatorKey';
import { NavigatorState } from '../../ui/navigation/NavigatorState';
import { handleNavigationState, type NavigationListenerDeps } from '../start/listeners/navigationListener';
import { WidgetsBuilder } from './WidgetsBuilder';
import { MessagingBoxType } from '../../velmor_api/models/messaging/MessagingBoxType';
import { PrivateContainer } from './PrivateContainer';
import { registerPrivateProcedure, unregisterPrivateProcedure, type PrivateProcedureStart } from './PrivateProcedures';

/** The labels of the tab buttons, in the order they are drawn. */
const drawnTabs = vi.hoisted((): string[] => []);
// Vitest lifts this call above the imports, so `drawnTabs` has to come from vi.hoisted to exist
// when the factory runs. PrivateContainer wraps the button in `memo` as its module loads, so it
// memoises this replacement: a label is recorded only when memo lets that button draw again.
vi.mock('@mui/material', async (original) => {
  const material = await original<typeof Material>();
  const Counted = forwardRef<HTMLButtonElement, ComponentProps<typeof material.BottomNavigationAction>>(function Counted(props, ref) {
    drawnTabs.push(String(props.label));
    return <material.BottomNavigationAction ref={ref} {...props} />;
  });
  // The rest of the toolkit stays real; the wrapper passes on its props and ref, so selection and
  // clicks behave as usual.
  return { ...material, BottomNavigationAction: Counted };
});

let bed: ConfiguredPagesTestBed;
let history: NavigationHistoryObserver;
/**
 * One entry per call of a registered starter, in call order, with the context the container gave
 * it.
 */
let starts: { id: string; start: PrivateProcedureStart }[];

const fake = fakeServicesOfFile();

beforeEach(() => {
  history = new NavigationHistoryObserver();
  starts = [];
  // These starters only record and show no page, so the history stays as the test left it.
  registerPrivateProcedure('pec', (start) => starts.push({ id: 'pec', start }));
  registerPrivateProcedure('simulrac', (start) => starts.push({ id: 'simulrac', start }));
});

afterEach(() => {
  // Also removes the starter that the double tap test registers under the same id, so it does not
  // reach the next test.
  unregisterPrivateProcedure('pec');
  unregisterPrivateProcedure('simulrac');
});

/**
 * Shows the route's arguments in the page text so that tests can check them: 'page configurée'
 * with 'sante' gives `page configurée "sante"`, while undefined arguments leave a trailing space
 * that trim removes, giving plain `services`.
 */
const page = (name: string) => (args: unknown) => <p>{`${name} ${args === undefined ? '' : JSON.stringify(args)}`.trim()}</p>;
const routes = {
  '/private/widgets': page('page configurée'),
  '/private/services': page('services'),
  '/private/messages': page('messages'),
  '/private/more': page('plus'),
  '/private/sante/remboursements': page('remboursements'),
  '/private/sante/contrats': page('contrats'),
};

async function renderContainer(document?: unknown, options: { unreadCount?: number; home?: () => ReactNode } = {}) {
  // The configuration must be in place before the bed is created: the container reads its tabs
  // once, on its first render, and ignores a later one.
  if (document !== undefined) fake.current.fail({ path: REMOTE_CONFIG_PATH, data: document });
  bed = await createConfiguredPagesTestBed(fake.current, { roles: demoMember.roles, signedIn: demoMember, ...options });
  // Drops what creating the bed logged, so that a test on warnings sees only those written from
  // the container's render onwards.
  testLog.clear();
  // Called after `bed` is assigned, because a home page may read the bed's configuration.
  const home = options.home?.() ?? <p>accueil</p>;
  renderWithScope(bed.scope, <PrivateContainer navigator={<TestNavigator navigatorKey={privateNavKey} home={home} routes={routes} observers={[history]} />} history={history} />);
}

/**
 * Looked up on each call rather than kept, since the key is filled only once the container is
 * mounted.
 */
const navigator = () => privateNavKey.current!;
const stack = () => navigator().entries.map((entry) => [entry.name, entry.arguments]);
/**
 * A string name must equal the button's whole accessible name. The unread badge adds its text to
 * that name, which is why the badge tests look for /Messages/ instead.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
const selectedTab = () => screen.getAllByRole('button').find((button) => button.classList.contains('Mui-selected'))?.textContent;

/**
 * Matches on the route name alone and ignores the arguments.
 */
const preparedOf = (route: string) => navigator().prepared.find((entry) => entry.name === route);
/** The tabs' pages are drawn once the first page has had its time, then one page per idle time. */
const PREPARED = { timeout: 8000 };

describe('the tabs drawn in advance', () => {
  // Two waits of up to 8 seconds each can exceed Vitest's default limit, hence the longer one
  // given to this test.
  it('draws every tab page but home, hidden, the mailbox once its inbox is read; a tab opens the page drawn, drawn anew once left', async () => {
    const user = userEvent.setup();
    await renderContainer();
    // The order is left open here, although the container asks for the mailbox first.
    await waitFor(() => expect(navigator().prepared.map((entry) => [entry.name, entry.arguments])).toEqual(expect.arrayContaining([['/private/messages', undefined], ['/private/widgets', 'sante'], ['/private/services', undefined], ['/private/more', undefined]])), PREPARED);
    expect(navigator().prepared.some((entry) => entry.name === '/')).toBe(false);
    // Drawing the pages costs a single read of the inbox, the one the container asks for ahead of
    // any tap.
    expect(fake.current.requestsTo('/mobile/particulier/v4/adherents/:userId/messagerie/messages', 'GET')).toHaveLength(1);
    expect(screen.getByText('services')).not.toBeVisible();
    const drawn = preparedOf('/private/services');
    await user.click(tab('Services'));
    expect(navigator().entries).toEqual([drawn]);
    expect(screen.getByText('services')).toBeVisible();
    await user.click(tab('Accueil'));
    await waitFor(() => expect(preparedOf('/private/services')).toBeDefined(), PREPARED);
    // Compares identity: the page that was opened is not put back in reserve when its tab is left,
    // a new entry is made.
    expect(preparedOf('/private/services')).not.toBe(drawn);
  }, 20_000);

  it('drops the mailbox drawn in advance as soon as the mailbox changes, and draws it anew from what it holds then', async () => {
    await renderContainer();
    await waitFor(() => expect(preparedOf('/private/messages')).toBeDefined(), PREPARED);
    const drawn = preparedOf('/private/messages');
    const messaging = bed.scope.get(MessagingBloc);
    // Any new messaging state changes the `basis` of the mailbox's request, which is what discards
    // the page already drawn.
    act(() => messaging.add(new MessagingMessagesLoad(MessagingBoxType.inbox, undefined, false)));
    // The disappearance has to be seen first; without this wait the next one would pass at once on
    // the old page.
    await waitFor(() => expect(preparedOf('/private/messages')).toBeUndefined());
    await waitFor(() => expect(preparedOf('/private/messages')).toBeDefined(), PREPARED);
    expect(preparedOf('/private/messages')).not.toBe(drawn);
  }, 20_000);
});

describe('the tab bar', () => {
  it('has one tab per configured element, each with its pictogram and label, the first selected', async () => {
    await renderContainer();
    const bar = screen.getByRole('navigation');
    // Strips the pictogram's text ahead of the label. \W knows only ASCII letters, so a label
    // starting with an accented capital would lose it too.
    expect(within(bar).getAllByRole('button').map((button) => button.textContent?.replace(/^\W+/u, ''))).toEqual(['Accueil', 'Santé', 'Services', 'Messages', 'Plus']);
    for (const id of ['home', 'sante', 'services', 'messages', 'more']) expect(within(bar).getByTestId(`${id}_bottom_button`)).toBeInTheDocument();
    expect(selectedTab()).toContain('Accueil');
    expect(screen.getByText('accueil')).toBeVisible();
  });

  it('does nothing for the selected tab on its first page, and brings its first page back after two pages were opened', async () => {
    const user = userEvent.setup();
    await renderContainer();
    const first = navigator().entries[0];
    await user.click(tab('Accueil'));
    expect(navigator().entries).toEqual([first]);

    act(() => void navigator().push('/private/sante/remboursements'));
    act(() => void navigator().push('/private/sante/contrats'));
    await user.click(tab('Accueil'));
    expect(stack()).toEqual([['/', undefined]]);
    // The first page is replaced by a new entry, not uncovered by popping the two pages above it.
    expect(navigator().entries[0]).not.toBe(first);
    expect(selectedTab()).toContain('Accueil');
  });

  it('opens another tab with the route and params of its service, in place of the whole history', async () => {
    const user = userEvent.setup();
    await renderContainer();
    act(() => void navigator().push('/private/sante/remboursements'));
    await user.click(tab('Santé'));
    expect(stack()).toEqual([['/private/widgets', 'sante']]);
    expect(screen.getByText('page configurée "sante"')).toBeVisible();
    expect(selectedTab()).toContain('Santé');

    await user.click(tab('Plus'));
    expect(stack()).toEqual([['/private/more', undefined]]);
    expect(selectedTab()).toContain('Plus');
  });

  it('draws again only the tab left and the tab chosen, as a tab is tapped', async () => {
    const user = userEvent.setup();
    await renderContainer();
    // Each pair goes on from the tab the previous one selected, so the order of the pairs matters.
    for (const [label, left] of [['Santé', 'Accueil'], ['Plus', 'Santé'], ['Accueil', 'Plus']]) {
      // Emptied just before the tap, so that the first drawing of the bar does not count. Going
      // from Accueil to Santé changes `selected` on those two buttons only; an icon or handler
      // rebuilt at each render would make all five appear here.
      drawnTabs.length = 0;
      await user.click(tab(label!));
      expect(selectedTab()).toContain(label);
      // A button may draw more than once per tap, in any order: only the set of labels is
      // compared.
      expect([...new Set(drawnTabs)].sort()).toEqual([label, left].sort());
    }
  });

  it('leaves the page of the tab left drawn, hidden, until the browser is idle', async () => {
    const user = userEvent.setup();
    await renderContainer();
    await user.click(tab('Santé'));
    // A synchronous click, so that the two checks below run before the browser can become idle;
    // awaiting userEvent could let the page left go first.
    act(() => void fireEvent.click(tab('Plus')));
    expect(screen.getByText('plus')).toBeVisible();
    expect(screen.getByText('page configurée "sante"')).not.toBeVisible();
    await waitFor(() => expect(screen.queryByText('page configurée "sante"')).toBeNull());
  });

  // Three ways for a tab to end without a target: a service that is not configured, a service
  // whose parameters hold no route, and a target without the `service:` prefix. The tap then
  // returns before it navigates or selects.
  it('changes nothing for a tab whose service is unknown or has no route, nor for a target without identifier', async () => {
    const user = userEvent.setup();
    await renderContainer({
      bottomBar: [
        { id: 'home', title: 'Accueil', target: 'service:accueil', picto: 'mdi:home' },
        { id: 'perdu', title: 'Perdu', target: 'service:inexistant', picto: 'mdi:help' },
        { id: 'sans_route', title: 'Sans route', target: 'service:sans_route', picto: 'mdi:help' },
        { id: 'sans_cible', title: 'Sans cible', target: 'accueil', picto: 'mdi:help' },
      ],
      services: [
        { id: 'accueil', title: 'Accueil', action: 'navigateTo', actionParam: { route: '/' } },
        { id: 'sans_route', title: 'Sans route', action: 'navigateTo', actionParam: { params: 'x' } },
      ],
    });
    act(() => void navigator().push('/private/sante/remboursements'));
    const before = navigator().entries;
    for (const label of ['Perdu', 'Sans route', 'Sans cible']) await user.click(tab(label));
    // Same array, not just equal content: no navigation took place at all.
    expect(navigator().entries).toBe(before);
    expect(selectedTab()).toContain('Accueil');
    // The targets are worked out once, on the first render, so the taps add no warning. The tab
    // without an identifier logs nothing, as no service is looked up for it.
    expect(testLog.messages(LogLevel.warning)).toEqual(['The service inexistant does not exist', 'The service sans_route of the tab sans_route has no route']);
  });

  it('without tabs shows the first page above an empty bar', async () => {
    await renderContainer({ bottomBar: [], services: [] });
    expect(within(screen.getByRole('navigation')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('accueil')).toBeVisible();
  });
});

describe('the unread badge of the messages tab', () => {
  const badge = () => within(screen.getByRole('button', { name: /Messages/ })).queryByTestId('messaging_badge');

  // The count is shown as it is up to 999 and capped from 1000; zero draws no badge.
  it.each([
    [0, null],
    [3, '3'],
    [999, '999'],
    [1000, '999+'],
  ])('with %i unread messages shows %s', async (unreadCount, text) => {
    await renderContainer(undefined, { unreadCount });
    // A missing badge gives undefined, turned into null to match the first row.
    expect(badge()?.textContent ?? null).toBe(text);
    expect(within(screen.getByRole('button', { name: /Accueil/ })).queryByTestId('messaging_badge')).toBeNull();
  });

  it('follows the count of the mailbox after each load of the received messages', async () => {
    await renderContainer(undefined, { unreadCount: 5 });
    const messaging = bed.scope.get(MessagingBloc);
    messaging.add(new MessagingMessagesLoad(MessagingBoxType.inbox, undefined, true));
    await act(() => messaging.whenIdle());
    // The badge goes from 5 to 1: the load replaces the count, it does not add to it.
    expect(badge()?.textContent).toBe('1');
    expect(getComputedStyle(badge()!).backgroundColor).toBe('rgb(25, 118, 210)');
  });
});

describe('the start of a guided procedure', () => {
  it.each(['pec', 'simulrac'])('starts "%s" with the route on top of the private history and the scope of the space', async (id) => {
    await renderContainer();
    // Pushed with arguments so that the top of the history differs from the home page, and the
    // starter must receive both the name and the arguments.
    act(() => void navigator().push('/private/services', { depuis: 'tuile' }));
    bed.appBloc.add(new AppStartPrivateService(id));
    await act(() => bed.appBloc.whenIdle());
    expect(starts).toHaveLength(1);
    expect(starts[0]).toMatchObject({ id, start: { routeName: '/private/services', routeArguments: { depuis: 'tuile' } } });
    // Checked apart and by identity: the procedure must work on the space's own scope, not on a
    // look-alike.
    expect(starts[0]!.start.scope).toBe(bed.scope);
  });

  it('ignores the start of any other service', async () => {
    await renderContainer();
    bed.appBloc.add(new AppStartPrivateService('contacts'));
    await act(() => bed.appBloc.whenIdle());
    expect(starts).toEqual([]);
    expect(stack()).toEqual([['/', undefined]]);
  });
});

describe('a double tap', () => {
  // There are no tabs, so only tiles and links navigate. The route of `pec` is absent from
  // `routes`: its tile must reach the registered starter instead of opening a page.
  const document = {
    bottomBar: [],
    screens: [
      {
        id: 'accueil',
        children: [
          {
            id: 'tuiles',
            target: 'widget:service_tiles',
            children: [
              { id: 'tuile_contrats', title: 'Mes contrats', picto: 'mdi:description', target: 'service:contrats' },
              { id: 'tuile_aide', title: 'Aide', picto: 'mdi:help', target: 'screen:aide' },
              { id: 'tuile_pec', title: 'Prise en charge', picto: 'mdi:hospital', target: 'service:pec' },
            ],
          },
          { id: 'liens', target: 'widget:liens' },
        ],
      },
      { id: 'aide', title: 'Aide', children: [] },
    ],
    widgets: [
      { id: 'service_tiles', type: 'service_tiles' },
      { id: 'liens', type: 'card_widgets', title: 'Liens', children: [{ id: 'aide', type: 'screen_widgets', picto: 'mdi:help' }] },
    ],
    services: [
      { id: 'contrats', title: 'Mes contrats', action: 'navigateTo', actionParam: { route: '/private/sante/contrats' } },
      { id: 'pec', title: 'Prise en charge', action: 'navigateTo', actionParam: { route: '/private/sante/pec' } },
    ],
  };

  /** The private space with its configured home page, the navigation intents carried out as the application does. */
  async function renderHome() {
    await renderContainer(document, { home: () => <WidgetsBuilder elements={bed.remoteConfig.getScreen('accueil')?.children ?? []} /> });
    publicNavKey.current = new NavigatorState({ routeTable: () => null, unknownRoute: () => null });
    // Only these two blocs are supplied; a navigation state that needs another dependency would
    // find it undefined.
    const deps = { navigationBloc: bed.navigationBloc, remoteConfigBloc: bed.remoteConfig } as unknown as NavigationListenerDeps;
    bed.navigationBloc.subscribe((state) => void handleNavigationState(state, deps));
  }

  afterEach(() => {
    // The key belongs to the module and would otherwise keep this navigator for later tests.
    publicNavKey.current = undefined;
  });

  // Limited to the tiles because the title 'Aide' also appears in the card of links.
  const tile = (title: string) => within(screen.getByTestId('service_tiles')).getByText(title);

  async function doubleClick(element: HTMLElement) {
    // Both clicks share one act, so React renders nothing between them: the second lands while the
    // first is still being handled.
    act(() => {
      fireEvent.click(element);
      fireEvent.click(element);
    });
    await act(() => Promise.all([bed.appBloc.whenIdle(), bed.navigationBloc.whenIdle()]));
  }

  // The elements are given as functions because they exist only after rendering, and are looked up
  // again for the second double tap.
  it.each([
    ['a tile of a service', () => tile('Mes contrats'), ['/private/sante/contrats', undefined]],
    ['a tile of a configured page', () => tile('Aide'), ['/private/widgets', 'aide']],
    ['a link of a card to a configured page', () => within(screen.getByTestId('liens')).getByText('Aide'), ['/private/widgets', 'aide']],
  ])('on %s opens its page once, and the page opens again once closed', async (_name, element, opened) => {
    await renderHome();
    await doubleClick(element());
    expect(stack()).toEqual([['/', undefined], opened]);

    act(() => void navigator().pop());
    // Shows that whatever ignored the second click is released once the page has opened and
    // closed.
    await doubleClick(element());
    expect(stack()).toEqual([['/', undefined], opened]);
  });

  it('on the tile of a guided procedure starts it once, and again once the procedure is closed', async () => {
    // As a procedure does: its first step opens through the navigation holder, a little later.
    registerPrivateProcedure('pec', (start) => {
      starts.push({ id: 'pec', start });
      // The page opens only when the navigation bloc handles this event, so the second tap arrives
      // while the container's `starting` flag is still set. The flag falls when the navigator
      // shows the page.
      bed.navigationBloc.add(new NavigateTo('/private/sante/remboursements'));
    });
    await renderHome();
    await doubleClick(tile('Prise en charge'));
    expect(starts).toHaveLength(1);
    expect(stack()).toEqual([['/', undefined], ['/private/sante/remboursements', undefined]]);

    act(() => void navigator().pop());
    await doubleClick(tile('Prise en charge'));
    // The list is not emptied in between: one start for each double tap makes two.
    expect(starts).toHaveLength(2);
    expect(stack()).toEqual([['/', undefined], ['/private/sante/remboursements', undefined]]);
  });
});
