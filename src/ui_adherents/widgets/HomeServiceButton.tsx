import { Box, Card, CardActionArea, cardActionAreaClasses, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorExtension, type Color } from '../../ui/extensions/ColorExtension';

export interface HomeServiceButtonProps {
  title: string;
  picto: ReactNode;
  onTap: () => void;
  /** The card's colour; the theme's card colour when absent. */
  color?: Color;
  testId?: string;
}

/** A large pictogram tile: the home page's service tiles and the sign-in page's offline health card. */
export function HomeServiceButton({ title, picto, onTap, color, testId }: HomeServiceButtonProps) {
  const theme = useTheme();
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
        }}
      >
        <Box data-testid="home_service_button_picto" sx={{ display: 'flex', color: on ?? css(theme.velmor.iconColor) }}>
          {picto}
        </Box>
        <Typography
          sx={{
            color: on,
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
