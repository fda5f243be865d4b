/*
 * Shows the member's contracts as a card with a title bar, a body and a button. The body depends
 * on the state of the shared contracts holder: a spinner until contracts are loaded, then either a
 * message or one row per contract. The rows and the button lead to the same contracts page, which
 * reads the same holder and therefore finds the contracts already there.
 */
import { Box, Button, Card, CircularProgress, Divider, ListItemButton, ListItemText, Typography, useTheme } from '@mui/material';
import { Fragment } from 'react';
import { ContratsBloc } from '../../../../../adherents_blocs/contrats/ContratsBloc';
import { ContratsLoad } from '../../../../../adherents_blocs/contrats/ContratsEvent';
import { ContratsLoaded } from '../../../../../adherents_blocs/contrats/ContratsState';
import { FormatUtils } from '../../../../../core/FormatUtils';
import type { Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import { useBloc, useBlocState } from '../../../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../../ui/useText';
import { CONTRATS_ROUTE, contratsMessage } from './ContratsPage';
import { useOnFirstShow } from '../../../../../ui/useOnFirstShow';

/**
 * The "contrats" tile of configured pages: every contract in short, each opening the contracts
 * page with that contract expanded, and a button to the page. Its load runs in the background.
 */
export function ContratsWidget() {
  const text = useText();
  const theme = useTheme();
  const bloc = useBloc(ContratsBloc);
  const state = useBlocState(bloc);
  // The load is asked for when the tile is first shown, with false where the contracts page passes
  // true.
  useOnFirstShow(() => bloc.add(new ContratsLoad(false)));

  const primary = ColorExtension.fromCss(theme.palette.primary.main);
  // A row passes the holder's own object, which the page compares by identity to choose the card
  // to expand. The button passes nothing.
  const open = (contrat?: Contrat) => void getCurrentNavigator()?.push(CONTRATS_ROUTE, contrat);
  let body;
  // This test must come first, because the contracts and the message are read from the loaded
  // state alone.
  if (!(state instanceof ContratsLoaded)) {
    body = (
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label="Chargement" />
      </Box>
    );
  } else if (!state.contrats || state.contrats.length === 0) {
    // An absent list and an empty one are treated alike, with the message of the state or, if that
    // is empty, the app's own text.
    body = (
      <Typography data-testid="contrats_tile_message" sx={{ p: 2, textAlign: 'center' }}>
        {contratsMessage(state, text('contrats_empty'))}
      </Typography>
    );
  } else {
    // The divider goes above each row but the first, so three contracts have two dividers.
    body = state.contrats.map((contrat, index) => (
      <Fragment key={index}>
        {index > 0 && <Divider />}
        <ListItemButton dense data-testid={`contrats_tile_${index}`} onClick={() => open(contrat)}>
          <ListItemText primary={FormatUtils.textOrMissing(contrat.produit)} secondary={`Date d'effet : ${FormatUtils.textOrMissing(contrat.dateDebutPeriode)}`} />
        </ListItemButton>
      </Fragment>
    ));
  }
  return (
    <Card component="section" data-testid="contrats_tile" sx={{ overflow: 'hidden', m: 0.5 }}>
      <Box sx={{ bgcolor: ColorExtension.toCss(primary), minHeight: 40, display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold', color: ColorExtension.toCss(ColorExtension.onColor(primary)) }}>
          {text('garanties_contrats_title')}
        </Typography>
      </Box>
      {body}
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" data-testid="garanties_contrats_btn" onClick={() => open()}>
          {text('garanties_contrats_btn')}
        </Button>
      </Box>
    </Card>
  );
}
