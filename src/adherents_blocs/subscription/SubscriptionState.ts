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
export class SubscriptionSuccess extends SubscriptionState {
  constructor(readonly bean: ParticulierBean) {
    super();
  }
}
