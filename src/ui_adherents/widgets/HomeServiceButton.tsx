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

/**
 * Shrinks the text of the element just enough for its longest word to fit its width: a tile's
 * narrow column at a large text size would otherwise cut a word in two ("remboursement-s").
 */
function fitLongestWord(element: HTMLElement): void {
  element.style.fontSize = '';
  const wrap = element.style.overflowWrap;
  // Measured without breaks inside words: what overflows then is the longest word. Widths are
  // whole pixels, so a size worked out from them may still be a little too large: a few more tries.
  element.style.overflowWrap = 'normal';
  for (let attempt = 0; attempt < 4 && element.clientWidth > 0 && element.scrollWidth > element.clientWidth; attempt++) {
    const size = parseFloat(getComputedStyle(element).fontSize);
    element.style.fontSize = `${Math.floor(((size * element.clientWidth) / element.scrollWidth) * 10) / 10 - 0.1}px`;
  }
  element.style.overflowWrap = wrap;
}

/** A large pictogram tile: the home page's service tiles and the sign-in page's offline health card. */
export function HomeServiceButton({ title, picto, onTap, color, testId }: HomeServiceButtonProps) {
  const theme = useTheme();
  const scale = useTextScaleFactor();
  const titleBox = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = titleBox.current;
    if (!element) return;
    const refit = () => fitLongestWord(element);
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
