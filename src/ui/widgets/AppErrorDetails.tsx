import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

/** The failure's text under "Details", folded: offered on the error page outside production only. */
export function AppErrorDetails({ details }: { details?: string }) {
  return (
    <Accordion sx={{ width: '100%' }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>Details</AccordionSummary>
      <AccordionDetails>
        <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
          {details}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}
