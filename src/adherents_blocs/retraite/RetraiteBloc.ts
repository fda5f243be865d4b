/*
 * Handles one event by asking the services for a new issue and reporting everything through the
 * app bloc: overlay on, a dialog, overlay off. Its own state stays the initial one, so a page
 * learns the outcome only from the dialog. Success and failure meet again at the last step, which
 * hides the overlay.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { Bloc } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { RetraiteResources } from '../../velmor_api/resources/RetraiteResources';
import { RetraiteReeditInfosFiscales, type RetraiteEvent } from './RetraiteEvent';
import { RetraiteInitial, type RetraiteState } from './RetraiteState';

/** The pension tax information page: asks for a new issue and tells the services' answer. */
export class RetraiteBloc extends Bloc<RetraiteEvent, RetraiteState> {
  constructor(
    private readonly appBloc: AppBloc,
    private readonly resources: RetraiteResources = new RetraiteResources(),
  ) {
    super(new RetraiteInitial());
    // `droppable` ignores a new event while the request runs, so a double tap cannot ask for two
    // letters.
    this.on(RetraiteReeditInfosFiscales, () => this.reedit(), 'droppable');
  }

  private async reedit(): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const answer = await this.resources.reediterInfosFiscales();
      this.appBloc.add(
        new AppShowDialog({
          type: DialogType.info,
          // An accepted request whose answer has no text is still told as done.
          message: answer.messages?.[0]?.detail || this.appBloc.text('api_success_message'),
          popAfterClose: true,
          isHtml: false,
          barrierDismissible: true,
        }),
      );
    } catch (error) {
      this.appBloc.add(AppShowDialog.failure(error));
    }
    // Placed after the catch so that both outcomes reach it.
    this.appBloc.add(new AppHideLoading());
  }
}
