import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../app_blocs/app/AppEvent';
import { logger } from '../../core/Logger';
import { registerNamedWidget } from '../widgets/NamedWidgets';
import { registerPrivateProcedure, type PrivateProcedureStarter } from '../widgets/PrivateProcedures';
import { lazyPage } from './lazyPage';

// The named components of configured pages, each loaded with its page.
const RemboursementsWidget = lazyPage(() => import('../screens/sante/remboursements/RemboursementsWidget'), 'RemboursementsWidget');
const ActualitesWidget = lazyPage(() => import('../screens/actualites/ActualitesWidget'), 'ActualitesWidget');

/** A procedure whose start loads with its pages, the first time the member starts it. */
function lazyProcedure(load: () => Promise<PrivateProcedureStarter>): PrivateProcedureStarter {
  return (start) => {
    load().then(
      (starter) => starter(start),
      (error: unknown) => {
        logger.error('A guided procedure could not be loaded', error);
        start.scope.get(AppBloc).add(AppShowDialog.failure(error));
      },
    );
  };
}

let registered = false;

/** Puts the features' named components and procedures where the kit looks for them; once. */
export function registerFeatures(): void {
  if (registered) return;
  registered = true;
  registerNamedWidget('remboursements', (_element, params) => <RemboursementsWidget {...params} />);
  registerNamedWidget('actualites', (_element, params) => <ActualitesWidget maxItems={params.maxItems} />);
  registerPrivateProcedure('pec', lazyProcedure(async () => (await import('../screens/sante/pec/startPecProcedure')).startPecProcedure));
  registerPrivateProcedure('simulrac', lazyProcedure(async () => (await import('../screens/sante/rac/startRacProcedure')).startRacProcedure));
}
