/** What the review question and the configured "note" service ask of the review prompt. */
export abstract class AppReviewEvent {}

export class AppReviewShowInAppReview extends AppReviewEvent {
  constructor(
    /** The member agreed to rate the application. */
    readonly accepted: boolean,
    /** The member asked not to be asked again. */
    readonly neverShow: boolean,
    /** The request came from a configured service rather than from the review question. */
    readonly fromMenu: boolean,
  ) {
    super();
  }
}
