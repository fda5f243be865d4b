import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A filled circle, 10 across unless told, with its content centred. */
export function Circle({ color, size = 10, children }: { color: string; size?: number; children?: ReactNode }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}
