/** What navigation needs of a service of the remote configuration. */
export interface ConfiguredService {
  readonly id?: string;
  readonly action?: string;
  readonly actionParam?: Readonly<Record<string, unknown>>;
}

/** Navigation intents of logic that has no screen at hand. Plain objects. */
export abstract class NavigationEvent {}

export class NavigateToLogin extends NavigationEvent {}
export class NavigateToPrivate extends NavigationEvent {}

export class NavigateToWidgetsPage extends NavigationEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class NavigateTo extends NavigationEvent {
  /** The route's argument, handed to its page by reference. */
  readonly arguments: unknown;

  constructor(
    readonly route: string,
    routeArguments?: unknown,
    readonly replace = false,
    readonly removeUntil = false,
  ) {
    super();
    this.arguments = routeArguments;
  }
}

export class NavigateToService extends NavigationEvent {
  constructor(readonly service: ConfiguredService) {
    super();
  }
}

export class NavigateToRIBSubmissionForm extends NavigationEvent {}
