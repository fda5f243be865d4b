/*
 * Checks how a configuration document becomes widgets: the parameters of named components, whole
 * screens drawn at once or frame by frame, service buttons, tiles and cards of links. A drawing
 * test first loads a document, which creates the shared bed, and then renders one of its screens
 * by id; the reverse order would read the bed of an earlier test or none. Results are read from
 * the screen, from the events the bed recorded and from the test log. Three components are
 * registered before each test with simple drawings that expose what they were given, and removed
 * after it.
 */
import { act, screen, within } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatingToService, NavigatingToWidgetsPage } from '../../app_blocs/navigation/NavigationState';
import { AppInfos } from '../../core/AppInfos';
import { LogLevel } from '../../core/Logger';
import { ConsentBloc } from '../../transverse_blocs/consent/ConsentBloc';
import { ConsentDisplayPrivacyCenter, ConsentInit } from '../../transverse_blocs/consent/ConsentEvent';
import { fakeServicesOfFile } from '../../testing/holderHarness';
import { frenchTexts } from '../../testing/renderInApp';
import { createConfiguredPagesTestBed, REMOTE_CONFIG_PATH, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../testing/configuredPagesTestBed';
import { testLog } from '../../testSetup';
import { BlocScopeProvider } from '../../ui/bloc/BlocScopeProvider';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { privateNavKey } from '../../ui/navigation/NavigatorKey';
import { namedWidgetParams, registerNamedWidget, unregisterNamedWidget } from './NamedWidgets';
import { tileRows } from './ServiceTiles';
import { WidgetsBuilder } from './WidgetsBuilder';

/**
 * Without a service the target is left out altogether, while a missing title stays in the entry as
 * null. This gives both kinds of tile that must not be drawn.
 */
const tile = (id: string, title: string | null, service: string | null, backgroundColor?: string) => ({
  id,
  title,
  picto: 'mdi:euro',
  ...(service ? { target: `service:${service}` } : {}),
  backgroundColor: backgroundColor ?? null,
});

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const service = (id: string, title: string, route: string, extra: Record<string, unknown> = {}) => ({ id, title, picto: 'mdi:home', action: 'navigateTo', actionParam: { route }, ...extra });

/**
 * Several entries are broken on purpose. "meteo" is declared under widgets but no component is
 * registered for it, while "absent" is not declared at all, and the two are logged differently.
 * The "liens" card mixes a screen and a service that exist with one of each that does not, plus
 * the cookies entry, which depends on the consent state.
 */
const baseDocument = {
  screens: [
    {
      id: 'page',
      title: 'Page',
      children: [
        { id: 'entete', target: 'widget:home_header' },
        { id: 'remb', target: 'widget:remboursements' },
        { id: 'actus', target: 'widget:actualites', params: { maxItems: '5' } },
        { id: 'meteo', target: 'widget:meteo' },
        { id: 'absent', target: 'widget:absent' },
        { id: 'liens', target: 'widget:liens' },
        { id: 'version', target: 'widget:app_version' },
      ],
    },
    {
      id: 'boutons',
      children: [
        { id: 'vers_remboursements', target: 'service:remboursements', params: { pictoSize: '48' } },
        { id: 'sans_action', title: 'Information', subtitle: '', picto: 'mdi:info' },
        { id: 'mauvaise_couleur', title: 'Rouge', target: 'service:contrats', backgroundColor: 'rouge' },
        { id: 'groupe', title: 'Autres services', children: [{ id: 'c1', target: 'service:contrats' }, { id: 'c2', target: 'service:remboursements' }] },
      ],
    },
    {
      id: 'tuiles',
      children: [
        {
          id: 'grille',
          target: 'widget:service_tiles',
          children: [
            tile('t1', 'Ma carte', 'remboursements', '#00587C'),
            tile('t2', 'Mes remboursements', 'remboursements'),
            tile('t3', 'Mes garanties', 'contrats', '#F29100'),
            tile('sans_titre', null, null),
            tile('sans_action', 'Rien', null),
            tile('t4', 'Mes paiements', 'contrats'),
            tile('t5', 'Mes messages', 'remboursements', '#E5EEF3'),
          ],
        },
      ],
    },
    { id: 'aide', title: 'Aide', children: [] },
  ],
  widgets: [
    { id: 'home_header', type: 'home_header' },
    { id: 'remboursements', type: 'remboursements' },
    { id: 'actualites', type: 'actualites' },
    { id: 'meteo', type: 'meteo' },
    { id: 'app_version', type: 'app_version' },
    { id: 'service_tiles', type: 'service_tiles' },
    {
      id: 'liens',
      type: 'card_widgets',
      title: 'Liens utiles',
      children: [{ id: 'aide', type: 'screen_widgets', picto: 'mdi:help' }, { id: 'ecran_absent', type: 'screen_widgets' }, { id: 'contrats', picto: 'mdi:description' }, { id: 'service_absent' }, { id: 'cookies', picto: 'mdi:cookie' }],
    },
  ],
  services: [
    service('remboursements', 'Mes remboursements', '/private/sante/remboursements', { subtitle: 'Vos derniers décomptes' }),
    service('contrats', 'Mes garanties', '/private/sante/contrats'),
    { id: 'cookies', title: 'Gestion des cookies', picto: 'mdi:cookie', action: null },
  ],
  properties: { privacyFilePath: 'privacy.json' },
};

let bed: ConfiguredPagesTestBed;

const fake = fakeServicesOfFile();

/**
 * Takes a whole document: a test that varies the base one spreads it and replaces entire top-level
 * keys, which are not merged.
 */
async function withDocument(document: unknown = baseDocument): Promise<ConfiguredPagesTestBed> {
  // The answer must be in place before the bed is created, because creating it loads the
  // configuration.
  fake.current.fail({ path: REMOTE_CONFIG_PATH, data: document });
  bed = await createConfiguredPagesTestBed(fake.current);
  // What the load printed is not the pages'.
  testLog.clear();
  return bed;
}

beforeEach(() => {
  // These values are the source of the "v3.2.1 (42)" expected from the app_version component.
  Object.assign(AppInfos.instance, { version: '3.2.1', buildNumber: '42' });
  registerNamedWidget('home_header', () => <p data-testid="home_header">En-tête</p>);
  // Printing the element's id and its parameters as JSON lets a test parse back exactly what the
  // component received.
  registerNamedWidget('remboursements', (element, params) => <p data-testid="remboursements">{JSON.stringify({ id: element.id, ...params })}</p>);
  registerNamedWidget('actualites', (_element, params) => <p data-testid="actualites">{params.maxItems}</p>);
});

afterEach(() => {
  for (const name of ['home_header', 'remboursements', 'actualites']) unregisterNamedWidget(name);
});

/**
 * An unknown screen id gives an empty list, so a misspelt id shows up as missing elements and not
 * as an error here.
 */
function renderScreen(id: string) {
  const elements = bed.remoteConfig.getScreen(id)?.children ?? [];
  return renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<WidgetsBuilder elements={elements} />} routes={{ '/private/widgets': (args) => <p>page {String(args)}</p> }} />);
}

