import { Equatable } from '../../core/bloc/Equatable';
import type { Actualite } from '../../velmor_api/models/actualites/Actualite';
import type { ContributionType } from './ContributionType';

/** Compared by value: a state equal to the current one does not reach the screens again. */
export abstract class ContributionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ContributionInitial extends ContributionState {}

export class ContributionLoading extends ContributionState {}

/** What an item says, so that two lists compare by content. */
function contentOf(item: Actualite): unknown[] {
  return Object.entries(item);
}

export class ContributionLoaded extends ContributionState {
  constructor(
    readonly type: ContributionType,
    readonly profile: string | undefined,
    readonly items: readonly Actualite[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.type, this.profile, this.items.map(contentOf)];
  }
}

/** The items could not be fetched: one placeholder item carries the error texts. */
export class ContributionError extends ContributionState {
  constructor(
    readonly type: ContributionType,
    readonly profile: string | undefined,
    readonly items: readonly Actualite[],
  ) {
    super();
  }

  /** Each failure's placeholder is a value of its own, so that two failures in a row both reach the screens. */
  override get props(): readonly unknown[] {
    return [this.type, this.items];
  }
}
