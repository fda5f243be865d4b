/*
 * Checks the configured page from outside: a small screens-and-services document is fed to a fake,
 * a test bed is built on it, and pages are rendered inside a test navigator. Whether a page is
 * given as the home or pushed above it decides its bar colour and back arrow, so the tests choose
 * between the two deliberately. Results are read from the drawn elements, from the navigations the
 * bed records and from the warnings in the test log. A separate table checks the header's height
 * arithmetic without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatingToService } from '../../app_blocs/navigation/NavigationState';
import { LogLevel } from '../../core/Logger';
import { fakeServicesOfFile } from '../../testing/holderHarness';
import { createConfiguredPagesTestBed, REMOTE_CONFIG_PATH, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../testing/configuredPagesTestBed';
import { testLog } from '../../testSetup';
import { privateNavKey } from '../../ui/navigation/NavigatorKey';
import { collapsingHeaderHeight, openedHeaderHeight } from '../../ui/widgets/CollapsingHeaderScrollView';
import { WidgetsPage } from './WidgetsPage';

/**
 * Screens refer to services by id: the target "service:contacts" is what puts the text "Nous
 * contacter" on a page, as the element itself has no title. The other screens each drop one thing:
 * the title, the description with an empty button list, or the service behind the button.
 */
const document = {
  screens: [
    {
      id: 'services',
      title: 'Services',
      description: 'Toutes vos démarches en quelques gestes.',
      fab: { id: 'fab', children: [{ id: 'ecrire', title: 'Nous écrire', picto: 'mdi:edit' }] },
      children: [{ id: 'vers_contacts', target: 'service:contacts' }],
    },
    { id: 'sans_titre', children: [{ id: 'vers_contacts', target: 'service:contacts' }] },
    { id: 'sans_description', title: 'Aide', fab: { id: 'fab_vide', children: [] } },
    { id: 'bouton_inconnu', title: 'Démarches', fab: { id: 'fab', children: [{ id: 'inexistant', title: 'Rien' }] } },
  ],
  services: [
    { id: 'contacts', title: 'Nous contacter', picto: 'mdi:call', action: 'navigateTo', actionParam: { route: '/private/contacts' } },
    { id: 'ecrire', title: 'Nous écrire', action: 'messagingCompose', actionParam: { title: 'Nouveau message' } },
  ],
};

let bed: ConfiguredPagesTestBed;

const fake = fakeServicesOfFile();

// The log is cleared last, because the tests compare whole lists of warnings and anything logged
// while the bed is being made would break them.
beforeEach(async () => {
  fake.current.fail({ path: REMOTE_CONFIG_PATH, data: document });
  bed = await createConfiguredPagesTestBed(fake.current);
  testLog.clear();
});

/**
 * The home is the navigator's root page. A push to "/private/widgets" builds a second page from
 * the pushed argument, which is used as the screen id.
 */
function renderPage(home: React.ReactNode) {
  return renderWithScope(
    bed.scope,
    <TestNavigator navigatorKey={privateNavKey} home={home} routes={{ '/private/widgets': (id) => <WidgetsPage id={String(id)} /> }} />,
  );
}

/**
 * Queried afresh at each call, and it throws when two headers are mounted; a test with one page
 * above another must use getAllByTestId.
 */
const header = () => screen.getByTestId('collapsing_header');
const title = (text: string) => within(header()).getByText(text);

describe('the collapsing header', () => {
  // Columns are the case name, description height, scroll offset and expected height. A
  // description of 40 opens the header to 112; scrolled by 30 it is 112 - 30 = 82, by 500 it stops
  // at the bar's 56, and by -20 it grows to 132.
  it.each([
    ['without a description, always the bar', undefined, 0, 56],
    ['opened', 40, 0, 112],
    ['half collapsed', 40, 30, 82],
    ['collapsed to the bar', 40, 500, 56],
    ['stretched by an over-scroll', 40, -20, 132],
  ])('%s', (_case, description, offset, height) => {
    expect(collapsingHeaderHeight(openedHeaderHeight(description), offset)).toBe(height);
  });
});

