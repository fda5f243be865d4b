import { Box } from '@mui/material';
import { useState } from 'react';
import { ContributionBloc } from '../../../adherents_blocs/contribution/ContributionBloc';
import { ContributionError, ContributionLoaded, type ContributionState } from '../../../adherents_blocs/contribution/ContributionState';
import { ContributionType } from '../../../adherents_blocs/contribution/ContributionType';
import { useBloc, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import type { Actualite } from '../../../velmor_api/models/actualites/Actualite';
import { ActuListItem } from './ActuListItem';

const PLACEHOLDERS = 3;

type Shown = { kind: 'items'; items: readonly Actualite[] } | { kind: 'error'; item: Actualite | undefined } | undefined;

function shownOf(state: ContributionState): Shown {
  if (state instanceof ContributionLoaded && state.type === ContributionType.actualite) return { kind: 'items', items: state.items };
  if (state instanceof ContributionError && state.type === ContributionType.actualite) return { kind: 'error', item: state.items[0] };
  return undefined;
}

/**
 * The news cards of the list and of the home tile: drawn from the holder's state when shown and
 * at each later list or failure of news; three placeholders until then. A failure is one card
 * with its texts, which cannot be opened.
 */
export function ActualitesList({ maxItems }: { maxItems?: number }) {
  const bloc = useBloc(ContributionBloc);
  // The holder's current state, not only its later emits: drawn in a transition or in advance,
  // the list subscribes some time after it first read the state, and news that came in between
  // would never be shown.
  const state = useBlocState(bloc);
  const [shown, setShown] = useState<Shown>(() => shownOf(state));
  const [drawnFrom, setDrawnFrom] = useState(state);
  if (state !== drawnFrom) {
    setDrawnFrom(state);
    const next = shownOf(state);
    if (next) setShown(next);
  }

  let cards;
  if (shown?.kind === 'items') {
    const items = maxItems === undefined ? shown.items : shown.items.slice(0, Math.max(0, maxItems));
    cards = items.map((item, index) => <ActuListItem key={item.id ?? index} actualite={item} testId={`actu_${item.id ?? index}`} />);
  } else if (shown?.kind === 'error') {
    cards = <ActuListItem actualite={shown.item} testId="actu_error" />;
  } else {
    cards = Array.from({ length: PLACEHOLDERS }, (_, index) => <ActuListItem key={index} />);
  }
  return <Box data-testid="actualites_list">{cards}</Box>;
}
