import { useState } from 'react';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoad } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { PaiementsLoaded, PaiementsLoadFailed } from '../../../adherents_blocs/paiements/PaiementsState';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { useBloc, useBlocListenerSinceRender, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../ui/useText';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';
import { LatestItemsTile, type LatestItemsBody } from '../../widgets/LatestItemsTile';
import { PAIEMENTS_ROUTE } from './PaiementsPage';
import { PaiementsListWidget } from './PaiementsListWidget';

export interface PaiementsWidgetProps {
  /** Payments shown at most; 3 unless configured. */
  maxItems?: number;
  displayHelp?: boolean;
  displayAttestationButton?: boolean;
}

/**
 * The "paiements" tile of configured pages: the latest payments made to the member. It keeps
 * the first list it sees for as long as it is shown; later loads (filters set on the payments
 * page) do not change it.
 */
export function PaiementsWidget({ maxItems = 3, displayHelp = true, displayAttestationButton = true }: PaiementsWidgetProps) {
  const text = useText();
  const bloc = useBloc(PaiementsBloc);
  const state = useBlocState(bloc);
  const [kept, setKept] = useState<readonly Paiement[] | undefined>(() => (bloc.state instanceof PaiementsLoaded ? bloc.state.paiements : undefined));

  useBlocListenerSinceRender(bloc, (next) => {
    if (next instanceof PaiementsLoaded) setKept((current) => current ?? next.paiements);
  });
  useOnFirstShow(() => bloc.add(new PaiementsLoad(undefined, false, false)));

  let body: LatestItemsBody;
  if (!kept) body = state instanceof PaiementsLoadFailed ? { kind: 'failure', message: state.message } : { kind: 'loading' };
  else if (kept.length === 0) body = { kind: 'message', text: text('paiements_list_empty') };
  // A list of payments all made to third parties shows an empty short list, not the empty-list text.
  else body = { kind: 'list', list: <PaiementsListWidget paiements={kept.filter((paiement) => paiement.payeATiers === false)} maxItems={maxItems} /> };
  return (
    <LatestItemsTile
      name="paiements"
      title="Mes derniers paiements"
      body={body}
      moreRoute={PAIEMENTS_ROUTE}
      displayHelp={displayHelp}
      displayModeInfoButton={displayAttestationButton}
    />
  );
}
