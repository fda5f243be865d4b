import { Box, Button, type SxProps, type Theme } from '@mui/material';

export interface CenteredButtonProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  testId?: string;
  sx?: SxProps<Theme>;
}

/** The filled main button of a form or a page, centred under it. */
export function CenteredButton({ label, onPressed, disabled = false, testId, sx }: CenteredButtonProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button variant="contained" disableElevation data-testid={testId} disabled={disabled} onClick={onPressed} sx={sx}>
        {label}
      </Button>
    </Box>
  );
}
