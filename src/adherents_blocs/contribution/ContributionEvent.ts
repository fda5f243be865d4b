import { Equatable } from '../../core/bloc/Equatable';
import type { ContributionType } from './ContributionType';

/** Compared by value. */
export abstract class ContributionEvent extends Equatable {}

export class ContributionLoad extends ContributionEvent {
  constructor(
    readonly type: ContributionType,
    /** The member's profile (news page) or the configuration identifier (home page); none when unknown. */
    readonly profile: string | undefined,
    /** Set to false by every sender; not used by the load. */
    readonly flag = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.profile, this.type, this.flag];
  }
}

/** The session ended: the news kept for that member are forgotten. */
export class ContributionReset extends ContributionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
