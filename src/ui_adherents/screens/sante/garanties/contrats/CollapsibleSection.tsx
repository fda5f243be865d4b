import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useState, type ReactNode } from 'react';

/**
 * A titled section of the guarantees pages, collapsed at first, flat and without dividers; its
 * expand icon is black while it is collapsed.
 */
export function CollapsibleSection({ title, children, testId }: { title: ReactNode; children: ReactNode; testId?: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Accordion
      data-testid={testId}
      disableGutters
      elevation={0}
      square
      expanded={expanded}
      onChange={(_event, next) => setExpanded(next)}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: expanded ? undefined : '#000000' }} />} sx={{ px: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 1, pt: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}
