import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';

/**
 * Less than this between the window's full height and what shows is no keyboard: a browser's
 * toolbars coming and going, or rounding. The smallest on-screen keyboards are far taller.
 */
const KEYBOARD_MIN_HEIGHT = 120;

export interface ShownKeyboard {
  /** An on-screen keyboard takes part of the screen. */
  shown: boolean;
  /** How far above the window's bottom the keyboard's top is; 0 when the window was made shorter for it. */
  inset: number;
}

const NO_KEYBOARD: ShownKeyboard = { shown: false, inset: 0 };

/**
 * Tells when an on-screen keyboard is really there, which a field having the focus does not say
 * (a browser with a real keyboard has none). A keyboard either lays itself over the window, which
 * shrinks the visible area within it, or has the window made shorter, at the same width: the
 * tallest the window has been at its width since the page showed is its full height.
 */
export function useShownKeyboard(): ShownKeyboard {
  const [keyboard, setKeyboard] = useState(NO_KEYBOARD);
  useEffect(() => {
    const viewport = window.visualViewport;
    let width = window.innerWidth;
    let fullHeight = window.innerHeight;
    const update = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        fullHeight = window.innerHeight;
      }
      fullHeight = Math.max(fullHeight, window.innerHeight);
      const overlaid = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
      const shortened = fullHeight - window.innerHeight;
      const inset = overlaid >= KEYBOARD_MIN_HEIGHT ? overlaid : 0;
      const shown = inset > 0 || shortened >= KEYBOARD_MIN_HEIGHT;
      setKeyboard((current) => (current.shown === shown && current.inset === inset ? current : shown ? { shown, inset } : NO_KEYBOARD));
    };
    window.addEventListener('resize', update);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }, []);
  return keyboard;
}

/**
 * The bar laid over the page just above the keyboard while the postal code is typed, across
 * the width, with the search button at its right end (the number keyboard has no search key).
 */
export function KeyboardSearchBar({ label, onSearch, inset }: { label: string; onSearch: () => void; inset: number }) {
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
