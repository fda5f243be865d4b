import { Box, Card, ListItem, ListItemText, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { ColorExtension, type Color } from '../extensions/ColorExtension';

export interface TileCardProps {
  header: ReactNode;
  rows: readonly ReactNode[];
  headerTrailing?: ReactNode;
  /** The theme's primary colour when absent. */
  headerColor?: Color;
  dense?: boolean;
  /** Spacing density of the header row, from -4 (tight) to 4 (loose); 0 is the standard row. */
  density?: number;
  onTap?: () => void;
  testId?: string;
}

/** A card with a coloured header row and rows beneath; it heads the tiles of configured pages. */
export function TileCard({ header, rows, headerTrailing, headerColor, dense = false, density = 0, onTap, testId }: TileCardProps) {
  const theme = useTheme();
  const background = headerColor === undefined ? ColorExtension.fromCss(theme.palette.primary.main) : headerColor;
  const foreground = ColorExtension.toCss(ColorExtension.onColor(background));
  return (
    <Card data-testid={testId} onClick={onTap} sx={{ overflow: 'hidden', cursor: onTap ? 'pointer' : undefined }}>
      <ListItem
        component="div"
        dense={dense}
        data-testid={testId ? `${testId}_header` : 'tile_card_header'}
        secondaryAction={headerTrailing}
        sx={{ bgcolor: ColorExtension.toCss(background), color: foreground, py: `${Math.max(0, (dense ? 4 : 8) + density * 2)}px` }}
      >
        <ListItemText primary={header} slotProps={{ primary: { component: 'div', sx: { color: foreground } } }} />
      </ListItem>
      <Box>
        {rows.map((row, index) => (
          <Fragment key={index}>{row}</Fragment>
        ))}
      </Box>
    </Card>
  );
}
