import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';

/** How far the bottom of the visible area is above the bottom of the window: the keyboard's height. */
function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The bar laid over the page just above the keyboard while the postal code is typed, across
 * the width, with the search button at its right end (the number keyboard has no search key).
 */
export function KeyboardSearchBar({ label, onSearch }: { label: string; onSearch: () => void }) {
  const inset = useKeyboardInset();
  return (
    <Box
      data-testid="keyboard_search_bar"
      sx={{ position: 'fixed', left: 0, right: 0, bottom: `${inset}px`, zIndex: (theme) => theme.zIndex.drawer, bgcolor: 'grey.200', display: 'flex', justifyContent: 'flex-end', px: 1, py: 0.5 }}
    >
      {/* Pressing must not take the focus from the field: the bar would go before the press ends. */}
      <Button variant="contained" disableElevation data-testid="btn_search" onMouseDown={(event) => event.preventDefault()} onClick={onSearch}>
        {label}
      </Button>
    </Box>
  );
}
