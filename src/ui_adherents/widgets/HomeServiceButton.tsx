import { Box, Card, CardActionArea, cardActionAreaClasses, Typography, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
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

/** Tiles whose text is to fit, measured together once the tiles being drawn have all asked. */
const toFit = new Set<HTMLElement>();

/**
 * Shrinks the text of the elements just enough for their longest word to fit their width: a
 * tile's narrow column at a large text size would otherwise cut a word in two ("remboursement-s").
 * Every tile is reset first and measured after, so that the browser lays the page out once for
 * a page of tiles rather than once per tile.
 */
function fitLongestWords(elements: readonly HTMLElement[]): void {
  // Measured without breaks inside words: what overflows then is the longest word.
  const wraps = elements.map((element) => {
    const wrap = element.style.overflowWrap;
    element.style.fontSize = '';
    element.style.overflowWrap = 'normal';
    return wrap;
  });
  const overflowing = elements.filter((element) => element.clientWidth > 0 && element.scrollWidth > element.clientWidth);
  // Widths are whole pixels, so a size worked out from them may still be a little too large: a few more tries.
  for (const element of overflowing) {
    for (let attempt = 0; attempt < 4 && element.clientWidth > 0 && element.scrollWidth > element.clientWidth; attempt++) {
      const size = parseFloat(getComputedStyle(element).fontSize);
      element.style.fontSize = `${Math.floor(((size * element.clientWidth) / element.scrollWidth) * 10) / 10 - 0.1}px`;
    }
  }
  elements.forEach((element, index) => {
    element.style.overflowWrap = wraps[index]!;
  });
}

/** Fits the element's text before the next paint, with the other tiles drawn in the same commit. */
function fitSoon(element: HTMLElement): void {
  if (toFit.size === 0) {
    queueMicrotask(() => {
      const elements = [...toFit];
      toFit.clear();
      fitLongestWords(elements.filter((element) => element.isConnected));
    });
  }
  toFit.add(element);
}

/** A large pictogram tile: the home page's service tiles and the sign-in page's offline health card. */
export function HomeServiceButton({ title, picto, onTap, color, testId }: HomeServiceButtonProps) {
  const theme = useTheme();
  const scale = useTextScaleFactor();
  const titleBox = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = titleBox.current;
    if (!element) return;
    const refit = () => fitSoon(element);
    refit();
    // The edition's font may arrive after the first drawing, with other widths.
    document.fonts?.addEventListener('loadingdone', refit);
    window.addEventListener('resize', refit);
    return () => {
      document.fonts?.removeEventListener('loadingdone', refit);
      window.removeEventListener('resize', refit);
    };
  }, [title, scale]);
  const css = ColorExtension.toCss;
  const on = color === undefined ? undefined : css(ColorExtension.onColor(color));
  return (
    <Card data-testid={testId} sx={{ height: '100%', overflow: 'hidden', bgcolor: color === undefined ? undefined : css(color) }}>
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
          [`&.${cardActionAreaClasses.focusVisible}`]: { outline: `3px solid ${on ?? theme.palette.primary.main}`, outlineOffset: '-3px' },
        }}
      >
        <Box data-testid="home_service_button_picto" sx={{ display: 'flex', color: on ?? css(theme.velmor.iconColor) }}>
          {picto}
        </Box>
        <Typography
          ref={titleBox}
          sx={{
            color: on,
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
