import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The pictogram of the messages tab. */
export function MessagingIcon({ picto }: { picto: ReactNode }) {
  return <Box sx={{ width: 40, display: 'inline-flex', justifyContent: 'center' }}>{picto}</Box>;
}
