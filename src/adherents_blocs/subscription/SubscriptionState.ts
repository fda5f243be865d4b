import type { CodeSmsBean } from '../../velmor_api/models/user/CodeSmsBean';
import type { ParticulierBean } from '../../velmor_api/models/user/ParticulierBean';

/** The outcomes the registration screens react to. Plain objects: each one reaches them. */
export abstract class SubscriptionState {}

export class SubscriptionInitial extends SubscriptionState {}

/** The member was found without a mobile number. */
export class SubscriptionPhoneNumberNotDefined extends SubscriptionState {
  constructor(readonly bean: ParticulierBean) {
    super();
  }
}

/** The member was found with a mobile number, to confirm. */
export class SubscriptionConfirmPhoneNumber extends SubscriptionState {
  constructor(readonly bean: ParticulierBean) {
    super();
  }
}

export class SubscriptionSmsCodeGenerationSuccess extends SubscriptionState {
  constructor(
    readonly codeSms: CodeSmsBean,
    readonly bean: ParticulierBean,
  ) {
    super();
  }
}

export class SubscriptionSmsCodeValidationSuccess extends SubscriptionState {
  constructor(readonly bean: ParticulierBean) {
    super();
  }
}

export class SubscriptionSmsCodeValidationFail extends SubscriptionState {}

/** The account exists: the screen signs in with the bean's identifier and password. */
/**
 * How an account found already created had come to exist: by the earlier request whose answer
 * was lost, with the password chosen now, or with the one chosen then.
 */
export type EarlierCreation = 'samePassword' | 'firstPassword';

export class SubscriptionSuccess extends SubscriptionState {
  constructor(
    readonly bean: ParticulierBean,
    /** Set when the account was created by an earlier request whose answer was lost. */
    readonly createdEarlier?: EarlierCreation,
  ) {
    super();
  }
}
