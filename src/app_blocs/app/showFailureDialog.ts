import { DialogType } from '../../core/DialogType';
import type { AppBloc } from './AppBloc';
import { AppHideLoading, AppShowDialog } from './AppEvent';

export interface FailureDialogOptions {
  /** Closing the dialog also closes the page behind it. */
  popAfterClose?: boolean;
  /** Leaves the loading overlay alone (a handler that hides it itself). */
  keepLoading?: boolean;
}

/**
 * The standard failure dialog of a state holder: the overlay hidden, then the caught error as a
 * dialog whose kind and texts the application state holder derives from it (nothing for an
 * expired session).
 */
export function showFailureDialog(appBloc: AppBloc, error: unknown, options: FailureDialogOptions = {}): void {
  if (!options.keepLoading) appBloc.add(new AppHideLoading());
  appBloc.add(new AppShowDialog({ error, type: DialogType.info, popAfterClose: options.popAfterClose, isHtml: false, barrierDismissible: true }));
}
