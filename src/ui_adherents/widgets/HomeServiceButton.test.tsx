/*
 * Renders home tiles in a page that has no real layout and checks how their titles are shrunk,
 * when they are measured and what colours they get. `layOut` gives titles their widths by text and
 * counts page layouts, so a test can tell a batched measure from one per tile.
 * `stubResizeObserver` lets a test choose the moment a width is reported. Both must be installed
 * before the render, because the tile starts observing, and may start measuring, as soon as it
 * mounts. Spies and stubbed globals are undone after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import { ColorExtension } from '../../ui/extensions/ColorExtension';
import { HomeServiceButton } from './HomeServiceButton';

/**
 * A stand-in for layout: each title is `natural` pixels wide at 16px in a column `column` pixels
 * wide. Every read of a width after a style write counts as one layout of the page.
 */
function layOut(columns: Record<string, { column: number; natural: number }>) {
  // True from the start, so that the first width read counts as a layout even when no style was
  // written before it.
  let dirty = true;
  const log = { layouts: 0 };
  const sizeOf = (element: HTMLElement) => (element.style.fontSize ? parseFloat(element.style.fontSize) : 16);
  // Looked up by the whole text: an element that wraps nothing but the title gets the same box,
  // and one with another text reads as 0 wide and counts no layout.
  const geometry = (element: HTMLElement) => columns[element.textContent ?? ''];
  const read = (element: HTMLElement, value: (box: { column: number; natural: number }) => number) => {
    const box = geometry(element);
    if (!box) return 0;
    if (dirty) {
      log.layouts += 1;
      dirty = false;
    }
    return value(box);
  };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return read(this, (box) => box.column);
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Like the real property, never below the column's width and rounded up to a whole pixel. For
    // 130 natural in a column of 100: 130 at 16px, and ceil(130 * 12.2 / 16) = 100 at 12.2px,
    // which no longer overflows.
    return read(this, (box) => Math.max(box.column, Math.ceil((box.natural * sizeOf(this)) / 16)));
  });
  // Kept before the spy takes its place: the mock must call the real method, or it would call
  // itself without end and no style would be written.
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty').mockImplementation(function (this: CSSStyleDeclaration, ...args) {
    dirty = true;
    return setProperty.apply(this, args);
  });
  const computed = window.getComputedStyle.bind(window);
  // The component scales the font size it reads here, so this must agree with the size
  // `scrollWidth` is worked out from: the inline one, or else 16px.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = computed(element);
    return geometry(element as HTMLElement) ? ({ ...style, fontSize: `${sizeOf(element as HTMLElement)}px` } as CSSStyleDeclaration) : style;
  });
  return log;
}

