import { Box } from '@mui/material';
import { useMemo } from 'react';
import { logger } from '../../core/Logger';
import type { ServiceUi } from '../../transverse_blocs/remote_config/ServiceUi';
import { ColorExtension } from '../../ui/extensions/ColorExtension';
import { AppErrorBoundary } from '../../ui/widgets/AppErrorBoundary';
import { Picto } from '../../ui/widgets/Picto';
import { HomeServiceButton } from './HomeServiceButton';

/** The tiles in rows of two: a tile at an even position starts a row, the next one joins it. */
export function tileRows<T>(tiles: readonly T[]): T[][] {
  const rows: T[][] = [];
  tiles.forEach((tile, index) => {
    if (index % 2 === 0) rows.push([tile]);
    else rows.at(-1)!.push(tile);
  });
  return rows;
}

/** A tile does something and says what: one without a title or an action is left out. */
function isDrawable(tile: ServiceUi): boolean {
  if (tile.title && tile.onTap) return true;
  logger.warning(`The service tile ${tile.id ?? '(without id)'} has no ${tile.title ? 'action' : 'title'}: it is not shown`);
  return false;
}

function ServiceTile({ tile }: { tile: ServiceUi }) {
  // A colour that is not hexadecimal fails here, and the error component takes this tile's place only.
  const color = tile.backgroundColor ? ColorExtension.fromHex(tile.backgroundColor) : undefined;
  return <HomeServiceButton testId={tile.id} title={tile.title ?? ''} picto={<Picto name={tile.picto} size={60} />} onTap={() => void tile.onTap?.()} color={color} />;
}

/** The named component "service_tiles": the element's children as large tiles, two to a row. */
export function ServiceTiles({ element }: { element: ServiceUi }) {
  // The description is fixed for the page's life: its faults are logged once.
  const rows = useMemo(() => tileRows(element.children.filter(isDrawable)), [element]);
  return (
    <Box data-testid="service_tiles" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 0.5 }}>
      {rows.map((row, rowIndex) => (
        <Box key={rowIndex} data-testid="service_tiles_row" sx={{ display: 'flex', alignItems: 'stretch', gap: 1 }}>
          {row.map((tile, index) => (
            <Box key={index} sx={{ flex: '1 1 0', minWidth: 0 }}>
              <AppErrorBoundary label={`The service tile ${tile.id ?? ''}`}>
                <ServiceTile tile={tile} />
              </AppErrorBoundary>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