const errors = () => testLog.messages(LogLevel.error);

describe('the parameters of named components', () => {
  // Texts are accepted where they read as the right kind: " 5 " gives 5 and "TRUE" gives true,
  // whatever the spaces or the case. Anything else falls back to the default, so -2 and "2.5" give
  // 3, and 0 is not taken for false. A component that takes no parameters gets an empty object
  // even when the document supplies some.
  it.each([
    ['remboursements without parameters', 'remboursements', undefined, { maxItems: 3, displayHelp: true, displayModeInfoButton: true }],
    ['paiements without parameters', 'paiements', {}, { maxItems: 3, displayHelp: true, displayAttestationButton: true }],
    ['actualites with 5', 'actualites', { maxItems: 5 }, { maxItems: 5 }],
    ['a number and a flag written as texts', 'remboursements', { maxItems: ' 5 ', displayHelp: 'false', displayModeInfoButton: 'TRUE' }, { maxItems: 5, displayHelp: false, displayModeInfoButton: true }],
    ['values of another kind', 'paiements', { maxItems: 'beaucoup', displayHelp: 0, displayAttestationButton: 'oui' }, { maxItems: 3, displayHelp: true, displayAttestationButton: true }],
    ['a count that is not a whole number of items', 'actualites', { maxItems: -2 }, { maxItems: 3 }],
    ['a fraction', 'actualites', { maxItems: '2.5' }, { maxItems: 3 }],
    ['null values', 'actualites', { maxItems: null }, { maxItems: 3 }],
    ['a component without parameters', 'contrats', { maxItems: 4 }, {}],
    ['a name of no component', 'meteo', { maxItems: 4 }, {}],
  ])('%s', (_case, name, params, expected) => {
    expect(namedWidgetParams(name, params)).toEqual(expected);
  });

  it('logs each value of the wrong kind before its default applies', () => {
    namedWidgetParams('paiements', { maxItems: 'beaucoup', displayHelp: true });
    // The exact list also shows that the valid displayHelp logs nothing.
    expect(testLog.messages(LogLevel.warning)).toEqual(['The parameter maxItems of the widget paiements is not a whole number: its default applies']);
  });
});

