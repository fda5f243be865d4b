import { Box } from '@mui/material';
import type { PointerEvent, ReactNode } from 'react';
import { TitleBar } from './TitleBar';

export interface ScrollingPageProps {
  title: ReactNode;
  children?: ReactNode;
  testId?: string;
  /** The component key of the scrolling body. */
  scrollTestId?: string;
  /** A tap outside every control puts the keyboard away. */
  dropFocusOnTap?: boolean;
}

const CONTROLS = 'input, textarea, button, a, [role="button"], [role="switch"], [role="slider"], [role="combobox"], [role="option"]';

function dropFocus(event: PointerEvent) {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A page of forms and texts: its title bar over a body that scrolls, with the page's margins. */
export function ScrollingPage({ title, children, testId, scrollTestId, dropFocusOnTap = false }: ScrollingPageProps) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={title} />
      <Box data-testid={scrollTestId} onPointerDown={dropFocusOnTap ? dropFocus : undefined} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
