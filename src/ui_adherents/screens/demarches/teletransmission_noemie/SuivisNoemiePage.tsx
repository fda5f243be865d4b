import { Box, Typography, useTheme } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { ReactNode } from 'react';
import { ColorExtension } from '../../../../ui/extensions/ColorExtension';
import { SafeHtml } from '../../../../ui/SafeHtml';
import { useText } from '../../../../ui/useText';
import { NoemieStatus } from '../../../../velmor_api/models/teletransmission/NoemieStatus';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { NoemiePageWidget } from './NoemiePageWidget';

export const TIMELINE_GREY = 0xffdadada;
const LINE_WIDTH = 4;
const INDICATOR = { width: 30, height: 20 };

/** The two first server states of a request: up to them, the step "in progress" is not reached yet. */
const EARLY_STATES = new Set(['DEMANDE_CREER', 'DEMANDE_PRISE_EN_COMPTE']);

interface SuivisTexts {
  titleKey: string;
  subtitleKey: string;
  firstLineKey: string;
  step2Title: string;
  step2Argument: string;
  step3Key: string;
}

const CONNEXION: SuivisTexts = {
  titleKey: 'teletransmission_activation_title',
  subtitleKey: 'teletransmission_suivis_title_activation',
  firstLineKey: 'teletransmission_suivis_connexion_inprogress',
  step2Title: 'Activation en cours',
  step2Argument: '«&nbspConnexion&nbspactivée&nbsp»',
  step3Key: 'teletransmission_suivis_last_step_connexion',
};

const DECONNEXION: SuivisTexts = {
  titleKey: 'teletransmission_desactivation_title',
  subtitleKey: 'teletransmission_suivis_title_desactivation',
  firstLineKey: 'teletransmission_suivis_deconnexion_inprogress',
  step2Title: 'Désactivation en cours',
  step2Argument: '«&nbspConnexion&nbspdésactivée&nbsp»',
  step3Key: 'teletransmission_suivis_last_step_deconnexion',
};

/** The texts of the follow-up: a connection in progress, else a disconnection. */
export function suivisTextsOf(status: NoemieStatus | undefined): SuivisTexts {
  return status === NoemieStatus.noemieConnexionInProgress ? CONNEXION : DECONNEXION;
}

function RightChild({ title, description }: { title: string; description?: string }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
      {description !== undefined && (
        <>
          <Box sx={{ height: 16 }} />
          <SafeHtml html={description} sx={{ fontStyle: 'italic', fontSize: 12 }} />
        </>
      )}
    </Box>
  );
}

interface StepProps {
  testId: string;
  icon: ReactNode;
  /** Colours of the line above the indicator and of the one below; none at the ends of the timeline. */
  before?: string;
  after?: string;
  children: ReactNode;
}

/** One step: its indicator on the line at a tenth of the width, its text on the end side. */
function TimelineStep({ testId, icon, before, after, children }: StepProps) {
  const line = (colour: string | undefined, part: string) => (
    <Box data-testid={`${testId}_line_${part}`} sx={{ flex: 1, width: LINE_WIDTH, bgcolor: colour ?? 'transparent' }} />
  );
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box sx={{ width: '20%', flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {line(before, 'before')}
        <Box sx={{ ...INDICATOR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
        {line(after, 'after')}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The follow-up page, route "/private/demarches/suivis_noemie", argument the beneficiary's link
 * with a request in progress: the request as three steps, the second highlighted once the
 * services have gone past its two first states.
 */
export function SuivisNoemiePage({ teletransmission }: { teletransmission: Teletransmission }) {
  const text = useText();
  const theme = useTheme();
  const texts = suivisTextsOf(teletransmission.statutConnexion);
  const grey = ColorExtension.toCss(TIMELINE_GREY);
  const progress = EARLY_STATES.has(teletransmission.etat ?? '') ? grey : theme.palette.primary.main;
  return (
    <NoemiePageWidget testId="suivis_noemie_page" title={text(texts.titleKey)} subtitle={text(texts.subtitleKey)} teletransmission={teletransmission}>
      <Typography sx={{ mb: 2 }}>{text(texts.firstLineKey)}</Typography>
      <Box data-testid="suivis_timeline">
        <TimelineStep testId="suivis_step_1" icon={<CheckCircleIcon data-testid="suivis_step_1_icon" sx={{ color: 'grey.500' }} />} after={progress}>
          <RightChild title={`${text('teletransmission_suivis_step_1')} ${teletransmission.datePriseEnCompte ?? ''}`} />
        </TimelineStep>
        <TimelineStep testId="suivis_step_2" icon={<ScheduleIcon data-testid="suivis_step_2_icon" sx={{ color: progress }} />} before={progress} after={grey}>
          <RightChild title={texts.step2Title} description={text('teletransmission_suivis_en_cours_description_part_1', [texts.step2Argument])} />
        </TimelineStep>
        <TimelineStep testId="suivis_step_3" icon={<ScheduleIcon data-testid="suivis_step_3_icon" sx={{ color: grey }} />} before={grey}>
          <RightChild title={text(texts.step3Key)} />
        </TimelineStep>
      </Box>
    </NoemiePageWidget>
  );
}
