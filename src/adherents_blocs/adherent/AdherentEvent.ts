import type { User } from '../../velmor_api/models/user/User';

/** What the application asks of the member in view. Plain objects. */
export abstract class AdherentEvent {}

/** Load the member: adopt the given user, or read the dashboard when it lacks the profile. */
export class AdherentDataLoad extends AdherentEvent {
  constructor(
    /** The user name after a sign-in, or a member number of the staff mirror form. */
    readonly id: string,
    readonly user?: User,
  ) {
    super();
  }
}

/** The session ended: forget the member (raised by the holder itself on the end of session). */
export class AdherentReset extends AdherentEvent {}
