import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../app_blocs/app/AppEvent';
import { logger } from '../../core/Logger';
import { registerNamedWidget } from '../widgets/NamedWidgets';
import { registerPrivateProcedure, type PrivateProcedureStarter } from '../widgets/PrivateProcedures';
import { laterPage, loadLater } from './laterPage';

// The named components of configured pages, each loaded with its page.
const RemboursementsWidget = laterPage('RemboursementsWidget');
const ContratsWidget = laterPage('ContratsWidget');
const PaiementsWidget = laterPage('PaiementsWidget');
const ActualitesWidget = laterPage('ActualitesWidget');

/** The named components the configured home pages show: their code comes with the home page's. */
export const HOME_WIDGETS: readonly unknown[] = [RemboursementsWidget, ActualitesWidget];
/** The named components of the tabs' pages. */
export const TAB_WIDGETS: readonly unknown[] = [ContratsWidget, PaiementsWidget];

/** The code of the procedures' starts, loaded ahead with the pages they open. */
const procedureLoads: (() => Promise<unknown>)[] = [];

/**
 * A procedure whose start loads with its pages, the first time the member starts it, or ahead
 * (`preloadProcedures`). Once loaded, a start runs in the task of the tap: the first step opens
 * without waiting for a fetch of the start's code on a thread busy with the tap.
 */
function lazyProcedure(load: () => Promise<PrivateProcedureStarter>): PrivateProcedureStarter {
  let loaded: PrivateProcedureStarter | undefined;
  let pending: Promise<PrivateProcedureStarter> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (starter) => (loaded = starter),
      (error: unknown) => {
        // A failed load (no network, say) is tried again by the next start.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  procedureLoads.push(fetch);
  return (start) => {
    if (loaded) return loaded(start);
    fetch().then(
      (starter) => starter(start),
      (error: unknown) => {
        logger.error('A guided procedure could not be loaded', error);
        start.scope.get(AppBloc).add(AppShowDialog.failure(error));
      },
    );
  };
}

/** Loads the code of every procedure's start now; one that fails loads again when it starts. */
export async function preloadProcedures(): Promise<void> {
  registerFeatures();
  await Promise.allSettled(procedureLoads.map((fetch) => fetch()));
}

let registered = false;

/** Puts the features' named components and procedures where the kit looks for them; once. */
export function registerFeatures(): void {
  if (registered) return;
  registered = true;
  registerNamedWidget('remboursements', (_element, params) => <RemboursementsWidget {...params} />);
  registerNamedWidget('contrats', () => <ContratsWidget />);
  registerNamedWidget('paiements', (_element, params) => <PaiementsWidget {...params} />);
  registerNamedWidget('actualites', (_element, params) => <ActualitesWidget maxItems={params.maxItems} />);
  registerPrivateProcedure('pec', lazyProcedure(async () => (await loadLater('startPecProcedure')).startPecProcedure));
  registerPrivateProcedure('simulrac', lazyProcedure(async () => (await loadLater('startRacProcedure')).startRacProcedure));
}
