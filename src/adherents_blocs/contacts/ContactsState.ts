import { Equatable } from '../../core/bloc/Equatable';
import type { PointDeContact } from '../../velmor_api/models/contacts/PointDeContact';

/** They compare by value: a state equal to the current one is not emitted again. */
export abstract class ContactsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The initial state, to which the add flows return. */
export class ContactsInitial extends ContactsState {}

export class ContactsLoaded extends ContactsState {
  constructor(readonly pointsDeContact: readonly PointDeContact[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pointsDeContact];
  }
}

/** The card then offers to show the contact added. */
export class ContactsSuccessfullyAdded extends ContactsState {}

/** A phone contact of the same name exists: the card offers to replace it. */
export class ContactsAlreadyExist extends ContactsState {}
