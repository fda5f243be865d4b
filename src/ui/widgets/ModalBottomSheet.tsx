import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../navigation/NavigatorState';

/** The frame of a bottom sheet's content: a handle bar above the content, top corners rounded; `label` names it for assistive technologies. */
export function ModalBottomSheet({ children, label }: { children?: ReactNode; label?: string }) {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="modal_bottom_sheet"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ width: 40, height: 4, bgcolor: '#bdbdbd', borderRadius: '2px', m: 1, alignSelf: 'center', flexShrink: 0 }} />
      <Box sx={{ overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** Opens `content` in a bottom sheet on `navigator`; a tap outside or the back button closes it. */
export function showModalBottomSheet<T = unknown>(navigator: NavigatorState, content: ReactNode, { label }: { label?: string } = {}): Promise<T | undefined> {
  return navigator.showOverlay<T>(<ModalBottomSheet label={label}>{content}</ModalBottomSheet>, { presentation: 'sheet', barrierDismissible: true });
}
