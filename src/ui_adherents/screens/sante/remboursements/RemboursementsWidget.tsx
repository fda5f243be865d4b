import { useEffect, useRef, useState } from 'react';
import { RemboursementsBloc } from '../../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsLoad } from '../../../../adherents_blocs/remboursements/RemboursementsEvent';
import { RemboursementsFailure, RemboursementsLoaded, RemboursementsLoading } from '../../../../adherents_blocs/remboursements/RemboursementsState';
import type { CumulDecomptesFmBean } from '../../../../velmor_api/models/sante/CumulDecomptesFmBean';
import { useBloc, useBlocListenerSinceRender } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';
import { LatestItemsTile, type LatestItemsBody } from '../../../widgets/LatestItemsTile';
import { RemboursementsListWidget } from './RemboursementsListWidget';
import { emptyDashboardText } from './RemboursementsSantePage';

export const REMBOURSEMENTS_ROUTE = '/private/sante/remboursements';

export interface RemboursementsWidgetProps {
  /** Rows shown at most; 3 unless configured. */
  maxItems?: number;
  /** The information button in the header. */
  displayHelp?: boolean;
  /** The button to the information preferences under the list. */
  displayModeInfoButton?: boolean;
}

function booleanProperty(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

/**
 * The tile's settings from the properties of its configured page element ("maxItems",
 * "displayHelp", "displayModeInfoButton"); a value of another kind keeps the default.
 */
export function remboursementsWidgetProps(properties: Readonly<Record<string, unknown>> | undefined): Required<RemboursementsWidgetProps> {
  const max = properties?.maxItems;
  const maxItems = typeof max === 'number' ? max : typeof max === 'string' && /^\d+$/.test(max) ? Number(max) : 3;
  return {
    maxItems: Number.isInteger(maxItems) && maxItems >= 0 ? maxItems : 3,
    displayHelp: booleanProperty(properties?.displayHelp, true),
    displayModeInfoButton: booleanProperty(properties?.displayModeInfoButton, true),
  };
}

/**
 * The "remboursements" tile of configured pages: the latest statements. It keeps the first
 * dashboard it sees for as long as it is shown; later loads do not change it.
 */
export function RemboursementsWidget({ maxItems = 3, displayHelp = true, displayModeInfoButton = true }: RemboursementsWidgetProps) {
  const text = useText();
  const bloc = useBloc(RemboursementsBloc);
  const [kept, setKept] = useState<CumulDecomptesFmBean | undefined>(() => (bloc.state instanceof RemboursementsLoaded ? bloc.state.cumulDecomptesFm : undefined));
  const [failure, setFailure] = useState<string | undefined>(() => (bloc.state instanceof RemboursementsFailure ? bloc.state.message : undefined));
  const started = useRef(false);

  // Only what the tile shows is kept: the list loaded again when the reimbursements page opens
  // does not draw the tile again.
  useBlocListenerSinceRender(bloc, (next) => {
    if (next instanceof RemboursementsLoaded) setKept((current) => current ?? next.cumulDecomptesFm);
    else if (next instanceof RemboursementsFailure) setFailure(next.message);
    else if (next instanceof RemboursementsLoading) setFailure(undefined);
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A load already under way (the home page's, started with it) is the tile's: it hears its
    // outcome, and a second load at once would ask the services again.
    if (bloc.state instanceof RemboursementsLoading) return;
    bloc.add(new RemboursementsLoad(false));
  }, [bloc]);

  const decomptes = kept?.listeDecompteFm;
  let body: LatestItemsBody;
  if (!kept) body = failure !== undefined ? { kind: 'failure', message: failure } : { kind: 'loading' };
  else if (decomptes && decomptes.length > 0) body = { kind: 'list', list: <RemboursementsListWidget decomptes={decomptes} maxItems={maxItems} /> };
  else body = { kind: 'message', text: emptyDashboardText(kept, text('remboursement_empty')) };
  return (
    <LatestItemsTile
      name="remboursements"
      title={text('garanties_remboursements_title')}
      body={body}
      moreRoute={REMBOURSEMENTS_ROUTE}
      displayHelp={displayHelp}
      displayModeInfoButton={displayModeInfoButton}
    />
  );
}
