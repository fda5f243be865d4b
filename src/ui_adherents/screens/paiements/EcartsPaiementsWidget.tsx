/*
 * Renders the explanation of a payment's difference as the content of a bottom sheet. The payment
 * given at opening seeds local state, and a listener on the PaiementsBloc replaces it when details
 * load, so the sheet keeps its content when the bloc moves to another state. What is drawn derives
 * from that payment's differences: their type picks the wording and the band colour, and their
 * linked benefits become one list of acts. The close button goes through the route entry the sheet
 * was opened in.
 */
import { Box, Button, Card, Typography, useTheme } from '@mui/material';
import DoNotTouchIcon from '@mui/icons-material/DoNotTouch';
import { useState } from 'react';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsDetailsLoaded } from '../../../adherents_blocs/paiements/PaiementsState';
import { EcartPaiementType } from '../../../velmor_api/models/paiements/EcartPaiementType';
import type { EcartsPaiements } from '../../../velmor_api/models/paiements/EcartsPaiements';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { useBloc, useBlocListenerSinceRender } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { useRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { SafeHtml } from '../../../ui/SafeHtml';
import { useText } from '../../../ui/useText';
import { firstRevisionDate, INDUS_COLOR, montantTotalText, REVISION_COLOR } from './ecartsPaiementsText';

/** The sheet's title: an overpayment, or a complementary payment. */
export function ecartsPaiementsTitle(ecarts: EcartsPaiements | undefined): string {
  // Only the indus type gives the first title. The other types and an absent difference share the
  // second, so callers need not check for undefined.
  return ecarts?.type === EcartPaiementType.indus ? 'Informations concernant ce trop-perçu' : 'Informations concernant ce paiement complémentaire';
}

/**
 * The bottom sheet that explains a payment's overpayment or complementary payment: what it is,
 * that the member has nothing to do, and the acts concerned. It keeps the payment of the last
 * details it saw.
 */
export function EcartsPaiementsWidget({ paiement: initial }: { paiement: Paiement }) {
  const text = useText();
  const theme = useTheme();
  const entry = useRouteEntry();
  const bloc = useBloc(PaiementsBloc);
  // The prop is only the starting value: a different payment passed on a later render changes
  // nothing, and updates come through the listener below.
  const [paiement, setPaiement] = useState(initial);
  useBlocListenerSinceRender(bloc, (state) => {
    if (state instanceof PaiementsDetailsLoaded) setPaiement(state.paiement);
  });
  const ecarts = paiement.ecartsPaiements;
  // Must stay after the hooks, since React needs the same hooks in the same order on each render.
  // Returned earlier, it would break that order as soon as details without a difference replaced
  // details with one.
  if (!ecarts) return null;
  // Chooses between the two wordings for the rest of the sheet. As in the title, a type other than
  // indus is told as a complementary payment.
  const indus = ecarts.type === EcartPaiementType.indus;
  const band = ColorExtension.toCss(indus ? INDUS_COLOR : REVISION_COLOR);
  const revisionDate = firstRevisionDate(ecarts);
  // Without a revision there is no first revision to tell of: no band rather than an empty date.
  const bandText = indus ? text('paiements_indus_subtitle', [montantTotalText(ecarts)]) : revisionDate !== undefined ? text('paiements_revision_subtitle', [revisionDate, montantTotalText(ecarts)]) : undefined;
  // The card that says nothing needs doing uses the theme's primary colour, not the band's, so its
  // text and icon colour is computed from the primary one.
  const primary = ColorExtension.fromCss(theme.palette.primary.main);
  const onPrimary = ColorExtension.toCss(ColorExtension.onColor(primary));
  // Flattens benefits and their acts into one list, where each act carries its beneficiary's first
  // name because a row shows both. A benefit with two acts followed by one with a single act gives
  // three rows, numbered 0 to 2 across the benefits. A missing list counts as empty, and a missing
  // first name becomes empty text.
  const actes = (ecarts.prestationsAssociees ?? []).flatMap((prestation) => (prestation.actes ?? []).map((acte) => ({ acte, prenom: prestation.beneficiaire.prenom ?? '' })));
  return (
    <Box data-testid="ecarts_paiements_sheet" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <Typography variant="h6" component="h2" sx={{ px: 2, pb: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
        {ecartsPaiementsTitle(ecarts)}
      </Typography>
      {bandText !== undefined && (
        <Box data-testid="ecarts_paiements_band" sx={{ bgcolor: band, color: '#ffffff', textAlign: 'center', px: 2, py: 1 }}>
          <Typography sx={{ color: '#ffffff' }}>{bandText}</Typography>
        </Box>
      )}
      <Box sx={{ overflowY: 'auto', px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card elevation={0} sx={{ bgcolor: ColorExtension.toCss(primary), color: onPrimary, p: 1.5, display: 'flex', gap: 1, alignItems: 'center' }}>
          <DoNotTouchIcon sx={{ color: onPrimary }} />
          <SafeHtml html={text('paiements_indus_or_revision_not_needed_action', [text('institution')])} sx={{ color: onPrimary }} />
        </Card>
        <Box>
          <Typography sx={{ fontWeight: 'bold', textDecoration: 'underline' }}>{text(indus ? 'paiements_indus_description_title' : 'paiements_revision_description_title')}</Typography>
          <SafeHtml html={text(indus ? 'paiements_indus_description_subtext' : 'paiements_revision_description_subtext')} />
        </Box>
        {actes.map(({ acte, prenom }, index) => (
          <Box key={index} data-testid={`ecarts_acte_${index}`}>
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {acte.libelle ?? ''}
            </Typography>
            <Typography variant="caption">{`Le ${acte.dateDebutSoins ?? ''} pour ${prenom}`}</Typography>
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
          <Button variant="contained" size="small" data-testid="ecarts_paiements_close" onClick={() => entry.close()}>
            {text('btn_close')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
