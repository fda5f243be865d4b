import { Equatable } from '../../core/bloc/Equatable';
import type { OutcomeEvent } from '../../core/SimpleBlocObserver';
import type { StepScreen } from './StepScreen';

/** What the procedure, the step frame and the steps controller ask of `StepsBloc`. */
export abstract class StepsEvent extends Equatable {}

export class StepsStart extends StepsEvent {
  constructor(
    readonly title: string,
    readonly steps: readonly StepScreen[],
    readonly routeFrom: string,
    readonly routeFromArguments?: unknown,
  ) {
    super();
  }

  get props() {
    return [this.title, this.steps, this.routeFrom, this.routeFromArguments];
  }
}

export class StepsValueSetted extends StepsEvent {
  constructor(
    readonly value: unknown,
    readonly valueLabel?: string,
  ) {
    super();
  }

  get props() {
    return [this.value, this.valueLabel];
  }
}

export class StepsGoToStep extends StepsEvent {
  constructor(readonly step: StepScreen) {
    super();
  }

  get props() {
    return [this.step];
  }
}

export class StepsGoToPreviousStep extends StepsEvent {
  get props() {
    return [];
  }
}

export class StepsGoToNextStep extends StepsEvent {
  get props() {
    return [];
  }
}

/** The steps controller's report that the next step's data is loaded; the move asked is replayed in its place. */
export class StepsStepLoadSucceded extends StepsEvent implements OutcomeEvent {
  get replayable(): false {
    return false;
  }

  get props() {
    return [];
  }
}

/** The steps controller's report that the next step's data could not be loaded. */
export class StepsStepLoadFailed extends StepsEvent implements OutcomeEvent {
  constructor(readonly error: unknown) {
    super();
  }

  get replayable(): false {
    return false;
  }

  get props() {
    return [this.error];
  }
}
