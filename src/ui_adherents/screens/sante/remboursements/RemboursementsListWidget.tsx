import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { RemboursementsBloc } from '../../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsOpenDecompte } from '../../../../adherents_blocs/remboursements/RemboursementsEvent';
import type { DecompteFm } from '../../../../velmor_api/models/sante/DecompteFm';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';

export const REMBOURSEMENTS_DETAILS_ROUTE = '/private/sante/remboursements/details';

/**
 * The paid amount as the list shows it: the services' text, followed by " €" when it is written
 * with a decimal comma (an amount they formatted), unchanged otherwise.
 */
export function montantPayeText(montantPaye: string | undefined): string {
  if (montantPaye === undefined) return '';
  return montantPaye.includes(',') ? `${montantPaye} €` : montantPaye;
}

/**
 * The statements in the services' order. Without `maxItems` every statement shows and the list
 * scrolls on its own; with it, the first ones only, scrolling with their container.
 */
export function RemboursementsListWidget({ decomptes, maxItems }: { decomptes: readonly DecompteFm[]; maxItems?: number }) {
  const bloc = useBloc(RemboursementsBloc);
  const shown = maxItems === undefined ? decomptes : decomptes.slice(0, Math.max(0, maxItems));
  const open = (decompte: DecompteFm) => {
    bloc.add(new RemboursementsOpenDecompte(decompte));
    void getCurrentNavigator()?.push(REMBOURSEMENTS_DETAILS_ROUTE);
  };
  return (
    <List dense disablePadding data-testid="remboursements_list" sx={maxItems === undefined ? { overflowY: 'auto', height: '100%' } : undefined}>
      {shown.map((decompte, index) => (
        <ListItem key={index} disablePadding divider={index < shown.length - 1}>
          <ListItemButton data-testid={`decompte_${index}`} onClick={() => open(decompte)} sx={{ display: 'block', py: 0.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography variant="body2">{decompte.justificatif}</Typography>
              <Typography variant="body2" data-testid={`decompte_${index}_montant`} sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>
                {montantPayeText(decompte.montantPaye)}
              </Typography>
            </Box>
            <Typography variant="caption" sx={{ fontSize: 12 }}>
              {decompte.dateDebutSoins}
            </Typography>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
