import type { Service } from '../../velmor_api/models/config/Service';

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

/** A configured service whose action navigates ("navigateTo", "messagingCompose", "messagingForm"). */
export class NavigateToService extends NavigationEvent {
  constructor(readonly service: Service) {
    super();
  }
}

export class NavigateToRIBSubmissionForm extends NavigationEvent {}
