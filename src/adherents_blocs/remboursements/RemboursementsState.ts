import type { CumulDecomptesFmBean } from '../../velmor_api/models/sante/CumulDecomptesFmBean';

/** Plain objects: every emitted state reaches the listeners. */
export abstract class RemboursementsState {}

export class RemboursementsInitial extends RemboursementsState {}

/** A dashboard request is under way (the page shows the loading overlay). */
export class RemboursementsLoading extends RemboursementsState {}

/** The request ended, well or not (the page hides the overlay). */
export class RemboursementsFinishLoading extends RemboursementsState {}

export class RemboursementsLoaded extends RemboursementsState {
  constructor(readonly cumulDecomptesFm: CumulDecomptesFmBean) {
    super();
  }
}

/** The dashboard could not be loaded; `message` is the text for the member. */
export class RemboursementsFailure extends RemboursementsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The opened statement's detail is in the holder's `detailsRemboursements`. */
export class RemboursementsDecompteDetailsLoaded extends RemboursementsState {}
