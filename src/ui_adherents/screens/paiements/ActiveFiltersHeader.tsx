/*
 * Draws a scrolling row of chips from the map of active filters and sends a removal event to the
 * bloc when one is pressed. The component holds no state of its own: a press changes nothing here,
 * and the chip goes once the parent passes filters without it. Labels come from the bloc, colours
 * from the value's domain or the theme.
 */
import { Box, Button, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { PaiementFilter, PaiementFilterType, type PaiementFilters } from '../../../adherents_blocs/paiements/PaiementFilter';
import type { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsRemoveFilter } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { paiementFilterDomain } from './paiementFilterDomain';
import { PaiementsDomainUI } from './PaiementsDomainUI';

/**
 * Narrows a value at run time by looking it up among the enum's values. A value that is not one of
 * them takes the primary colour and is not used as a key into paiementFilterDomain.
 */
const isFilterType = (value: unknown): value is PaiementFilterType => Object.values<unknown>(PaiementFilterType).includes(value);

/**
 * One chip per active filter, in the order the filters were set: a kind in its domain's colour,
 * a period in the primary colour; pressing a chip removes its filter.
 */
export function ActiveFiltersHeader({ bloc, filters }: { bloc: PaiementsBloc; filters: PaiementFilters }) {
  const theme = useTheme();
  // A filter can stay in the map with undefined as its value; it counts as inactive and gets no
  // chip.
  const chips = [...filters.entries()].filter(([, value]) => value !== undefined);
  return (
    <Box data-testid="paiements_active_filters" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1, py: 1, bgcolor: 'background.default' }}>
      {chips.map(([filter, value]) => {
        const color = filter === PaiementFilter.type && isFilterType(value) ? PaiementsDomainUI.getColor(paiementFilterDomain[value], theme) : ColorExtension.fromCss(theme.palette.primary.main);
        const css = ColorExtension.toCss(color);
        const on = ColorExtension.toCss(ColorExtension.onColor(ColorExtension.fromCss(theme.palette.primary.main)));
        return (
          <Button
            key={filter}
            data-testid={`paiements_chip_${filter}`}
            variant="contained"
            size="small"
            endIcon={<CloseIcon />}
            onClick={() => bloc.add(new PaiementsRemoveFilter(filter))}
            sx={{ flexShrink: 0, bgcolor: css, color: on, '&:hover': { bgcolor: css }, textTransform: 'none' }}
          >
            {bloc.getValueForFilter(filter, value)}
          </Button>
        );
      })}
    </Box>
  );
}
