/*
 * Renders the card and tile widgets in a real theme and checks what a user meets: computed colours
 * and spacing, ARIA states, and which callback a tap reaches. Colours go in as 0xAARRGGBB numbers
 * and are read back as CSS rgb strings. The test DOM lays nothing out, so the tests that depend on
 * heights or scrolling supply the sizes themselves, by mocking getBoundingClientRect, stubbing
 * ResizeObserver or defining the scroll dimensions.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseAppUi } from '../BaseAppUi';
import { ACard } from './ACard';
import { ExpansionTileCard } from './ExpansionTileCard';
import { TileButton } from './TileButton';
import { TileCard } from './TileCard';

/**
 * The four colours differ so that an assertion tells which one was used: primary 0x00314c reads
 * back as rgb(0, 49, 76), text 0x222222 as rgb(34, 34, 34) and icons 0x555555 as rgb(85, 85, 85).
 */
const theme = BaseAppUi.createThemeData({ primaryColor: 0xff00314c, secondaryColor: 0xff00a3bc, textColor: 0xff222222, iconColor: 0xff555555 });

function inTheme(node: ReactNode) {
  return render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
}

const color = (element: Element) => getComputedStyle(element).color;

describe('ExpansionTileCard', () => {
  it('without children and without action is drawn disabled and without a chevron', () => {
    inTheme(<ExpansionTileCard title="Mentions légales" testId="tile" />);
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByTestId('tile_chevron')).toBeNull();
  });

  it('with an action shows a chevron and runs the action on a tap', () => {
    const onTap = vi.fn();
    inTheme(<ExpansionTileCard title="Mes contrats" onTap={onTap} />);
    expect(screen.getByTestId('tile_chevron')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Mes contrats'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('on a white background draws title and icons black at 87 % and the subtitle at 75 %', () => {
    inTheme(<ExpansionTileCard title="Titre" subtitle="Sous-titre" leading={<span data-testid="leading">i</span>} onTap={() => undefined} backgroundColor={0xffffffff} />);
    // The expected alphas are byte values over 255: 221 / 255 gives 0.867 and 191 / 255 gives
    // 0.749, hence not exactly 0.87 and 0.75.
    expect(color(screen.getByText('Titre'))).toBe('rgba(0, 0, 0, 0.867)');
    expect(color(screen.getByText('Sous-titre').parentElement!)).toBe('rgba(0, 0, 0, 0.749)');
    // The colour is read on the element around the caller's node, since the node passed as leading
    // carries no colour of its own.
    expect(color(screen.getByTestId('leading').parentElement!)).toBe('rgba(0, 0, 0, 0.867)');
    expect(color(screen.getByTestId('tile_chevron'))).toBe('rgba(0, 0, 0, 0.867)');
  });

  it('without a background expands to a primary header with on-primary texts, and collapses back', () => {
    inTheme(
      <ExpansionTileCard title="Paiements" subtitle="Derniers paiements" testId="card">
        {[<p key="a">Paiement du 12/03</p>]}
      </ExpansionTileCard>,
    );
    const header = screen.getByTestId('card_header');
    // Collapsed, the title has the theme's text colour and the arrow its icon colour; expanded,
    // both turn white on the primary header. The second click must restore the first state.
    expect(color(screen.getByText('Paiements'))).toBe('rgb(34, 34, 34)');
    expect(color(screen.getByTestId('tile_arrow'))).toBe('rgb(85, 85, 85)');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(0, 49, 76)');
    expect(color(screen.getByText('Paiements'))).toBe('rgb(255, 255, 255)');
    expect(color(screen.getByTestId('tile_arrow'))).toBe('rgb(255, 255, 255)');
    fireEvent.click(header);
    expect(color(screen.getByText('Paiements'))).toBe('rgb(34, 34, 34)');
    expect(screen.getByText('Paiement du 12/03')).toBeInTheDocument();
  });

  it('scrolls the expanded card near the top 250 ms after it opens', () => {
    vi.useFakeTimers();
    const scrollTo = vi.fn();
    const { container } = inTheme(
      <div style={{ overflowY: 'auto' }} data-testid="page">
        <ExpansionTileCard title="Contrat" testId="card">
          {[<p key="a">Garanties</p>]}
        </ExpansionTileCard>
      </div>,
    );
    const page = container.querySelector<HTMLElement>('[data-testid="page"]')!;
    // Both dimensions are 0 in the test DOM; 2000 of content in a height of 500 gives the page
    // something to scroll.
    Object.defineProperty(page, 'scrollHeight', { value: 2000 });
    Object.defineProperty(page, 'clientHeight', { value: 500 });
    // The mock sits on this one element, so only a scroll of the page around the card is recorded.
    page.scrollTo = scrollTo;
    fireEvent.click(screen.getByTestId('card_header'));
    // Stopping at 249 ms and then adding 1 pins the delay from both sides: a shorter one fails the
    // first expectation, a longer one the second.
    vi.advanceTimersByTime(249);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Rectangles and the scroll offset are all 0 here, so -10 is the 10 px of room left above the
    // card.
    expect(scrollTo).toHaveBeenCalledWith({ top: -10, behavior: 'smooth' });
    vi.useRealTimers();
  });

  // The line count follows from the measured height over the line height of 20px: 20 / 20 is one
  // line and needs no extra spacing, 40 / 20 is two lines and gets 13px.
  it.each([
    ['one line', 20, '0px'],
    ['two lines', 40, '13px'],
  ])('a subtitle on %s gives a vertical spacing of %s', (_name, height, padding) => {
    // The spy answers for every HTML element and must be in place before the render, as the
    // padding is read straight after it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    inTheme(<ExpansionTileCard title="Adresse" subtitle={<span style={{ lineHeight: '20px' }}>12 rue des Lilas, 75011 Paris</span>} onTap={() => undefined} />);
    expect(getComputedStyle(screen.getByRole('button')).paddingTop).toBe(padding);
  });

  it.each([
    ['one line', 20, '0px'],
    ['two lines', 40, '13px'],
  ])('reads its subtitles on %s only once the browser reports the layout, and spaces each row to match without drawing the cards again', (_name, height, padding) => {
    // Keeps each observer created, with its callback and its elements, so that the test decides
    // when the layout is reported.
    const observers: { report: ResizeObserverCallback; observed: Element[] }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly observer: { report: ResizeObserverCallback; observed: Element[] };
        constructor(report: ResizeObserverCallback) {
          this.observer = { report, observed: [] };
          observers.push(this.observer);
        }
        observe(element: Element) {
          this.observer.observed.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    const address = <span style={{ lineHeight: '20px' }}>12 rue des Lilas, 75011 Paris</span>;
    const drawings: string[] = [];
    inTheme(
      <Profiler id="cards" onRender={(_id, phase) => drawings.push(phase)}>
        <ExpansionTileCard title="Adresse" subtitle={address} onTap={() => undefined} />
        <ExpansionTileCard title="Adresse de facturation" subtitle={address} onTap={() => undefined} />
      </Profiler>,
    );
    // Has to be checked before the report below, as this is where a read during mounting would
    // show: it would force a layout while the page is being drawn.
    expect(read).not.toHaveBeenCalled();
    const [observer] = observers;
    // Two cards but one observer with two elements: the cards share it, so a single report covers
    // them both.
    expect(observers).toHaveLength(1);
    expect(observer!.observed).toHaveLength(2);
    // The entries carry a target and no size, so the heights can come only from the mocked
    // rectangle, read once the report arrives.
    act(() => observer!.report(observer!.observed.map((target) => ({ target }) as ResizeObserverEntry), {} as ResizeObserver));
    expect(screen.getAllByRole('button').map((button) => getComputedStyle(button).paddingTop)).toEqual([padding, padding]);
    // Profiler calls back on each commit beneath it. A lone 'mount' means that the padding reached
    // the rows without a React update; spacing kept in state would add an 'update'.
    expect(drawings).toEqual(['mount']);
  });

  it('inside another expandable card has no margin and no elevation', () => {
    inTheme(<ExpansionTileCard title="Sous-service" inExpansionTile testId="nested" />);
    const style = getComputedStyle(screen.getByTestId('nested'));
    expect(style.margin).toBe('0px');
    expect(style.boxShadow).toBe('none');
    expect(style.borderRadius).toBe('0');
  });
});

describe('TileButton, TileCard and ACard', () => {
  it('a selected and an unselected tile button show swapped colours', () => {
    inTheme(
      <>
        <TileButton title="Oui" selected onTap={() => undefined} testId="yes" />
        <TileButton title="Non" selected={false} onTap={() => undefined} testId="no" />
      </>,
    );
    const yes = getComputedStyle(screen.getByTestId('yes'));
    const no = getComputedStyle(screen.getByTestId('no'));
    // Selected is white on primary, unselected is primary on white: the same pair with the roles
    // exchanged.
    expect([yes.backgroundColor, yes.color]).toEqual(['rgb(0, 49, 76)', 'rgb(255, 255, 255)']);
    expect([no.backgroundColor, no.color]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 49, 76)']);
    expect(screen.getByRole('button', { name: 'Oui' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a tile button runs its action on a tap anywhere but on its trailing button', () => {
    const onTap = vi.fn();
    const onHelp = vi.fn();
    inTheme(<TileButton title="Hospitalisation" subtitle="programmée" selected={false} onTap={onTap} trailing={<button onClick={onHelp}>Aide</button>} />);
    fireEvent.click(screen.getByText('programmée'));
    fireEvent.click(screen.getByRole('button', { name: 'Aide' }));
    // The first click lands on the subtitle and counts for the tile, the second counts for the
    // help button alone. If the second also reached the tile, the result would be [2, 1].
    expect([onTap.mock.calls.length, onHelp.mock.calls.length]).toEqual([1, 1]);
  });

  it('a tile card without a header colour has its header in the primary colour, and a given one otherwise', () => {
    const onTap = vi.fn();
    // This theme has its own primary colour, #00a3bc or rgb(0, 163, 188), so the plain header is
    // seen to follow the theme in force; 0xffffeb3b on the other card reads back as rgb(255, 235,
    // 59).
    render(
      <ThemeProvider theme={createTheme({ palette: { primary: { main: '#00a3bc' } } })}>
        <TileCard header="Remboursements" rows={[<p key="1">Pharmacie</p>]} testId="plain" onTap={onTap} />
        <TileCard header="Paiements" rows={[]} headerColor={0xffffeb3b} testId="yellow" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('plain_header')).backgroundColor).toBe('rgb(0, 163, 188)');
    expect(getComputedStyle(screen.getByTestId('yellow_header')).backgroundColor).toBe('rgb(255, 235, 59)');
    // The tap is on a row, not on the header: the card's action covers its body as well.
    fireEvent.click(screen.getByText('Pharmacie'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a card of header, body and footer rounds the footer and reads as one group', () => {
    inTheme(<ACard header={<p>Carte</p>} body={<p>Bénéficiaires</p>} footer={<p>Valide</p>} testId="card" />);
    // The texts run together in reading order, which checks that the group holds all three parts,
    // header first and footer last.
    expect(screen.getByRole('group')).toHaveTextContent('CarteBénéficiairesValide');
    expect(getComputedStyle(screen.getByTestId('acard_footer')).borderBottomLeftRadius).toBe('8px');
  });
});
