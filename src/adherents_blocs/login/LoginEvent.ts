import type { TechnicalImplementation } from '../../velmor_api/TechnicalImplementation';

/** What the sign-in page asks. Plain objects; never kept for a replay, since they carry credentials. */
export abstract class LoginEvent {}

/** Sign in with an identifier and a password. */
export class LoginRequested extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    /** The remember-me switch; none for a biometric sign-in or the end of a registration. */
    readonly rememberUsername?: boolean,
  ) {
    super();
  }
}

export class LoginRememberUsername extends LoginEvent {
  constructor(readonly remember: boolean) {
    super();
  }
}

/** Offer biometric sign-in when it was never offered, else complete the sign-in. */
export class LoginAskForBiometrics extends LoginEvent {}

/** The member's answer to the biometric offer. */
export class LoginAcceptBiometrics extends LoginEvent {
  constructor(readonly accept: boolean) {
    super();
  }
}

/** Outside production: the back end that answers every later request. */
export class LoginSelectTechnicalImplementation extends LoginEvent {
  constructor(readonly implementation: TechnicalImplementation) {
    super();
  }
}