describe('WidgetsBuilder', () => {
  it('draws the named components in order with their parameters, and skips the two kinds of missing ones with their logs', async () => {
    await withDocument();
    renderScreen('page');
    expect(screen.getByTestId('home_header')).toHaveTextContent('En-tête');
    // The id received is that of the widgets entry, "remboursements", and not "remb", the id of
    // the screen's child that points to it.
    expect(JSON.parse(screen.getByTestId('remboursements').textContent!)).toEqual({ id: 'remboursements', maxItems: 3, displayHelp: true, displayModeInfoButton: true });
    expect(screen.getByTestId('actualites')).toHaveTextContent('5');
    expect(screen.getByTestId('liens')).toHaveTextContent('Liens utiles');
    expect(screen.getByTestId('app_version')).toHaveTextContent('v3.2.1 (42)');
    // The errors come in screen order. As the list is exact, it also shows that the missing
    // entries inside the "liens" card are not logged as errors.
    expect(errors()).toEqual(['Unknown widget ID: meteo', 'The widget for absent does not exists']);
    const order = ['home_header', 'remboursements', 'actualites', 'liens', 'app_version'].map((id) => screen.getByTestId(id));
    for (let index = 1; index < order.length; index += 1) {
      // The comparison returns a bit mask, so the one bit is tested with "&" instead of comparing
      // the whole value.
      expect(order[index - 1]!.compareDocumentPosition(order[index]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  describe('in steps', () => {
    // These are the elements that can be seen, in page order; "meteo" and "absent" draw nothing
    // and are left out.
    const ids = ['home_header', 'remboursements', 'actualites', 'liens', 'app_version'];
    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
      // Callbacks are kept instead of run, so a test decides when a frame is painted. The new
      // length returned by push serves as the request's number.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
    });
    afterEach(() => vi.unstubAllGlobals());

    /** The browser paints a frame, then runs the tasks queued after it. */
    async function paint(): Promise<void> {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next paint. Looping over the live array would run several steps in one paint.
      for (const callback of frames.splice(0)) callback(performance.now());
      // Waiting one timer turn lets the tasks queued by those callbacks run before the caller
      // looks at the page.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }

    /** Drawn outside the test renderer, which would draw every step before it returns. */
    async function drawnInSteps(firstUpTo: string, look: (seen: () => string[]) => Promise<void>): Promise<void> {
      await withDocument();
      const elements = bed.remoteConfig.getScreen('page')?.children ?? [];
      const testing = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      // The steps update the page outside act, and React would warn about each of these updates
      // while this flag is on.
      testing.IS_REACT_ACT_ENVIRONMENT = false;
      const root = createRoot(document.body.appendChild(document.createElement('div')));
      try {
        // The first drawing is forced to finish here; a plain render on a root is only scheduled,
        // and the test would look at an empty page.
        flushSync(() =>
          root.render(
            <LocalizationsScope localizations={frenchTexts}>
              <BlocScopeProvider scope={bed.scope}>
                <WidgetsBuilder elements={elements} firstUpTo={firstUpTo} />
              </BlocScopeProvider>
            </LocalizationsScope>,
          ),
        );
        // The page is queried anew at each call. The result follows the order of the ids list and
        // not of the document, so a test that cares about the order on the page must compare
        // positions itself.
        await look(() => ids.filter((id) => screen.queryByTestId(id)));
      } finally {
        // Switched back on before unmounting, since act expects the flag, and done in the finally
        // block so that a failed expectation does not leave it off for the following tests.
        testing.IS_REACT_ACT_ENVIRONMENT = true;
        act(() => root.unmount());
      }
    }

    it('draws the elements up to the named one in the first frame, then one more after each painted frame, in their order', async () => {
      await drawnInSteps('remboursements', async (seen) => {
        expect(seen()).toEqual(['home_header', 'remboursements']);
        // Nothing more comes until the browser has painted what is there.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(seen()).toEqual(['home_header', 'remboursements']);
        // The page has seven elements, but two of them draw nothing. Two are there in the first
        // frame and three paints bring the remaining three, so the missing ones take no frame of
        // their own.
        await paint();
        expect(seen()).toEqual(['home_header', 'remboursements', 'actualites']);
        await paint();
        await paint();
        expect(seen()).toEqual(ids);
        const order = ids.map((id) => screen.getByTestId(id));
        for (let index = 1; index < order.length; index += 1) {
          expect(order[index - 1]!.compareDocumentPosition(order[index]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
        }
      });
    });

    it('draws each element once: the steps after it leave it as it is', async () => {
      // Counts how often React runs each component. If a later step made an earlier element draw
      // again, its count would go above one.
      const drawings = new Map<string, number>();
      function Counted({ id }: { id: string }) {
        drawings.set(id, (drawings.get(id) ?? 0) + 1);
        return <p data-testid={id}>{id}</p>;
      }
      // These replace the drawings registered before the test; the other two elements of the page
      // are not counted.
      for (const id of ['home_header', 'remboursements', 'actualites']) registerNamedWidget(id, () => <Counted id={id} />);
      await drawnInSteps('home_header', async (seen) => {
        // One element is there at first and four paints bring the others, so the fifth paint
        // checks that nothing is drawn again once all are in place.
        for (let step = 0; step < ids.length; step += 1) await paint();
        expect(seen()).toEqual(ids);
      });
      expect(Object.fromEntries(drawings)).toEqual({ home_header: 1, remboursements: 1, actualites: 1 });
    });

    it('draws the first element alone in the first frame where the page has no element of that name', async () => {
      // The name matches no element, so the first step falls back to one element instead of
      // waiting for a match or drawing the whole page.
      await drawnInSteps('absent_du_document', async (seen) => {
        expect(seen()).toEqual(['home_header']);
        await paint();
        expect(seen()).toEqual(['home_header', 'remboursements']);
      });
    });
  });

  it('draws a "widgets" entry of the type card_widgets as a card of links, even under the name of a component', async () => {
    // Only the screens and widgets are replaced; the services of the base document stay, which is
    // what lets "contrats" find its title.
    await withDocument({
      ...baseDocument,
      screens: [{ id: 'plus', children: [{ id: 'p', target: 'widget:profile' }] }],
      widgets: [{ id: 'profile', type: 'card_widgets', title: 'Mon profil', children: [{ id: 'contrats' }] }],
    });
    renderScreen('plus');
    expect(screen.getByTestId('profile_header')).toHaveTextContent('Mon profil');
    expect(screen.getByTestId('contrats')).toHaveTextContent('Mes garanties');
    // The profile component has a logout button, so its absence proves that the card of links was
    // drawn and not the component of the same name.
    expect(screen.queryByTestId('profile_logout')).toBeNull();
  });

  it('draws service buttons: pictogram size, subtitle, disabled without action, sub-buttons, and a bad colour in its own place only', async () => {
    // React reports an error caught by a boundary on the console, and the bad colour below causes
    // one on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    await withDocument();
    renderScreen('boutons');

    // A button carries the id of its service, not the "vers_remboursements" of the screen's child.
    // The first match is taken because the group further down refers to the same service.
    const first = screen.getAllByTestId('remboursements')[0]!;
    expect(first).toHaveTextContent('Mes remboursements');
    expect(first).toHaveTextContent('Vos derniers décomptes');
    // The size comes from the text "48" in the element's parameters; the button without that
    // parameter, checked below, gets 36.
    expect(within(first).getByTestId('picto_icon')).toHaveStyle({ fontSize: '48px' });
    expect(getComputedStyle(within(first).getByText('Mes remboursements')).fontWeight).toBe('700');
    await user.click(within(first).getByText('Mes remboursements'));
    // The click only adds an event, so the navigation state holder must finish handling it before
    // its result can be read.
    await act(() => bed.navigationBloc.whenIdle());
    expect(bed.navigation).toEqual([expect.any(NavigatingToService)]);
    expect((bed.navigation[0] as NavigatingToService).service.id).toBe('remboursements');

    const inert = screen.getByTestId('sans_action');
    expect(within(inert).getByRole('button')).toHaveAttribute('aria-disabled', 'true');
    expect(within(inert).getByTestId('picto_icon')).toHaveStyle({ fontSize: '36px' });
    // An exact match, so nothing but the pictogram and the title may be drawn in this button.
    expect(inert.textContent).toBe(`${within(inert).getByTestId('picto_icon').textContent}Information`);

    // A single error component in a screen of four elements: the colour "rouge" costs its own
    // button and leaves the others standing.
    expect(screen.getAllByTestId('app_error_widget')).toHaveLength(1);
    expect(screen.queryByText('Rouge')).toBeNull();

    const group = screen.getByTestId('groupe_header');
    expect(group).toHaveAttribute('aria-expanded', 'false');
    await user.click(group);
    expect(group).toHaveAttribute('aria-expanded', 'true');
    // The anchored pattern matches the two service ids exactly, which keeps the group's own header
    // out of the list.
    const inner = within(screen.getByTestId('groupe')).getAllByTestId(/^(contrats|remboursements)$/);
    expect(inner.map((button) => button.textContent)).toEqual([expect.stringContaining('Mes garanties'), expect.stringContaining('Mes remboursements')]);
    expect(inner[0]).toHaveClass('MuiPaper-elevation0');
  });
});

describe('service tiles', () => {
  // The numbers on the right are row lengths: five tiles pair up as 0 and 1, then 2 and 3, and
  // tile 4 is left alone, giving 2, 2 and 1.
  it.each([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('%i tiles make rows of %j', (count, sizes) => {
    expect(tileRows(Array.from({ length: count }, (_, index) => index)).map((row) => row.length)).toEqual(sizes);
  });

  it('puts five drawable tiles in rows of two, two and one, leaving out a tile without title or action', async () => {
    await withDocument();
    renderScreen('tuiles');
    const rows = screen.getAllByTestId('service_tiles_row');
    // Tiles are filtered before they are paired. "Mes garanties" and "Mes paiements" therefore
    // share a row although two rejected tiles stand between them in the document, and no row is
    // left with a gap.
    expect(rows.map((row) => within(row).getAllByRole('button').map((button) => button.textContent))).toEqual([
      ['Ma carte', 'Mes remboursements'].map((title) => expect.stringContaining(title)),
      ['Mes garanties', 'Mes paiements'].map((title) => expect.stringContaining(title)),
      [expect.stringContaining('Mes messages')],
    ]);
    // The lone tile takes the whole row, as each tile takes an equal share of its row.
    expect(rows[2]!.children).toHaveLength(1);
    expect(rows[2]!.firstElementChild).toHaveStyle({ flexGrow: '1', flexBasis: '0' });
    // The tile "sans_titre" lacks an action too, but the title is checked first and only one
    // reason is logged per tile.
    expect(testLog.messages(LogLevel.warning)).toEqual([
      'The service tile sans_titre has no title: it is not shown',
      'The service tile sans_action has no action: it is not shown',
    ]);
  });

  it('draws each pictogram at 60 in the contrast colour of its tile', async () => {
    await withDocument();
    renderScreen('tuiles');
    // Two of the seven tiles are not drawn, so index 4 is the last one, "t5". Its light background
    // #E5EEF3 calls for a dark pictogram, while the dark #00587C of the first tile calls for
    // white.
    const pictos = screen.getAllByTestId('home_service_button_picto');
    expect(within(pictos[0]!).getByTestId('picto_icon')).toHaveStyle({ fontSize: '60px' });
    expect(getComputedStyle(pictos[0]!).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(pictos[4]!).color).toBe('rgba(0, 0, 0, 0.867)');
  });
});

describe('CardWidgets', () => {
  it('opens a configured page for a screen entry, runs the service of the others and skips the missing ones', async () => {
    const user = userEvent.setup();
    await withDocument();
    renderScreen('page');
    const card = screen.getByTestId('liens');
    // Five entries give two rows: the unknown screen and the unknown service are skipped, and the
    // cookies entry is hidden because consent has not been set up in this test.
    expect(within(card).getAllByRole('button').map((row) => row.textContent)).toEqual([expect.stringContaining('Aide'), expect.stringContaining('Mes garanties')]);
    await user.click(within(card).getByText('Aide'));
    await act(() => bed.navigationBloc.whenIdle());
    // The strict comparison also checks the class, so another state with the same fields would not
    // pass.
    expect(bed.navigation.at(-1)).toStrictEqual(new NavigatingToWidgetsPage('aide'));
    await user.click(within(card).getByText('Mes garanties'));
    await act(() => bed.navigationBloc.whenIdle());
    expect((bed.navigation.at(-1) as NavigatingToService).service.id).toBe('contrats');
  });

  it('shows the cookies entry only once the consent platform is set up; it opens the privacy centre', async () => {
    const user = userEvent.setup();
    await withDocument();
    const first = renderScreen('page');
    expect(screen.queryByText('Gestion des cookies')).toBeNull();
    // The first drawing is taken down so that the next one is alone on the screen and the text is
    // found only once.
    first.unmount();

    const consent = bed.scope.get(ConsentBloc);
    // The set-up goes through the event, and the state holder must be idle before its initialized
    // flag means anything.
    consent.add(new ConsentInit('privacy.json'));
    await act(() => consent.whenIdle());
    expect(consent.initialized).toBe(true);
    renderScreen('page');
    await user.click(screen.getByText('Gestion des cookies'));
    // The service has a null action in the document, yet its entry is shown and leads to the
    // privacy centre: the cookies entry does not go through a configured action.
    expect(bed.consentEvents.at(-1)).toEqual(new ConsentDisplayPrivacyCenter(false));
  });
});
