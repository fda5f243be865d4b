import type { User } from '../../velmor_api/models/user/User';

/** What the application asks of the member's session. Plain objects. */
export abstract class AuthenticationEvent {}

/** Check once, at start-up, whether the stored session token still holds. */
export class AuthCheckJWT extends AuthenticationEvent {}

/** Open the session of a sign-in made on the sign-in page. */
export class AuthUserLogin extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }
}

/**
 * Reserved: a staff account signs in on the sign-in page like a member, and its role makes the
 * session a staff one (`AuthAgentAuthenticated`); nothing raises this event.
 */
export class AuthAgentLogin extends AuthenticationEvent {}

/** The member signs out. */
export class AuthUserLogout extends AuthenticationEvent {}

export interface AuthAuthenticateFields {
  password?: string;
  useStoredPassword: boolean;
  silent: boolean;
  fromPasswordDialog: boolean;
  fromBiometrics: boolean;
}

/**
 * Sign in again with the stored user name and the stored or a typed password: silently for the
 * offline health card, from the password dialog or after a biometric check when the session expired.
 */
export class AuthAuthenticate extends AuthenticationEvent {
  readonly password?: string;
  readonly useStoredPassword: boolean;
  readonly silent: boolean;
  readonly fromPasswordDialog: boolean;
  readonly fromBiometrics: boolean;

  constructor(fields: AuthAuthenticateFields) {
    super();
    this.password = fields.password;
    this.useStoredPassword = fields.useStoredPassword;
    this.silent = fields.silent;
    this.fromPasswordDialog = fields.fromPasswordDialog;
    this.fromBiometrics = fields.fromBiometrics;
  }
}

/** A request was refused because the session expired (the client's session-expired hook). */
export class AuthRequestSessionRenewal extends AuthenticationEvent {}

/** The member gave up the session renewal. */
export class AuthUserDisconnect extends AuthenticationEvent {}