// The spies sit on prototypes and on `window`, shared by the whole file: left in place, the widths
// of one test would apply to the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A resize observer whose reports the test makes, as the browser does after its layout. */
function stubResizeObserver() {
  const observed = new Set<Element>();
  let callback: ResizeObserverCallback | undefined;
  // A new class on each call. The component keeps one observer for all titles and rebuilds it when
  // the global class differs, which is how `callback` comes to be set in each test that stubs it.
  class StubResizeObserver {
    constructor(report: ResizeObserverCallback) {
      callback = report;
    }
    observe(element: Element) {
      observed.add(element);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {
      observed.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  return {
    observed,
    // Reports the same width for all the observed elements at once. A tile must be mounted first,
    // since `callback` is set when the component builds its observer. The entries hold only the
    // target and the width, which is what the component reads.
    report: (width: number) =>
      act(() => callback!([...observed].map((target) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry), {} as ResizeObserver)),
  };
}

const TITLES = ['Remboursements', 'Attestations', 'Téléconsultation', 'Garanties', 'Paiements', 'Messagerie'];

describe('HomeServiceButton', () => {
  it('shrinks a title whose longest word is wider than its tile until it fits, and leaves one that fits alone', async () => {
    layOut({ Remboursements: { column: 100, natural: 130 }, Garanties: { column: 100, natural: 80 } });
    renderInApp(
      <>
        <HomeServiceButton title="Remboursements" picto={null} onTap={() => undefined} />
        <HomeServiceButton title="Garanties" picto={null} onTap={() => undefined} />
      </>,
    );
    const long = await screen.findByText('Remboursements');
    await vi.waitFor(() => expect(long.style.fontSize).not.toBe(''));
    // 16 * 100 / 130 is about 12.31, the largest size that fits. The component rounds down to 12.3
    // and takes off 0.1, giving 12.2; the lower bound below makes sure that it does not shrink
    // much further than needed.
    expect(parseFloat(long.style.fontSize)).toBeLessThanOrEqual((16 * 100) / 130);
    expect(parseFloat(long.style.fontSize)).toBeGreaterThan(11.5);
    expect(screen.getByText('Garanties').style.fontSize).toBe('');
    // The breaks inside words, set by the tile's class, come back once measured.
    expect(long.style.overflowWrap).toBe('');
  });

  it('measures the tiles of a page drawn together in a few layouts, not a few per tile', async () => {
    // All six titles overflow: 16 * 90 / 120 = 12, less 0.1 is 11.9, at which ceil(120 * 11.9 /
    // 16) = 90 fits. That takes one pass to find the overflow and one to confirm the size.
    const log = layOut(Object.fromEntries(TITLES.map((title) => [title, { column: 90, natural: 120 }])));
    renderInApp(
      <>
        {TITLES.map((title) => (
          <HomeServiceButton key={title} title={title} picto={null} onTap={() => undefined} />
        ))}
      </>,
    );
    for (const title of TITLES) await vi.waitFor(() => expect(screen.getByText(title).style.fontSize).not.toBe(''));
    // Six titles measured one after another would cost at least six layouts, so a limit of five
    // holds only if they share their passes.
    expect(log.layouts).toBeLessThanOrEqual(5);
  });

  it('fits a title once the browser reports its width, not while it is drawn, and again only when that width changes', async () => {
    const log = layOut({ Remboursements: { column: 100, natural: 130 } });
    const observer = stubResizeObserver();
    renderInApp(<HomeServiceButton title="Remboursements" picto={null} onTap={() => undefined} />);
    const title = await screen.findByText('Remboursements');
    // Lets a microtask run: a fitting queued during the drawing would have been counted by now.
    await Promise.resolve();
    expect(log.layouts).toBe(0);
    expect(observer.observed.has(title)).toBe(true);

    observer.report(100);
    const fitted = title.style.fontSize;
    expect(parseFloat(fitted)).toBeLessThanOrEqual((16 * 100) / 130);
    const layouts = log.layouts;
    // Its own smaller text makes it lower: that report changes nothing.
    observer.report(100);
    // The width 100 is remembered from the first report, so the second is dropped before any style
    // is written or any width read.
    expect(log.layouts).toBe(layouts);
  });

  it.each([
    ['a pictograms font', 'VelmorIcons', false],
    ['the font of the titles', 'Roboto', true],
  ])('fits the titles again when %s has come: %s', async (_what, family, refitted) => {
    const fonts = new EventTarget();
    // Must be in place before the render, as the tile adds its `loadingdone` listener when it
    // mounts. Configurable, so that it can be deleted at the end; unstubbing the globals does not
    // undo it.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const log = layOut({ Remboursements: { column: 100, natural: 130 } });
    const observer = stubResizeObserver();
    renderInApp(<HomeServiceButton title="Remboursements" picto={null} onTap={() => undefined} />);
    await screen.findByText('Remboursements');
    // The first fitting is done here, so that layouts counted after this point come from the font
    // event alone.
    observer.report(100);
    const layouts = log.layouts;
    act(() => {
      // The family is given in quotes, which the component strips before comparing it with the
      // theme's families.
      fonts.dispatchEvent(Object.assign(new Event('loadingdone'), { fontfaces: [{ family: `"${family}"` }] }));
    });
    // A refit asked for by the event waits in a microtask, which has to run before the layouts are
    // compared.
    await Promise.resolve();
    expect(log.layouts > layouts).toBe(refitted);
    Reflect.deleteProperty(document, 'fonts');
  });

  it('leaves the page laid out as it is for the titles whose words fit, told by a text measure, and fits the others in place', async () => {
    const log = layOut({ Garanties: { column: 100, natural: 72 }, Remboursements: { column: 100, natural: 130 } });
    const observer = stubResizeObserver();
    // Eight pixels a letter, as the stand-in layout draws these titles.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { font: '', letterSpacing: '', measureText: (text: string) => ({ width: text.length * 8 }) };
        }
      },
    );
    renderInApp(<HomeServiceButton title="Garanties" picto={null} onTap={() => undefined} />);
    const fits = await screen.findByText('Garanties');
    // "Garanties" has 9 letters, so 72 pixels; with the margin, 72 * 1.02 + 1 = 74.44, within 100.
    // The title is known to fit without any width being read from the page.
    observer.report(100);
    expect(log.layouts).toBe(0);
    expect(fits.style.fontSize).toBe('');
    // The first tile is still mounted; emptying the set leaves the second title alone in the next
    // report.
    observer.observed.clear();

    renderInApp(<HomeServiceButton title="Remboursements" picto={null} onTap={() => undefined} />);
    const long = await screen.findByText('Remboursements');
    // "Remboursements" has 14 letters, so 112 pixels and 115.24 with the margin, over 100. The
    // text measure cannot vouch for it, and it is measured in the page.
    observer.report(100);
    expect(log.layouts).toBeGreaterThan(0);
    expect(parseFloat(long.style.fontSize)).toBeLessThanOrEqual((16 * 100) / 130);
  });

  it('gives tiles of any colours the same style classes, each drawn in its own colours', () => {
    renderInApp(
      <>
        <HomeServiceButton testId="bleu" title="Carte" picto={<span>B</span>} onTap={() => undefined} color={ColorExtension.fromHex('#00587C')} />
        <HomeServiceButton testId="clair" title="Messages" picto={<span>C</span>} onTap={() => undefined} color={ColorExtension.fromHex('#E5EEF3')} />
      </>,
    );
    const parts = (testId: string) => {
      const card = screen.getByTestId(testId);
      return { card, area: within(card).getByRole('button'), picto: within(card).getByTestId('home_service_button_picto'), title: within(card).getByText(/Carte|Messages/) };
    };
    const [bleu, clair] = [parts('bleu'), parts('clair')];
    // Equal classes show that the colours are not in the style rules; the computed colours below
    // show that each tile still gets its own.
    for (const part of ['card', 'area', 'picto', 'title'] as const) expect(bleu[part].className).toBe(clair[part].className);
    expect(getComputedStyle(bleu.card).backgroundColor).toBe('rgb(0, 88, 124)');
    expect(getComputedStyle(clair.card).backgroundColor).toBe('rgb(229, 238, 243)');
    expect(getComputedStyle(bleu.picto).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(bleu.title).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(clair.title).color).toBe(getComputedStyle(clair.picto).color);
    // The light tile needs a dark contrast colour: white here would mean that the background was
    // not taken into account.
    expect(getComputedStyle(clair.title).color).not.toBe('rgb(255, 255, 255)');
  });
});
