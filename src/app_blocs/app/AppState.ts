/*
 * What the application state holder tells its listeners, as the counterpart of the events it
 * receives. Values arrive here already settled, so a listener acts on the class and its fields
 * without going back to the event. Loading and ready come as a pair around a piece of work: the
 * location tests see exactly that order when a request asks for the overlay.
 */
import type { DialogButton } from '../../core/DialogButton';
import type { DialogType } from '../../core/DialogType';

/**
 * The one-shot states of the application state holder. Plain objects: every emitted state is a
 * new instance and reaches the listeners, also when it equals the previous one.
 */
export abstract class AppState {}

export class AppInitialState extends AppState {}
export class AppRemoteConfigRequested extends AppState {}
export class AppCheckingVersion extends AppState {}
export class AppStartingConsent extends AppState {}
export class AppInitialized extends AppState {}
export class AppLoading extends AppState {}
export class AppReady extends AppState {}

/**
 * Message and buttons are required here although the event leaves them optional, so they must be
 * settled before this is built. The fields that may be undefined still have to be passed
 * explicitly.
 */
export class AppShowingDialog extends AppState {
  constructor(
    readonly type: DialogType,
    readonly title: string | undefined,
    readonly message: string,
    readonly debugMessage: string | undefined,
    readonly buttons: readonly DialogButton[],
    readonly onClose: (() => void) | undefined,
    readonly popAfterClose: boolean | undefined,
    readonly popUntilRoute: string | undefined,
    readonly isHtml: boolean,
    readonly barrierDismissible: boolean,
  ) {
    super();
  }
}

export class AppShowingSnackBar extends AppState {
  constructor(readonly text: string) {
    super();
  }
}

export class AppChangingTextScaleFactor extends AppState {
  constructor(readonly textScaleFactor: number) {
    super();
  }
}

/**
 * launchUrl emits this only once the web view rule has accepted the address; the class itself
 * checks nothing.
 */
export class AppDisplayWebView extends AppState {
  constructor(
    readonly url: string,
    readonly title: string | undefined,
  ) {
    super();
  }
}

export class AppFinishingConsent extends AppState {
  constructor(
    readonly duringStartUp: boolean,
    readonly saved: boolean,
  ) {
    super();
  }
}

export class AppStartingPrivateService extends AppState {
  constructor(readonly service: string) {
    super();
  }

  /**
   * Without this, the state in a template string would read "[object Object]".
   */
  override toString(): string {
    return `AppStartingPrivateService(service: ${this.service})`;
  }
}

export class AppStartingReview extends AppState {}

export class AppChangingTheme extends AppState {
  constructor(readonly theme: Readonly<Record<string, unknown>>) {
    super();
  }
}

export class AppResettingTheme extends AppState {}
