/*
 * Lays out the title bar, the subtitle and the beneficiary's card shared by the teletransmission
 * procedure pages, which pass their own content as children.
 */
import { Box, Card, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { beneficiaryName } from './TeletransmissionCard';

export interface NoemiePageWidgetProps {
  title: ReactNode;
  subtitle: string;
  /**
   * Read here only for the beneficiary's name above the children; the pages handle the rest of the
   * link themselves.
   */
  teletransmission: Teletransmission;
  children?: ReactNode;
  testId?: string;
}

/** The frame of the teletransmission procedures: the subtitle, then the beneficiary's card holding the page's body. */
export function NoemiePageWidget({ title, subtitle, teletransmission, children, testId }: NoemiePageWidgetProps) {
  // The title bar sits outside the scrolling box and so stays in view. `minHeight: 0` lets that
  // box shrink below its content's height; without it, a long body would stretch the column
  // instead of scrolling.
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17, textAlign: 'center', my: 1 }}>
          {subtitle}
        </Typography>
        <Card sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 2 }}>
            <PersonIcon sx={{ fontSize: 30 }} />
            <Typography sx={{ fontWeight: 'bold' }}>{beneficiaryName(teletransmission)}</Typography>
          </Box>
          {children}
        </Card>
      </Box>
    </Box>
  );
}
