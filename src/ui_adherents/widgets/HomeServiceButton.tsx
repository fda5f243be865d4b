import { Box, Card, CardActionArea, cardActionAreaClasses, Typography, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ColorExtension, type Color } from '../../ui/extensions/ColorExtension';
import { useTextScaleFactor } from '../../ui/widgets/BaseAppWidget';

export interface HomeServiceButtonProps {
  title: string;
  picto: ReactNode;
  onTap: () => void;
  /** The card's colour; the theme's card colour when absent. */
  color?: Color;
  testId?: string;
}

/**
 * Shrinks the text of each element just enough for its longest word to fit its width: a tile's
 * narrow column at a large text size would otherwise cut a word in two ("remboursement-s").
 *
 * All the titles are measured together: measuring one after another, each write of a size made
 * the next measure lay the whole page out again, once per tile and per try, while the home page
 * was first drawn. Here every pass writes for all of them, then reads them all, so that a page of
 * tiles costs one layout per pass.
 */
function fitLongestWords(elements: readonly HTMLElement[]): void {
  const wraps = elements.map((element) => element.style.overflowWrap);
  for (const element of elements) {
    element.style.fontSize = '';
    // Measured without breaks inside words: what overflows then is the longest word.
    element.style.overflowWrap = 'normal';
  }
  // Widths are whole pixels, so a size worked out from them may still be a little too large: a few more tries.
  let overflowing = elements;
  for (let attempt = 0; attempt < 4 && overflowing.length > 0; attempt++) {
    const measures = overflowing.map((element) => ({ element, client: element.clientWidth, scroll: element.scrollWidth }));
    const sizes = measures
      .filter(({ client, scroll }) => client > 0 && scroll > client)
      .map((measure) => ({ ...measure, size: parseFloat(getComputedStyle(measure.element).fontSize) }));
    for (const { element, client, scroll, size } of sizes) element.style.fontSize = `${Math.floor(((size * client) / scroll) * 10) / 10 - 0.1}px`;
    overflowing = sizes.map(({ element }) => element);
  }
  elements.forEach((element, index) => {
    element.style.overflowWrap = wraps[index]!;
  });
}

/** The tile's contrast colour, for the rules that cannot be written on an element (its focus ring). */
const TILE_ON_COLOUR = '--tile-on-colour';

/** Room left for what a text measure may miss of the drawing (rounding, kerning). */
const MEASURE_MARGIN = 1.02;
let textMeasure: { type: unknown; context: OffscreenCanvasRenderingContext2D | null } | undefined;

/** A text measure of its own; made anew if the page's canvas was replaced, as a test does. */
function measure(): OffscreenCanvasRenderingContext2D | null {
  const type = typeof OffscreenCanvas === 'undefined' ? undefined : OffscreenCanvas;
  if (!textMeasure || textMeasure.type !== type) textMeasure = { type, context: type ? new type(1, 1).getContext('2d') : null };
  return textMeasure.context;
}

/**
 * Whether every word of an unshrunk title fits its column, `width` wide, from its text measured
 * apart in its own font: no style is written and nothing is laid out again. Undefined when it
 * cannot be told (no text measure here, or a word close to the width), to be measured in place.
 */
function wordsFit(element: HTMLElement, width: number): boolean | undefined {
  if (element.style.fontSize !== '') return undefined;
  const context = measure();
  if (!context) return undefined;
  const style = getComputedStyle(element);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  const widest = Math.max(0, ...(element.textContent ?? '').split(/\s+/).map((word) => context.measureText(word).width));
  return widest * MEASURE_MARGIN + 1 <= width ? true : undefined;
}

const waitingTitles = new Set<HTMLElement>();

/** Fits the title with the others asked for in the same task, in one microtask. */
function refitSoon(element: HTMLElement): void {
  if (waitingTitles.size === 0) {
    queueMicrotask(() => {
      const titles = [...waitingTitles].filter((title) => title.isConnected);
      waitingTitles.clear();
      fitLongestWords(titles);
    });
  }
  waitingTitles.add(element);
}

/** The column width each title was last fitted at: its own change of size (its height) asks nothing. */
const fittedWidths = new WeakMap<Element, number>();
let titlesObserver: { type: typeof ResizeObserver; observer: ResizeObserver } | undefined;

