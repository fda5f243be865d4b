import type { Category } from '../../velmor_api/models/config/Category';

/** What start-up, the consent page, the privacy centre and the configured cards ask of consent. */
export abstract class ConsentEvent {}

export class ConsentInit extends ConsentEvent {
  /** The remote property "privacyFilePath": where the privacy document is, among the edition's resources. */
  constructor(readonly privacyFilePath: string | undefined) {
    super();
  }
}

export class ConsentAcceptAll extends ConsentEvent {
  /** The consent page (true) or the privacy centre (false). */
  constructor(readonly fromPopUp: boolean) {
    super();
  }
}

export class ConsentRefuseAll extends ConsentEvent {
  constructor(readonly fromPopUp: boolean) {
    super();
  }
}

/**
 * The privacy centre's save. Its switches edit a draft, given here: the choices of the privacy
 * document change only when they are saved. Without a draft, the flags are saved as they are.
 */
export class ConsentSaveConsent extends ConsentEvent {
  constructor(readonly choices?: ReadonlyMap<Category, boolean>) {
    super();
  }
}

export class ConsentDisplayPrivacyCenter extends ConsentEvent {
  /** From the consent page of the start-up (true), or from the private space (false). */
  constructor(readonly duringStartUp: boolean) {
    super();
  }
}

export class ConsentOpenPolicies extends ConsentEvent {
  constructor(
    readonly url: string,
    /** From the consent page (true) or from the privacy centre (false). */
    readonly fromBanner: boolean,
  ) {
    super();
  }
}
