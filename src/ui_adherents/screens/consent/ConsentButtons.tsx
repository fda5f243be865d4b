/*
 * Turns a list of labels and callbacks into a bottom bar that keeps its height while the page
 * above it scrolls.
 */
import { Button, Stack } from '@mui/material';

export interface ConsentButton {
  /**
   * Serves as the React key too, so labels must differ within one list.
   */
  readonly label: string;
  readonly onPressed: () => void;
}

/** The filled full-width buttons under both consent pages, always visible. */
export function ConsentButtons({ buttons }: { buttons: readonly ConsentButton[] }) {
  return (
    <Stack spacing={1} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', flexShrink: 0 }}>
      {buttons.map(({ label, onPressed }) => (
        <Button key={label} variant="contained" fullWidth onClick={onPressed}>
          {label}
        </Button>
      ))}
    </Stack>
  );
}
