/** States of the review prompt; compared by identity. */
export abstract class AppReviewState {}

export class AppReviewInitial extends AppReviewState {}

/** The root component then asks the review question. */
export class AppReviewAsking extends AppReviewState {}