describe('WidgetsPage', () => {
  it('shows the screen under its header on a root page, in the page background colour, with the action button', async () => {
    const user = userEvent.setup();
    renderPage(<WidgetsPage id="services" />);
    const scroll = screen.getByTestId('services_scroll');
    expect(within(scroll).getByText('Nous contacter')).toBeInTheDocument();
    expect(within(scroll).getByTestId('collapsing_header_description')).toHaveTextContent('Toutes vos démarches en quelques gestes.');
    // As the navigator's home, the page takes the background colour for its bar, here white, and
    // the title turns dark to match.
    expect(getComputedStyle(header()).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(title('Services')).color).toBe('rgba(0, 0, 0, 0.867)');
    // The blank under the last element keeps it clear of the action button.
    expect(scroll.lastElementChild).toHaveStyle({ height: '74px' });

    await user.click(screen.getByText('Nous écrire'));
    // The press does not wait for the service it starts, so the test waits for the bloc to settle
    // before reading the recorded navigations.
    await act(() => bed.navigationBloc.whenIdle());
    expect(bed.navigation).toEqual([expect.any(NavigatingToService)]);
    expect((bed.navigation[0] as NavigatingToService).service.id).toBe('ecrire');
  });

  it('collapses its header as the content scrolls up', () => {
    renderPage(<WidgetsPage id="services" />);
    const scroll = screen.getByTestId('services_scroll');
    const opened = parseFloat(header().style.height || getComputedStyle(header()).height);
    // The position is set by hand and the scroll event sent explicitly, so that the header has
    // something to react to. Ten pixels of scroll take ten from the height; 400 goes past the
    // range and leaves the 56 pixel bar.
    scroll.scrollTop = 10;
    fireEvent.scroll(scroll);
    expect(parseFloat(getComputedStyle(header()).height)).toBe(opened - 10);
    scroll.scrollTop = 400;
    fireEvent.scroll(scroll);
    expect(getComputedStyle(header()).height).toBe('56px');
    expect(title('Services')).toBeInTheDocument();
  });

  it('shows the back arrow on a page opened above another, which goes back to it; a root page shows none', async () => {
    const user = userEvent.setup();
    renderPage(<WidgetsPage id="services" />);
    expect(within(header()).queryByRole('button', { name: 'Retour' })).toBeNull();
    // The void makes the callback return undefined, so act flushes at once instead of treating a
    // returned promise as asynchronous work.
    act(() => void privateNavKey.current?.push('/private/widgets', 'sans_description'));
    // The covered page stays mounted with its own header, so the last one in document order is
    // that of the page on top.
    const above = screen.getAllByTestId('collapsing_header').at(-1)!;
    await user.click(within(above).getByRole('button', { name: 'Retour' }));
    expect(privateNavKey.current?.canPop()).toBe(false);
    expect(screen.getAllByTestId('collapsing_header')).toHaveLength(1);
  });

  it('on a page opened above another gives its bar the theme bar colour', () => {
    // A plain paragraph as home leaves the pushed page with the single header, which lets header()
    // and title() be used here.
    renderPage(<p>accueil</p>);
    act(() => void privateNavKey.current?.push('/private/widgets', 'sans_description'));
    expect(getComputedStyle(header()).backgroundColor).toBe('rgb(25, 118, 210)');
    expect(getComputedStyle(title('Aide')).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(header()).height).toBe('56px');
    expect(screen.queryByTestId('collapsing_header_description')).toBeNull();
    // An action-button element without children gives no button, but its blank stays.
    expect(screen.queryByTestId('floating_action_button')).toBeNull();
  });

  it('without a title shows its elements alone', () => {
    renderPage(<WidgetsPage id="sans_titre" />);
    expect(within(screen.getByTestId('sans_titre_scroll')).getByText('Nous contacter')).toBeInTheDocument();
    expect(screen.queryByTestId('collapsing_header')).toBeNull();
  });

  // The missing screen leaves the title, the elements and the button undefined, and the page falls
  // back to an empty list. The exact comparison also proves that the look-up is logged once.
  it('for a missing screen shows an empty page, after the look-up logged it', () => {
    renderPage(<WidgetsPage id="inexistant" />);
    expect(screen.getByTestId('inexistant_scroll').textContent).toBe('');
    expect(screen.queryByTestId('collapsing_header')).toBeNull();
    expect(screen.queryByTestId('floating_action_button')).toBeNull();
    expect(testLog.messages(LogLevel.warning)).toEqual(['The screen with inexistant does not exists']);
  });

  // The services_scroll test id is absent when a body is given, so this test looks for texts in
  // the whole document.
  it('draws a fixed body in place of the configured elements, under the header', () => {
    renderPage(<WidgetsPage id="services" body={<p>Mes contrats</p>} />);
    expect(screen.getByText('Mes contrats')).toBeInTheDocument();
    expect(screen.queryByText('Nous contacter')).toBeNull();
    expect(title('Services')).toBeInTheDocument();
  });

  // The button is drawn from the screen's own element, whether or not a service has its id; the
  // look-up happens on the press and ends in a warning with no navigation.
  it('an action button whose service is unknown does nothing when pressed', async () => {
    const user = userEvent.setup();
    renderPage(<WidgetsPage id="bouton_inconnu" />);
    await user.click(screen.getByText('Rien'));
    await act(() => bed.navigationBloc.whenIdle());
    expect(bed.navigation).toEqual([]);
    expect(testLog.messages(LogLevel.warning)).toEqual(['The service inexistant does not exist']);
  });
});
