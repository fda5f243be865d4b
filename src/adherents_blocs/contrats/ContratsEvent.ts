import type { OutcomeEvent } from '../../core/SimpleBlocObserver';

/** What the contracts page and tile ask of `ContratsBloc`. Plain objects. */
export abstract class ContratsEvent {}

export class ContratsLoad extends ContratsEvent {
  /** Shows the loading overlay while loading, and a dialog on failure. */
  constructor(readonly showLoading = false) {
    super();
  }
}

/**
 * Reads the contracts before the member opens them, without a word: no loading shown, a failure
 * or a text in their place only logged and not kept (the page asks again when it opens). A load
 * made meanwhile waits for this read instead of asking again.
 */
export class ContratsLoadAhead extends ContratsEvent implements OutcomeEvent {
  /** Asked by no member: a renewed session adds again what the member did, never this read. */
  get replayable(): false {
    return false;
  }
}
