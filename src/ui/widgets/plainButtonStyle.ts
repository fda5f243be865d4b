import type { Theme } from '@mui/material';

/**
 * A native button that looks like the row it fills: no frame of its own, the text of its
 * surroundings, shaded under the pointer, on a press and under keyboard focus. For the rows of a
 * long list, where a plain button under one class draws far faster than a button component each.
 */
export function plainButtonStyle(theme: Theme) {
  return {
    display: 'block',
    appearance: 'none',
    width: '100%',
    margin: 0,
    border: 0,
    borderRadius: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': { outline: 'none', backgroundColor: theme.palette.action.focus },
  } as const;
}
