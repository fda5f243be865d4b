import { Box, Typography } from '@mui/material';
import { ContratsBloc } from '../../../../../adherents_blocs/contrats/ContratsBloc';
import { ContratsLoad } from '../../../../../adherents_blocs/contrats/ContratsEvent';
import { ContratsLoaded } from '../../../../../adherents_blocs/contrats/ContratsState';
import { CODE_PRODUIT_SANTE, type Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import { useBloc, useBlocState } from '../../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../../ui/useText';
import { WidgetsPage } from '../../../../widgets/WidgetsPage';
import { CONTRAT_GARANTIES_ROUTE, ContratWidget } from './ContratWidget';
import { useOnFirstShow } from '../../../../../ui/useOnFirstShow';
import { usePreparedPage } from '../../../../../ui/navigation/usePreparedPage';

export const CONTRATS_ROUTE = '/private/sante/contrats';

/** The health-cover contracts, then every other one; each group in the services' order. */
export function splitContrats(contrats: readonly Contrat[]): { sante: Contrat[]; complementaires: Contrat[] } {
  return {
    sante: contrats.filter((contrat) => contrat.codeProduit === CODE_PRODUIT_SANTE),
    complementaires: contrats.filter((contrat) => contrat.codeProduit !== CODE_PRODUIT_SANTE),
  };
}

/** The text in place of the contracts: the services' (or the failure's), else ours. */
export function contratsMessage(state: ContratsLoaded, fallback: string): string {
  return state.message || fallback;
}

function ContratsGroup({ heading, contrats, opened, testId }: { heading: string; contrats: readonly Contrat[]; opened?: Contrat; testId: string }) {
  return (
    <Box data-testid={testId}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, px: 1, py: 1 }}>
        {heading}
      </Typography>
      {contrats.map((contrat, index) => (
        // A contract alone in its group opens expanded, and so does the one the member chose on the tile.
        <ContratWidget key={index} testId={`${testId}_${index}`} contrat={contrat} initiallyExpanded={contrats.length === 1 || contrat === opened} />
      ))}
    </Box>
  );
}

function ContratsList({ contrat }: { contrat?: Contrat }) {
  const text = useText();
  const bloc = useBloc(ContratsBloc);
  const state = useBlocState(bloc);
  useOnFirstShow(() => bloc.add(new ContratsLoad(true)));
  // The guarantees come with the contracts: those of the contract shown first are drawn in
  // advance, with that very contract, since it is the one a member opens most.
  const contrats = state instanceof ContratsLoaded ? state.contrats : undefined;
  const shownFirst = contrats ? (splitContrats(contrats).sante[0] ?? contrats[0]) : undefined;
  usePreparedPage(CONTRAT_GARANTIES_ROUTE, shownFirst !== undefined, shownFirst);

  if (!(state instanceof ContratsLoaded)) return null;
  if (!state.contrats || state.contrats.length === 0) {
    return (
      <Typography data-testid="contrats_message" sx={{ textAlign: 'center', p: 3 }}>
        {contratsMessage(state, text('contrats_empty'))}
      </Typography>
    );
  }
  const { sante, complementaires } = splitContrats(state.contrats);
  return (
    <Box data-testid="contrats_list" sx={{ p: 1 }}>
      {sante.length > 0 && (
        <ContratsGroup testId="contrats_sante" heading={text(sante.length === 1 ? 'contrat_sante_unique' : 'contrats_sante_multiple')} contrats={sante} opened={contrat} />
      )}
      {complementaires.length > 0 && (
        <>
          <Box sx={{ height: 16 }} />
          <ContratsGroup testId="contrats_complementaires" heading={text('contrats_garanties_comp')} contrats={complementaires} opened={contrat} />
        </>
      )}
    </Box>
  );
}

/**
 * The contracts page, route "/private/sante/contrats": the configured screen "contrats" gives its
 * header; its body is the member's contracts, the one given as argument shown expanded.
 */
export function ContratsPage({ contrat }: { contrat?: Contrat }) {
  return <WidgetsPage id="contrats" body={<ContratsList contrat={contrat} />} />;
}
