/*
 * Requests to the application state holder, one class per request, with the data in readonly
 * fields set by the constructor. Callers build an event and add it; the classes handle nothing
 * themselves. Many have no fields, and since TypeScript compares types by structure, the compiler
 * takes one empty event for another, so the class at run time is what tells them apart. The dialog
 * request is the one that fills in defaults, so its readers find both display flags set.
 */
import type { DialogButton } from '../../core/DialogButton';
import { DialogType } from '../../core/DialogType';
import type { LaunchType } from '../../core/LaunchType';

/** What the rest of the application asks of the application state holder. Plain objects. */
export abstract class AppEvent {}

export class AppInitialization extends AppEvent {}
export class AppCheckVersion extends AppEvent {}
export class AppCheckVersionDone extends AppEvent {}
export class AppInitializationDone extends AppEvent {}
export class AppShowLoading extends AppEvent {}
export class AppHideLoading extends AppEvent {}

export interface AppShowDialogFields {
  /** A caught failure: the dialog's kind and texts then come from the error mapping. */
  error?: unknown;
  type: DialogType;
  title?: string;
  message?: string;
  buttons?: readonly DialogButton[];
  onClose?: () => void;
  popAfterClose?: boolean;
  popUntilRoute?: string;
  isHtml?: boolean;
  barrierDismissible?: boolean;
}

export class AppShowDialog extends AppEvent {
  readonly error?: unknown;
  readonly type: DialogType;
  readonly title?: string;
  readonly message?: string;
  readonly buttons?: readonly DialogButton[];
  readonly onClose?: () => void;
  readonly popAfterClose?: boolean;
  readonly popUntilRoute?: string;
  readonly isHtml: boolean;
  readonly barrierDismissible: boolean;

  constructor(fields: AppShowDialogFields) {
    super();
    this.error = fields.error;
    this.type = fields.type;
    this.title = fields.title;
    this.message = fields.message;
    this.buttons = fields.buttons;
    this.onClose = fields.onClose;
    this.popAfterClose = fields.popAfterClose;
    this.popUntilRoute = fields.popUntilRoute;
    // Only null or undefined takes the default here and on the next line: an explicit
    // barrierDismissible of false stays false, where || would turn it into true.
    this.isHtml = fields.isHtml ?? false;
    this.barrierDismissible = fields.barrierDismissible ?? true;
  }

  /**
   * The standard failure dialog of a caught error: its kind and texts come from the error
   * mapping; plain text, closed by tapping outside.
   */
  static failure(error: unknown, options: Pick<AppShowDialogFields, 'popAfterClose' | 'onClose'> = {}): AppShowDialog {
    // Spread last, a key present in the options wins over those before it; the Pick type limits
    // them to the closing behaviour.
    return new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true, ...options });
  }
}

export class AppShowSnackBar extends AppEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class AppChangeTextScale extends AppEvent {
  constructor(readonly facteurGrossissement: number) {
    super();
  }
}

/**
 * Which fields matter depends on launchType: a call or a web address needs url, the two map types
 * need both coordinates as finite numbers (0 counts as given). When they are missing, launchUrl
 * logs an error and shows nothing.
 */
export class AppLaunchUrl extends AppEvent {
  constructor(
    readonly launchType: LaunchType,
    readonly url?: string,
    readonly title?: string,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {
    super();
  }
}

export class AppOpenFile extends AppEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class AppFinishConsent extends AppEvent {
  constructor(
    readonly duringStartUp: boolean,
    readonly saved: boolean,
  ) {
    super();
  }
}

export class AppStartPrivateService extends AppEvent {
  constructor(readonly service: string) {
    super();
  }
}

export class AppStartReview extends AppEvent {}

export class AppChangeTheme extends AppEvent {
  constructor(readonly theme: Readonly<Record<string, unknown>>) {
    super();
  }
}

export class AppResetTheme extends AppEvent {}

export class AppShare extends AppEvent {
  constructor(readonly text: string) {
    super();
  }
}
