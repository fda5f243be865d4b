/** What the contracts page and tile ask of `ContratsBloc`. Plain objects. */
export abstract class ContratsEvent {}

export class ContratsLoad extends ContratsEvent {
  /** Shows the loading overlay while loading, and a dialog on failure. */
  constructor(readonly showLoading = false) {
    super();
  }
}
