import { Equatable } from '../../core/bloc/Equatable';
import type { OutcomeEvent } from '../../core/SimpleBlocObserver';
import type { PointDeContact } from '../../velmor_api/models/contacts/PointDeContact';

/** What the contacts page and its cards ask. They compare by value. */
export abstract class ContactsEvent extends Equatable {}

export class ContactsLoad extends ContactsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Reads the points of contact before the member opens them, without a word: no loading shown, a
 * failure only logged (the contacts page asks again, aloud, when it opens without them).
 */
export class ContactsLoadAhead extends ContactsEvent implements OutcomeEvent {
  get props(): readonly unknown[] {
    return [];
  }

  /** Asked by no member: a renewed session adds again what the member did, never this read. */
  get replayable(): false {
    return false;
  }
}

/** Copies the point of contact into the device's address book. */
export class ContactsAdd extends ContactsEvent {
  constructor(readonly pointDeContact: PointDeContact) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pointDeContact];
  }
}

/** Replaces the phone contact of the same name by the point of contact. */
export class ContactsUpdate extends ContactsEvent {
  constructor(readonly pointDeContact: PointDeContact) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pointDeContact];
  }
}

/** Shows the phone contact just added in the system's contacts application. */
export class ContactsOpenForms extends ContactsEvent {
  constructor(readonly contactName: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.contactName];
  }
}
