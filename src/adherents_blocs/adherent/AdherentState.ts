import { Api } from '../../velmor_api/Api';
import type { User } from '../../velmor_api/models/user/User';

/** The member in view. Plain objects: every emitted state reaches the listeners. */
export abstract class AdherentState {}

/** No member: at creation, and again once a session ended. */
export class AdherentInitial extends AdherentState {}

export class AdherentDataLoaded extends AdherentState {
  constructor(readonly user: User) {
    super();
  }
}

export class AdherentDataLoadFailed extends AdherentState {
  constructor(
    readonly id: string,
    readonly error: unknown,
  ) {
    super();
  }

  /** The text that tells why, for a page that shows it in place of a dialog. */
  get message(): string {
    return Api.getErrorMessage(this.error).message;
  }
}