/**
 * Fits the title whenever its column width is reported: at its first layout, when the window
 * turns or a hidden page shows. The resize observer reports once the browser has laid the page
 * out itself, so the first fitting forces no layout of a page that is still being drawn (the
 * home page at sign-in, whose first layout is long); the few titles it may change are laid out
 * again before that frame is painted. Returns the function that stops it.
 */
function fitWhenLaidOut(element: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') {
    refitSoon(element);
    return () => undefined;
  }
  // One observer for every title; made anew if the resize observer of the page was replaced, as a test does.
  if (titlesObserver?.type !== ResizeObserver) {
    const observer = new ResizeObserver((entries) => {
      const resized = entries.filter((entry) => entry.contentRect.width > 0 && fittedWidths.get(entry.target) !== entry.contentRect.width);
      // Most titles fit as they are: told so apart, they leave the page laid out as the browser just did.
      fitLongestWords(resized.filter((entry) => !wordsFit(entry.target as HTMLElement, entry.contentRect.width)).map((entry) => entry.target as HTMLElement));
      for (const entry of resized) fittedWidths.set(entry.target, entry.contentRect.width);
    });
    titlesObserver = { type: ResizeObserver, observer };
  }
  const { observer } = titlesObserver;
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    fittedWidths.delete(element);
  };
}

const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '').toLowerCase();

/**
 * The fonts that came may draw the titles, of the families `fontFamily` names. The pictograms'
 * fonts, which come while the signed-in area is first drawn, change no title: refitting every
 * title for them laid the home page out again in the middle of its drawing.
 */
function mayDrawTitles(event: Event, fontFamily: string): boolean {
  const faces = (event as Partial<FontFaceSetLoadEvent>).fontfaces;
  if (!faces) return true;
  const families = new Set(fontFamily.split(',').map(unquoted));
  return faces.some((face) => families.has(unquoted(face.family)));
}

/** A large pictogram tile: the home page's service tiles and the sign-in page's offline health card. */
export function HomeServiceButton({ title, picto, onTap, color, testId }: HomeServiceButtonProps) {
  const theme = useTheme();
  const scale = useTextScaleFactor();
  const titleBox = useRef<HTMLParagraphElement>(null);
  const fontFamily = String(theme.typography.fontFamily ?? '');
  useLayoutEffect(() => {
    const element = titleBox.current;
    if (!element) return;
    const stop = fitWhenLaidOut(element);
    // The edition's font may arrive after the first drawing, with other widths in the same column.
    const refit = (event: Event) => {
      if (mayDrawTitles(event, fontFamily)) refitSoon(element);
    };
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      stop();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [title, scale, fontFamily]);
  const css = ColorExtension.toCss;
  const on = color === undefined ? undefined : css(ColorExtension.onColor(color));
  // A tile's own colours are written on its elements, not in its style rules: the tiles then share
  // one set of rules whatever their colours, and a page of tiles writes a few rules, not a few per tile.
  const tileColours = color === undefined ? undefined : ({ backgroundColor: css(color), [TILE_ON_COLOUR]: on } as CSSProperties);
  return (
    <Card data-testid={testId} style={tileColours} sx={{ height: '100%', overflow: 'hidden' }}>
      {/*
       * Pressed, the tile darkens (its highlight shows) rather than rippling: the tap opens a page
       * that is usually drawn already, and the ripple's start and stop were drawn within the very
       * task that opens it, delaying the page for an effect the page then covers.
       */}
      <CardActionArea
        disableRipple
        onClick={onTap}
        sx={{
          height: '100%',
          px: '5px',
          py: '15px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          [`&:active .${cardActionAreaClasses.focusHighlight}`]: { opacity: theme.palette.action.activatedOpacity },
          // The toolkit's focus overlay darkens a dark tile by too little to be seen: a ring in the tile's contrast colour does.
          [`&.${cardActionAreaClasses.focusVisible}`]: { outline: `3px solid var(${TILE_ON_COLOUR}, ${theme.palette.primary.main})`, outlineOffset: '-3px' },
        }}
      >
        <Box data-testid="home_service_button_picto" style={{ color: on ?? css(theme.velmor.iconColor) }} sx={{ display: 'flex' }}>
          {picto}
        </Box>
        <Typography
          ref={titleBox}
          style={on === undefined ? undefined : { color: on }}
          sx={{
            // As wide as the tile: a word wider than that overflows the title itself, where it is measured.
            alignSelf: 'stretch',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
