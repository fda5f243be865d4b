import { Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

export interface TileButtonProps {
  title: ReactNode;
  subtitle?: ReactNode;
  selected: boolean;
  onTap: () => void;
  trailing?: ReactNode;
  testId?: string;
}

/** A choice tile of the guided procedures: primary colour when selected, the colours swapped otherwise. */
export function TileButton({ title, subtitle, selected, onTap, trailing, testId }: TileButtonProps) {
  const { palette } = useTheme();
  const background = selected ? palette.primary.main : palette.primary.contrastText;
  const foreground = selected ? palette.primary.contrastText : palette.primary.main;
  return (
    <Card data-testid={testId} data-selected={selected} sx={{ width: '100%', bgcolor: background, color: foreground, display: 'flex', alignItems: 'stretch' }}>
      <CardActionArea onClick={onTap} aria-pressed={selected} sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ p: '20px' }}>
          <Typography component="div" sx={{ fontSize: 15, fontWeight: 500, color: foreground }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography component="div" variant="body2" sx={{ color: foreground }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      </CardActionArea>
      {/* Beside the tile's own button, not in it: a help button there must not choose the tile. */}
      {trailing !== undefined && <Box sx={{ pr: 2, display: 'flex', alignItems: 'center' }}>{trailing}</Box>}
    </Card>
  );
}
