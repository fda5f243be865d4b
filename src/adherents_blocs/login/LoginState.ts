import type { User } from '../../velmor_api/models/user/User';

/** The sign-in. Plain objects: every emitted state reaches the listeners. */
export abstract class LoginState {}

/** Initial state; also after a failed sign-in. */
export class LoginInitial extends LoginState {}

/** A sign-in runs: further submissions are ignored. */
export class LoginLoading extends LoginState {}

/** The sign-in is complete: the sign-in route opens the session with this user. */
export class LoginSucceeded extends LoginState {
  constructor(readonly user: User) {
    super();
  }
}

/** Offer biometric sign-in; `method` names the enrolled method ("Face ID" or the fingerprint reader). */
export class LoginAskingBiometrics extends LoginState {
  constructor(readonly method: string) {
    super();
  }
}

/** The account must define a new password: the sign-in route opens "/define_password". */
export class LoginUpdatePasswordRequested extends LoginState {}

/** The remember-me switch changed. */
export class LoginRemeberedUsername extends LoginState {
  constructor(readonly remember: boolean) {
    super();
  }
}
