import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { showFailureDialog } from '../../app_blocs/app/showFailureDialog';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { Api } from '../../velmor_api/Api';
import type { Contrat } from '../../velmor_api/models/contrats/Contrat';
import { ContratsRessources } from '../../velmor_api/resources/ContratsRessources';
import { type ContratsEvent, ContratsLoad, ContratsLoadAhead } from './ContratsEvent';
import { ContratsInitial, ContratsLoaded, type ContratsState } from './ContratsState';

/**
 * The member's contracts, loaded once and served from memory afterwards, for the contracts page
 * and the contracts tile. A text answer or a failure is not kept: the next load asks again.
 */
export class ContratsBloc extends Bloc<ContratsEvent, ContratsState> {
  private contrats: readonly Contrat[] | undefined;
  /** The read under way ahead of the member: a load meanwhile waits for it rather than asking again. */
  private ahead: Promise<unknown> | undefined;
  /** Loads of the page or the tile under way: a read ahead meanwhile would only ask again. */
  private loading = 0;

  constructor(
    readonly appBloc: AppBloc,
    private readonly ressources: ContratsRessources = new ContratsRessources(),
  ) {
    super(new ContratsInitial());
    this.on(ContratsLoadAhead, (_event, emit) => this.loadAhead(emit));
    this.on(ContratsLoad, (event, emit) => this.load(event, emit));
  }

  private async load(event: ContratsLoad, emit: Emitter<ContratsState>): Promise<void> {
    const { showLoading } = event;
    if (this.ahead) {
      if (showLoading) this.appBloc.add(new AppShowLoading());
      await this.ahead;
      if (showLoading) this.appBloc.add(new AppHideLoading());
    }
    if (this.contrats && this.contrats.length > 0) {
      emit(new ContratsLoaded(this.contrats));
      return;
    }
    if (showLoading) this.appBloc.add(new AppShowLoading());
    this.loading += 1;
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
    } finally {
      this.loading -= 1;
    }
  }

  private async loadAhead(emit: Emitter<ContratsState>): Promise<void> {
    if (this.ahead || this.loading > 0 || (this.contrats && this.contrats.length > 0)) return;
    const ahead = this.ressources.getContrats(true).then(
      (answer) => (answer.kind === 'result' ? answer.value : undefined),
      (error: unknown) => {
        logger.info(`The contracts could not be read ahead, the contracts page will ask again: ${Api.getErrorMessage(error).message}`);
        return undefined;
      },
    );
    this.ahead = ahead;
    const contrats = await ahead;
    if (this.ahead === ahead) this.ahead = undefined;
    // A load that waited for this read shows it itself.
    if (!contrats || this.contrats) return;
    this.contrats = contrats;
    emit(new ContratsLoaded(contrats));
  }
}
