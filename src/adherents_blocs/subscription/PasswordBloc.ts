import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { Bloc } from '../../core/bloc/Bloc';
import { PasswordResources } from '../../velmor_api/resources/PasswordResources';
import { PasswordRulesLoad, type PasswordEvent } from './PasswordEvent';
import { PasswordInitial, PasswordRulesLoaded, type PasswordState } from './PasswordState';

/** The password rules of one new-password form; it lives as long as the form. */
export class PasswordBloc extends Bloc<PasswordEvent, PasswordState> {
  constructor(
    private readonly appBloc: AppBloc,
    private readonly resources: PasswordResources = new PasswordResources(),
  ) {
    super(new PasswordInitial());
    this.on(PasswordRulesLoad, (_event, emit) => this.loadRules(emit), 'droppable');
  }

  private async loadRules(emit: (state: PasswordState) => void): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const rules = await this.resources.getContraintesMotdePasse();
      this.appBloc.add(new AppHideLoading());
      emit(new PasswordRulesLoaded(rules));
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      // Without the rules no password can be checked: closing the dialog leaves the form's page.
      this.appBloc.add(AppShowDialog.failure(error, { popAfterClose: true }));
    }
  }
}
