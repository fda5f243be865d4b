import { Box, ButtonBase } from '@mui/material';
import { useEffect, useId, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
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
  // panels alone.
  const bar = useMemo(() => {
    const select = (index: number) => {
      setSelected(index);
      setMade((current) => current.map((was, i) => was || i === index));
    };
    return <TabBar id={id} titles={[listTitle, mapTitle]} selected={selected} onSelect={select} />;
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

/**
 * The two tabs, each half of the width, and the line under the chosen one. The line's place is
 * that half, set by the style sheet: a bar that measured its tabs to place it would have the
 * browser lay out the whole opening page within the tap's task, and again in its frame. As the
 * toolkit's tab bar does, the arrow keys move the focus from one tab to the other, and the chosen
 * tab is the one the Tab key reaches.
 */
function TabBar({ id, titles, selected, onSelect }: { id: string; titles: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    event.preventDefault();
    tabs[(at + step + tabs.length) % tabs.length]?.focus();
  };
  return (
    <Box role="tablist" onKeyDown={moveFocus} sx={{ position: 'relative', display: 'flex', minHeight: 48 }}>
      {titles.map((title, index) => (
        <ButtonBase
          key={index}
          role="tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          onClick={() => onSelect(index)}
          id={`${id}-tab-${index}`}
          aria-controls={`${id}-panel-${index}`}
          sx={(theme) => ({ ...theme.typography.button, flex: 1, minHeight: 48, padding: '12px 16px', lineHeight: 1.25, color: 'text.primary' })}
        >
          {title}
        </ButtonBase>
      ))}
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          bottom: 0,
          left: 0,
          height: 2,
          width: `${100 / titles.length}%`,
          bgcolor: 'primary.main',
          transform: `translateX(${selected * 100}%)`,
          transition: theme.transitions.create('transform'),
        })}
      />
    </Box>
  );
}
