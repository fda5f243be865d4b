import { Box, Button, Typography } from '@mui/material';

/**
 * The band on top of a finder's result, in the primary colour: the result's name and, in a
 * summary, the button to its full details.
 */
export function ResultHeader({ name, moreInfo }: { name: string; moreInfo?: { label: string; testId: string; onPress: () => void } }) {
  return (
    <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      {/* In the band's contrast colour: the body style's own text colour is near-black on the primary colour. */}
      <Typography component="h2" sx={{ flex: 1, fontWeight: 600, color: 'inherit' }}>
        {name}
      </Typography>
      {moreInfo && (
        <Button variant="text" color="inherit" data-testid={moreInfo.testId} onClick={moreInfo.onPress} sx={{ flexShrink: 0 }}>
          {moreInfo.label}
        </Button>
      )}
    </Box>
  );
}
