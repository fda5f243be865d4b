import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import type { AppBloc } from '../app/AppBloc';
import { AppShowDialog } from '../app/AppEvent';
import type { NavigationBloc } from '../navigation/NavigationBloc';
import { NavigateTo } from '../navigation/NavigationEvent';
import {
  StepsEvent,
  StepsGoToNextStep,
  StepsGoToPreviousStep,
  StepsGoToStep,
  StepsStart,
  StepsStepLoadFailed,
  StepsStepLoadSucceded,
  StepsValueSetted,
} from './StepsEvent';
import type { StepScreen } from './StepScreen';
import { StepsGoingToStep, StepsInitialState, StepsReady, StepsUpdated, type StepsState } from './StepsState';

interface Procedure {
  readonly title: string;
  readonly routeFrom: string;
  readonly routeFromArguments: unknown;
  readonly steps: readonly StepScreen[];
}

/**
 * A guided procedure: its fixed sequence of steps, the current step and the value chosen at
 * each, and the navigation between the step pages. The procedure's own holder starts it and
 * loads each step's data through its `StepsMixin`.
 */
export class StepsBloc extends Bloc<StepsEvent, StepsState> {
  private procedure: Procedure | undefined;
  private _currentStep: StepScreen | undefined;

  constructor(
    readonly appBloc: AppBloc,
    readonly navigationBloc: NavigationBloc,
  ) {
    super(new StepsInitialState());
    this.on(StepsEvent, (event, emit) => this.handle(event, emit));
  }

  get title(): string {
    return this.started().title;
  }

  get routeFrom(): string {
    return this.started().routeFrom;
  }

  get routeFromArguments(): unknown {
    return this.started().routeFromArguments;
  }

  get steps(): readonly StepScreen[] {
    return this.started().steps;
  }

  get currentStep(): StepScreen {
    this.started();
    return this._currentStep as StepScreen;
  }

  /** Set by the steps controller once the step's data is loaded. */
  set currentStep(step: StepScreen) {
    this.started();
    this._currentStep = step;
  }

  /** Whether a procedure was started; the fields above may be read only then. */
  get isStarted(): boolean {
    return this.procedure !== undefined;
  }

  /** The position of the current step, counted from 0; -1 before the start. */
  get currentIndex(): number {
    return this.procedure && this._currentStep ? this.procedure.steps.indexOf(this._currentStep) : -1;
  }

  private handle(event: StepsEvent, emit: Emitter<StepsState>): void {
    if (event instanceof StepsStart) return this.start(event, emit);
    if (event instanceof StepsValueSetted) return this.setValue(event, emit);
    if (event instanceof StepsGoToStep) return this.goToStep(event);
    if (event instanceof StepsGoToPreviousStep) return this.goToPreviousStep();
    if (event instanceof StepsGoToNextStep) return this.goToNextStep(emit);
    if (event instanceof StepsStepLoadSucceded) return this.stepLoadSucceeded(emit);
    if (event instanceof StepsStepLoadFailed) return this.stepLoadFailed(event, emit);
  }

  private start(event: StepsStart, emit: Emitter<StepsState>): void {
    const first = event.steps[0];
    if (first === undefined) throw new Error('StepsStart needs at least one step');
    emit(new StepsInitialState());
    this.procedure = { title: event.title, routeFrom: event.routeFrom, routeFromArguments: event.routeFromArguments, steps: [...event.steps] };
    this._currentStep = first;
    this.navigationBloc.add(new NavigateTo(first.route));
  }

  private setValue(event: StepsValueSetted, emit: Emitter<StepsState>): void {
    const step = this.currentStep;
    step.value = event.value;
    step.valueLabel = event.valueLabel;
    emit(new StepsUpdated());
  }

  private goToStep(event: StepsGoToStep): void {
    this.currentStep = event.step;
    this.resetNextValues();
    // Back to that step's page: the copy already on the stack and every later page go, so the
    // member never finds an earlier step on top of later ones.
    this.navigationBloc.add(new NavigateTo(event.step.route, undefined, false, true));
  }

  private goToPreviousStep(): void {
    const index = this.currentIndex;
    const previous = this.steps[index - 1];
    if (index >= 1 && previous) this._currentStep = previous;
    this.resetNextValues();
  }

  private goToNextStep(emit: Emitter<StepsState>): void {
    const next = this.steps[this.currentIndex + 1];
    if (next) emit(new StepsGoingToStep(next));
  }

  private stepLoadSucceeded(emit: Emitter<StepsState>): void {
    this.navigationBloc.add(new NavigateTo(this.currentStep.route));
    emit(new StepsReady());
  }

  private stepLoadFailed(event: StepsStepLoadFailed, emit: Emitter<StepsState>): void {
    this.appBloc.add(new AppShowDialog({ error: event.error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
    emit(new StepsReady());
  }

  /** The member chooses again every step after the current one. */
  private resetNextValues(): void {
    for (const step of this.steps.slice(this.currentIndex + 1)) {
      step.value = undefined;
      step.valueLabel = undefined;
    }
  }

  private started(): Procedure {
    if (!this.procedure) throw new Error('StepsBloc was read before StepsStart');
    return this.procedure;
  }
}
