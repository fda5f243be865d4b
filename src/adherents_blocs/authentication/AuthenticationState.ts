import type { User } from '../../velmor_api/models/user/User';

/**
 * The member's session. Plain objects: every emitted state is new and reaches the listeners,
 * also when it repeats the previous kind.
 */
export abstract class AuthenticationState {}

export class AuthUninitialized extends AuthenticationState {}

/** An authentication with the stored or typed password runs; it stays the state when that fails. */
export class AuthInProgress extends AuthenticationState {}

/**
 * A session is open. With all three flags off (a sign-in, a valid stored session) the member's
 * data are loaded; with any on (a re-authentication) they are not.
 */
export class AuthAuthenticated extends AuthenticationState {
  constructor(
    readonly user: User,
    readonly silent = false,
    readonly fromPasswordDialog = false,
    readonly fromBiometrics = false,
  ) {
    super();
  }

  /** A re-authentication: the member's data stay as they are. */
  get isReauthentication(): boolean {
    return this.silent || this.fromPasswordDialog || this.fromBiometrics;
  }
}

/**
 * A staff session (staff mirror mode): it opens the space of a member given by number rather
 * than its own, and otherwise counts as any open session.
 */
export class AuthAgentAuthenticated extends AuthAuthenticated {}

/** No valid session was stored at start-up. */
export class AuthNotAuthenticated extends AuthenticationState {}

/** The session was closed by a sign-out or by giving up a renewal. */
export class AuthLoggedOut extends AuthenticationState {}

/** The session expired during use: the renewal prompt opens (one at a time). */
export class AuthSessionRenewalRequested extends AuthenticationState {}
