import { declareSecretFields } from '../../core/bloc/describeValue';
import type { CodeSmsBean } from '../../velmor_api/models/user/CodeSmsBean';
import type { ParticulierBean } from '../../velmor_api/models/user/ParticulierBean';

/** What the registration and credential screens ask. Plain objects. */
export abstract class SubscriptionEvent {}

export class SubscriptionPasswordRequested extends SubscriptionEvent {
  constructor(
    readonly identifiant: string,
    readonly nom: string,
    readonly prenom: string,
    readonly dateNaissance: string,
  ) {
    super();
  }
}

export class SubscriptionLoginIdRequested extends SubscriptionEvent {
  constructor(
    readonly dateNaissance: string,
    readonly codePostal: string,
    readonly nom: string,
    readonly prenom: string,
  ) {
    super();
  }
}

export class SubscriptionUpdatePassword extends SubscriptionEvent {
  constructor(
    readonly newPassword: string,
    /** The password typed by the member to prove it is them; none in the forced change at sign-in. */
    readonly currentPassword?: string,
    /** Run when the success dialog closes. */
    readonly onClose?: () => void,
  ) {
    super();
  }
}

export class SubscriptionRequested extends SubscriptionEvent {
  /** The person to register, with the chosen password. */
  constructor(readonly bean: ParticulierBean) {
    super();
  }
}

export class SubscriptionValidateSmsCode extends SubscriptionEvent {
  constructor(
    /** The code the member typed. */
    readonly code: string,
    /** The answer of the sending, with the sealed code. */
    readonly codeSms: CodeSmsBean,
    readonly bean: ParticulierBean,
  ) {
    super();
  }
}
declareSecretFields(SubscriptionValidateSmsCode, ['code']);

/** Registration by post: the password arrives by mail. */
export class SubscriptionValidateAddress extends SubscriptionEvent {
  constructor(readonly bean: ParticulierBean) {
    super();
  }
}

export class SubscriptionGenerateSmsCode extends SubscriptionEvent {
  /** The person, with the mobile number to send the code to. */
  constructor(readonly bean: ParticulierBean) {
    super();
  }
}

export class SubscriptionLookup extends SubscriptionEvent {
  constructor(
    readonly muna: string,
    readonly email: string,
    readonly dateNaissance: string,
    readonly nom: string,
    readonly prenom: string,
  ) {
    super();
  }
}

/** The session ended: nothing of the last registration stays in the current state. */
export class SubscriptionReset extends SubscriptionEvent {}
