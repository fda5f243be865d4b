import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { whenIdle } from '../../navigation/whenIdle';

/** How long the results are listed before the map is made behind them: the member reads them. */
const MAP_AHEAD_DELAY_MS = 500;

export interface ListMapWidgetProps {
  listTitle: string;
  mapTitle: string;
  listTab: ReactNode;
  mapTab: ReactNode;
  /**
   * Once it holds, the map is made behind the list while the browser is idle, so that its tab
   * shows it at once: once the results are listed, which it must not delay; never for a map that
   * asks for something the member has not asked for yet (the device's position).
   */
  mapAhead?: boolean;
}

/**
 * The results as two tabs, the list first. A tab is made the first time it is chosen and then
 * stays, hidden while the other shows, so the map keeps its camera and markers. Setting a map up
 * is long on a slow phone, hence `mapAhead`. The tabs change only through their bar: a swipe over
 * the map moves the map.
 */
export function ListMapWidget({ listTitle, mapTitle, listTab, mapTab, mapAhead = false }: ListMapWidgetProps) {
  const id = useId();
  const [selected, setSelected] = useState(0);
  const [made, setMade] = useState<readonly boolean[]>([true, false]);
  // The same tab bar from one drawing to the next while the tab stays: new results draw the
  // panels alone (the bar measures itself as it draws).
  const bar = useMemo(() => {
    const select = (index: number) => {
      setSelected(index);
      setMade((current) => current.map((was, i) => was || i === index));
    };
    return (
      <Tabs value={selected} onChange={(_event, index: number) => select(index)} variant="fullWidth">
        {[listTitle, mapTitle].map((title, index) => (
          <Tab key={index} label={title} id={`${id}-tab-${index}`} aria-controls={`${id}-panel-${index}`} />
        ))}
      </Tabs>
    );
  }, [id, selected, listTitle, mapTitle]);
  useEffect(() => {
    if (!mapAhead) return;
    return whenIdle(MAP_AHEAD_DELAY_MS, () => setMade((current) => (current.every(Boolean) ? current : current.map(() => true))));
  }, [mapAhead]);
  const tabs = [
    { content: listTab, testId: 'list_map_list' },
    { content: mapTab, testId: 'list_map_map' },
  ];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {bar}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map(
          (tab, index) =>
            made[index] && (
              <Box
                key={tab.testId}
                role="tabpanel"
                id={`${id}-panel-${index}`}
                aria-labelledby={`${id}-tab-${index}`}
                data-testid={tab.testId}
                inert={index !== selected}
                sx={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: index === selected ? 'visible' : 'hidden' }}
              >
                {tab.content}
              </Box>
            ),
        )}
      </Box>
    </Box>
  );
}
