import type { TiersPayantList } from '../../velmor_api/models/sante/TiersPayantList';

/** The member's health cards. Plain objects: every emitted state reaches the listeners. */
export abstract class CarteTpState {}

export class CarteTpInitial extends CarteTpState {}

export class CarteTpLoaded extends CarteTpState {
  constructor(
    /** One card per covered person; never empty. */
    readonly tiersPayantList: TiersPayantList,
    /**
     * When the cards came from the offline copy: the time of the last load from the network,
     * which dates that copy. None for cards fresh from the services.
     */
    readonly offlineCacheTimestamp?: Date,
  ) {
    super();
  }
}

export class CarteTpLoadFailed extends CarteTpState {}
