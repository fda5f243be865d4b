/*
 * Draws one teletransmission link as a card and leads to the procedure its status calls for.
 * statusDisplayOf turns the link into lines, an optional dot colour and an optional action; the
 * card lays these out, and the action's button pushes its route with the whole link as argument. A
 * link whose status is undefined is also reported to crash reporting from an effect, checked
 * against a set the cards share, so redraws add no second report.
 */
import { Box, Button, Card, Typography, useTheme } from '@mui/material';
import CircleIcon from '@mui/icons-material/Circle';
import { useEffect } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { scaledTextSize } from '../../../../ui/textSize';
import { useText } from '../../../../ui/useText';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { statusDisplayOf, type NoemieStatusAction } from './NoemieStatusDisplay';

/** The beneficiary's first name, one space, last name. */
export function beneficiaryName(link: Teletransmission): string {
  // The space stays when a part is missing: without a first name the result is " MARTIN", and
  // without both names it is a single space, not an empty string.
  return `${link.prenomBeneficiaire ?? ''} ${link.nomBeneficiaire ?? ''}`;
}

/** Links whose status went unread, told to crash reporting once per run each. */
const reportedUnknownStatus = new Set<string>();

function useUnknownStatusReport(link: Teletransmission): void {
  const appBloc = useBloc(AppBloc);
  // Without an id the name becomes the key, so two such links with the same name count as one and
  // are reported once.
  const key = link.id ?? beneficiaryName(link);
  const unknown = link.statutConnexion === undefined;
  useEffect(() => {
    // The key is added before the report goes out, so of two cards for NOE-U mounted together the
    // second effect finds the key and returns.
    if (!unknown || reportedUnknownStatus.has(key)) return;
    reportedUnknownStatus.add(key);
    void appBloc.crashlyticsService.recordError(new Error(`The teletransmission link ${key} has a connection status this version does not know`), undefined, false);
  }, [appBloc, key, unknown]);
}

function StatusButton({ action, link }: { action: NoemieStatusAction; link: Teletransmission }) {
  const text = useText();
  // The navigator is looked up at the click, not while drawing; if there is none, the click does
  // nothing.
  const open = () => void getCurrentNavigator()?.push(action.route, link);
  if (!action.compact) {
    return (
      <Button variant="contained" disableElevation data-testid={action.testId} onClick={open} sx={{ flexShrink: 0 }}>
        {text(action.labelKey)}
      </Button>
    );
  }
  return (
    <Button
      variant="contained"
      disableElevation
      data-testid={action.testId}
      onClick={open}
      // Its bounds (120 by 56 at the normal text size) grow with its label, which would otherwise run out of it.
      sx={{ flexShrink: 0, maxWidth: scaledTextSize(120), maxHeight: scaledTextSize(56), fontWeight: 'bold', fontSize: 13, lineHeight: 1.2, textAlign: 'center' }}
    >
      {text(action.labelKey)}
    </Button>
  );
}

/**
 * One beneficiary on the teletransmission page: who, with which number and fund, the state of
 * the link as a coloured dot and a line, and the procedure that state leads to.
 */
export function TeletransmissionCard({ teletransmission }: { teletransmission: Teletransmission }) {
  const theme = useTheme();
  const display = statusDisplayOf(teletransmission);
  useUnknownStatusReport(teletransmission);
  const small = { fontSize: 13 };
  // A display without a dot colour of its own takes the theme's neutral icon colour.
  const dotColour = ColorExtension.toCss(display.dot ?? theme.velmor.iconColor);
  return (
    <Card data-testid={`teletransmission_card_${teletransmission.id ?? ''}`} sx={{ m: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{beneficiaryName(teletransmission)}</Typography>
          <Typography noWrap sx={small}>{`N°SS : ${teletransmission.numeroSs ?? ''}`}</Typography>
          {teletransmission.libelleCaisse ? <Typography sx={small}>{teletransmission.libelleCaisse}</Typography> : null}
        </Box>
        {display.action ? <StatusButton action={display.action} link={teletransmission} /> : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
        <CircleIcon data-testid="teletransmission_status_dot" sx={{ fontSize: 15, color: dotColour, mt: '2px' }} />
        <Box data-testid="teletransmission_status_lines" sx={{ textAlign: 'left' }}>
          {display.lines.map((line) => (
            <Typography key={line} variant="body2" sx={{ ...small, fontStyle: 'italic' }}>
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
    </Card>
  );
}
