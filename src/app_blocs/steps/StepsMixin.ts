import { logger } from '../../core/Logger';
import type { AppBloc } from '../app/AppBloc';
import { AppHideLoading, AppShowLoading } from '../app/AppEvent';
import type { NavigationBloc } from '../navigation/NavigationBloc';
import { StepsBloc } from './StepsBloc';
import { StepsStepLoadFailed, StepsStepLoadSucceded } from './StepsEvent';
import { StepsGoingToStep, type StepsState } from './StepsState';

/** What a procedure's state holder gives its steps controller. */
export interface StepsHost {
  /** Loads what the step at this position (from 0; -1 when unknown) needs; fails to stay put. */
  handleStep(index: number): Promise<void>;
  /**
   * Whether what the step at this position needs is at hand already (read ahead): it then opens
   * without the loading overlay, which would come and go unseen within the tap, making the whole
   * application inert and styling it again twice on the way.
   */
  hasStepAtHand?(index: number): boolean;
}

/**
 * The steps controller that a procedure's state holder owns: it makes the procedure's
 * `StepsBloc` and, each time the member moves forward, lets the host load the next step's data
 * under the loading overlay before the step's page opens.
 */
export class StepsMixin {
  private _stepsBloc: StepsBloc | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly host: StepsHost) {}

  get stepsBloc(): StepsBloc {
    if (!this._stepsBloc) throw new Error('StepsMixin.initStepsBloc was not called');
    return this._stepsBloc;
  }

  /** Called once by the host's constructor. */
  initStepsBloc(appBloc: AppBloc, navigationBloc: NavigationBloc): StepsBloc {
    const stepsBloc = new StepsBloc(appBloc, navigationBloc);
    this._stepsBloc = stepsBloc;
    this.unsubscribe = stepsBloc.subscribe((state) => {
      void this.onStepsState(stepsBloc, state);
    });
    return stepsBloc;
  }

  /** Whether a step move is loading: a choice made now would land on the wrong step. */
  get isMoving(): boolean {
    return this._stepsBloc?.state instanceof StepsGoingToStep;
  }

  /**
   * Whether a choice of that step (from 0) is taken now: only while that step is the current
   * one and no move to another step is loading, so that a late or repeated tap on a page left
   * behind never sets the value of another step.
   */
  acceptsInputAt(index: number): boolean {
    const stepsBloc = this._stepsBloc;
    const accepted = stepsBloc !== undefined && stepsBloc.isStarted && !this.isMoving && stepsBloc.currentIndex === index;
    if (!accepted) logger.debug(`Input of step ${index} ignored on step ${stepsBloc?.currentIndex ?? -1}`);
    return accepted;
  }

  async close(): Promise<void> {
    if (!this.unsubscribe) throw new Error('StepsMixin.close without initStepsBloc');
    this.unsubscribe();
    this.unsubscribe = undefined;
    await this.stepsBloc.close();
  }

  private async onStepsState(stepsBloc: StepsBloc, state: StepsState): Promise<void> {
    if (!(state instanceof StepsGoingToStep)) return;
    const appBloc = stepsBloc.appBloc;
    const index = stepsBloc.steps.indexOf(state.step);
    const overlay = this.host.hasStepAtHand?.(index) !== true;
    try {
      if (overlay) appBloc.add(new AppShowLoading());
      await this.host.handleStep(index);
      if (stepsBloc.isClosed) return;
      if (overlay) appBloc.add(new AppHideLoading());
      stepsBloc.currentStep = state.step;
      stepsBloc.add(new StepsStepLoadSucceded());
    } catch (error) {
      if (overlay) appBloc.add(new AppHideLoading());
      if (stepsBloc.isClosed) return;
      stepsBloc.add(new StepsStepLoadFailed(error));
    }
  }
}
