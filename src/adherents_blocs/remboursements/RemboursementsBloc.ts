import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { BaseAppEvents, EventFlags } from '../../core/BaseAppEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { Api } from '../../velmor_api/Api';
import type { CumulDecomptesFmBean } from '../../velmor_api/models/sante/CumulDecomptesFmBean';
import type { DecompteFm } from '../../velmor_api/models/sante/DecompteFm';
import type { RemboursementDetail } from '../../velmor_api/models/sante/RemboursementDetail';
import { SanteResources } from '../../velmor_api/resources/SanteResources';
import { getDateTimeFromddMMyyyy } from '../../velmor_api/utils/dates';
import { parseFrenchDecimal } from '../../velmor_api/utils/frenchDecimal';
import { RemboursementsAhead } from './RemboursementsAhead';
import { RemboursementsLoad, RemboursementsOpenDecompte, type RemboursementsEvent } from './RemboursementsEvent';
import {
  RemboursementsDecompteDetailsLoaded,
  RemboursementsFailure,
  RemboursementsFinishLoading,
  RemboursementsInitial,
  RemboursementsLoaded,
  RemboursementsLoading,
  type RemboursementsState,
} from './RemboursementsState';

const RECENT_MS = 1_296_000 * 1000;
const SIZEABLE_EUROS = 20;

/**
 * The member's reimbursements dashboard for as long as the signed-in area lives, and the detail
 * of the statement opened last.
 */
export class RemboursementsBloc extends Bloc<RemboursementsEvent, RemboursementsState> {
  private cumulDecomptesFm: CumulDecomptesFmBean | undefined;
  private readonly details = new Map<DecompteFm, RemboursementDetail[]>();

  constructor(
    private readonly appBloc: AppBloc,
    private readonly sante: SanteResources = new SanteResources(),
    private readonly ahead: RemboursementsAhead = RemboursementsAhead.instance,
  ) {
    super(new RemboursementsInitial());
    this.on(RemboursementsLoad, (event, emit) => this.load(event, emit));
    // The statement tapped last is the one the details page shows.
    this.on(RemboursementsOpenDecompte, (event, emit) => this.openDecompte(event, emit), 'restartable');
  }

  /** The statement opened last and its detail per beneficiary; empty while it loads or after a failure. */
  get detailsRemboursements(): ReadonlyMap<DecompteFm, readonly RemboursementDetail[]> {
    return this.details;
  }

  private async load(event: RemboursementsLoad, emit: Emitter<RemboursementsState>): Promise<void> {
    const kept = this.cumulDecomptesFm;
    if (kept?.listeDecompteFm && kept.listeDecompteFm.length > 0 && !event.refresh) {
      emit(new RemboursementsLoaded(kept));
      return;
    }
    emit(new RemboursementsLoading());
    try {
      // A refresh asks the services again; the first load takes the answer asked as the session opened.
      const dashboard = (event.refresh ? undefined : await this.takeAhead()) ?? (await this.sante.getRemboursementList(event.refresh));
      // The session ended meanwhile: the answer is nobody's, and no business event is the next member's.
      if (emit.isDone) return;
      if (!dashboard.listeDecompteFm) throw new Error('The reimbursements dashboard has no statement list');
      this.cumulDecomptesFm = dashboard;
      await this.registerRecentReimbursement(dashboard.listeDecompteFm);
      emit(new RemboursementsFinishLoading());
      emit(new RemboursementsLoaded(dashboard));
    } catch (error) {
      logger.error('The reimbursements could not be loaded', error);
      emit(new RemboursementsFinishLoading());
      emit(new RemboursementsFailure(Api.getErrorMessage(error).message));
    }
  }

  /**
   * The answer asked ahead, or none when it failed: that request was no member's (an expired
   * session failed it without asking for the password), so the load asks again and tells.
   */
  private async takeAhead(): Promise<CumulDecomptesFmBean | undefined> {
    try {
      return await this.ahead.take();
    } catch (error) {
      logger.info(`The reimbursements asked ahead did not come, they are asked again: ${Api.getErrorMessage(error).message}`);
      return undefined;
    }
  }

  private async openDecompte(event: RemboursementsOpenDecompte, emit: Emitter<RemboursementsState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    this.details.clear();
    try {
      const id = event.decompte.idDecompte;
      if (id === undefined) throw new Error('The statement has no identifier');
      const detail = await this.sante.getRemboursementDetails(id);
      this.appBloc.add(new AppHideLoading());
      if (emit.isDone) return;
      this.details.set(event.decompte, detail);
      emit(new RemboursementsDecompteDetailsLoaded());
    } catch (error) {
      logger.error('The statement could not be opened', error);
      this.appBloc.add(new AppHideLoading());
      if (emit.isDone) return;
      if (Api.isErrorCode8(error)) {
        const message = Api.getErrorMessage(error).message;
        this.appBloc.add(new AppShowDialog({ type: DialogType.info, title: this.appBloc.text('dialogs_info_title'), message, isHtml: false, barrierDismissible: true }));
      } else {
        this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
      }
    }
  }

  /**
   * Records the two business events when a statement entered less than 15 days ago paid at
   * least 20 euros. Only the first such statement counts. A statement this test cannot read is
   * passed over: the review-prompt bookkeeping must never cost the member the list.
   */
  private async registerRecentReimbursement(decomptes: readonly DecompteFm[]): Promise<void> {
    const since = Date.now() - RECENT_MS;
    const recent = decomptes.find((decompte) => {
      if (decompte.dateSaisie === undefined || decompte.montantPaye === undefined) return false;
      try {
        return getDateTimeFromddMMyyyy(decompte.dateSaisie).getTime() > since && parseFrenchDecimal(decompte.montantPaye) >= SIZEABLE_EUROS;
      } catch (error) {
        logger.warning(`The statement ${decompte.idDecompte ?? ''} has an unreadable entry date`, error);
        return false;
      }
    });
    if (!recent) return;
    try {
      // One after the other: both append to the same stored list, and two writes at once would lose one.
      await BaseAppEvents.registerEvent(EventFlags.remboursementsDateLt15d);
      await BaseAppEvents.registerEvent(EventFlags.remboursementsGt20e);
    } catch (error) {
      logger.warning('The reimbursement business events could not be recorded', error);
    }
  }
}
