/*
 * Translates each navigation event into the matching state and emits it, copying the fields across
 * unchanged. It holds no navigator and remembers nothing between events, so the same intent given
 * twice gives two states.
 */
import { Bloc } from '../../core/bloc/Bloc';
import {
  NavigateTo,
  NavigateToLogin,
  NavigateToPrivate,
  NavigateToRIBSubmissionForm,
  NavigateToService,
  NavigateToWidgetsPage,
  NavigationEvent,
} from './NavigationEvent';
import {
  NavigatingTo,
  NavigatingToLogin,
  NavigatingToPrivate,
  NavigatingToRIBSubmissionForm,
  NavigatingToService,
  NavigatingToWidgetsPage,
  NavigationInitial,
  type NavigationState,
} from './NavigationState';

/**
 * Turns the navigation intents of logic (state holders, dialogs, push messages, configured
 * services) into one-shot states; the navigation listener carries them out on the right
 * navigator.
 */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor() {
    super(new NavigationInitial());
    // Registered on the abstract base, so this single handler serves the subclasses too and the
    // choice is made in stateFor.
    this.on(NavigationEvent, (event, emit) => emit(NavigationBloc.stateFor(event)));
  }

  /**
   * Chosen by class because several events have no fields to tell them apart.
   */
  private static stateFor(event: NavigationEvent): NavigationState {
    if (event instanceof NavigateToLogin) return new NavigatingToLogin();
    if (event instanceof NavigateToPrivate) return new NavigatingToPrivate();
    if (event instanceof NavigateToWidgetsPage) return new NavigatingToWidgetsPage(event.id);
    if (event instanceof NavigateTo) return new NavigatingTo(event.route, event.arguments, event.replace, event.removeUntil);
    if (event instanceof NavigateToService) return new NavigatingToService(event.service);
    if (event instanceof NavigateToRIBSubmissionForm) return new NavigatingToRIBSubmissionForm();
    // A new event class needs its own branch above; the compiler does not point out a missing one,
    // so it would end here.
    throw new TypeError(`Unknown navigation event ${event.constructor.name}`);
  }
}
