/*
 * Renders the message the toast store holds, or nothing while it holds none. Redraws follow the
 * store's notifications, so no timer or state is kept here.
 */
import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { Toasts } from './Toasts';

/**
 * Returns the stored object itself: React compares snapshots by identity, and a fresh object on
 * each call would make it render again without end.
 */
const current = () => Toasts.current;

/** Draws the current toast near the bottom of the screen, above everything else. */
export function ToastHost() {
  const toast = useSyncExternalStore(Toasts.subscribe, current, current);
  if (!toast) return null;
  return (
    <Box
      key={toast.id}
      role="status"
      data-testid="toast"
      sx={{
        position: 'fixed',
        left: '50%',
        bottom: 'calc(48px + env(safe-area-inset-bottom, 0px))',
        transform: 'translateX(-50%)',
        zIndex: 1500,
        maxWidth: 'calc(100% - 48px)',
        px: 2,
        py: 1,
        borderRadius: 6,
        bgcolor: 'rgba(33, 33, 33, 0.9)',
        color: '#fff',
        typography: 'body2',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {toast.text}
    </Box>
  );
}
