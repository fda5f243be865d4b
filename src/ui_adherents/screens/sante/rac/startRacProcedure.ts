import { RacBloc } from '../../../../adherents_blocs/rac/RacBloc';
import { RacStart } from '../../../../adherents_blocs/rac/RacEvent';
import type { PrivateProcedureStart } from '../../../widgets/PrivateProcedures';
import { SanteRacStep1Page } from './SanteRacStep1Page';

/** Starts a new out-of-pocket cost simulation from where the member is. */
export function startRacProcedure({ scope, routeName }: PrivateProcedureStart): void {
  scope.get(RacBloc).add(new RacStart(routeName ?? '/', SanteRacStep1Page.initSteps()));
}
