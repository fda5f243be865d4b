/*
 * States the navigation state holder emits, mirroring its events field for field; listeners tell
 * them apart by class, as several are empty.
 */
import type { Service } from '../../velmor_api/models/config/Service';

/** One-shot navigation intents, carried out by the navigation listener. Plain objects. */
export abstract class NavigationState {}

export class NavigationInitial extends NavigationState {}
export class NavigatingToLogin extends NavigationState {}
export class NavigatingToPrivate extends NavigationState {}

export class NavigatingToWidgetsPage extends NavigationState {
  constructor(readonly id: string) {
    super();
  }
}

export class NavigatingTo extends NavigationState {
  readonly arguments: unknown;

  /**
   * Both flags are required here, since the event has already settled their defaults to false.
   */
  constructor(
    readonly route: string,
    routeArguments: unknown,
    readonly replace: boolean,
    readonly removeUntil: boolean,
  ) {
    super();
    // Assigned by hand because strict code, which class bodies are, forbids a parameter named
    // arguments.
    this.arguments = routeArguments;
  }
}

export class NavigatingToService extends NavigationState {
  constructor(readonly service: Service) {
    super();
  }
}

export class NavigatingToRIBSubmissionForm extends NavigationState {}
