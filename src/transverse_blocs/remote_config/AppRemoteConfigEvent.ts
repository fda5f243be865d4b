import { Equatable } from '../../core/bloc/Equatable';

/** What start-up, the member data listener and the theme reset ask of the remote configuration. */
export abstract class AppRemoteConfigEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppRemoteConfigLoad extends AppRemoteConfigEvent {
  constructor(
    /** The member's roles; absent for the anonymous configuration of the start-up. */
    readonly roles: readonly string[] | undefined,
    /** Shows the loading overlay during the load. */
    readonly loading: boolean,
  ) {
    super();
  }
}

/** The end of a session: the member's theme and configuration give way to the anonymous ones. */
export class AppRemoteResetConfig extends AppRemoteConfigEvent {}
