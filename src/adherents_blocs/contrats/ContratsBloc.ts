import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { showFailureDialog } from '../../app_blocs/app/showFailureDialog';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { Api } from '../../velmor_api/Api';
import type { Contrat } from '../../velmor_api/models/contrats/Contrat';
import { ContratsRessources } from '../../velmor_api/resources/ContratsRessources';
import { ContratsEvent, ContratsLoad } from './ContratsEvent';
import { ContratsInitial, ContratsLoaded, type ContratsState } from './ContratsState';

/**
 * The member's contracts, loaded once and served from memory afterwards, for the contracts page
 * and the contracts tile. A text answer or a failure is not kept: the next load asks again.
 */
export class ContratsBloc extends Bloc<ContratsEvent, ContratsState> {
  private contrats: readonly Contrat[] | undefined;

  constructor(
    readonly appBloc: AppBloc,
    private readonly ressources: ContratsRessources = new ContratsRessources(),
  ) {
    super(new ContratsInitial());
    this.on(ContratsEvent, (event, emit) => this.load(event, emit));
  }

  private async load(event: ContratsEvent, emit: Emitter<ContratsState>): Promise<void> {
    const showLoading = event instanceof ContratsLoad && event.showLoading;
    if (this.contrats && this.contrats.length > 0) {
      emit(new ContratsLoaded(this.contrats));
      return;
    }
    if (showLoading) this.appBloc.add(new AppShowLoading());
    try {
      const answer = await this.ressources.getContrats();
      if (answer.kind === 'result') {
        this.contrats = answer.value;
        emit(new ContratsLoaded(answer.value));
      } else {
        emit(new ContratsLoaded(undefined, answer.kind === 'message' ? answer.message : undefined));
      }
      if (showLoading) this.appBloc.add(new AppHideLoading());
    } catch (error) {
      emit(new ContratsLoaded(undefined, Api.getErrorMessage(error).message));
      if (showLoading) showFailureDialog(this.appBloc, error);
    }
  }
}
