import { PecBloc } from '../../../../adherents_blocs/pec/PecBloc';
import { PecStart } from '../../../../adherents_blocs/pec/PecEvent';
import type { PrivateProcedureStart } from '../../../widgets/PrivateProcedures';
import { PECHospitalierePageStep1 } from './PECHospitalierePageStep1';

/** Starts a new hospital cover request, to come back to where the member started it. */
export function startPecProcedure({ scope, routeName, routeArguments }: PrivateProcedureStart): void {
  scope.get(PecBloc).add(new PecStart(routeName ?? '/', routeArguments, PECHospitalierePageStep1.initSteps()));
}
