export abstract class RetraiteState {}

/** The only state: the outcome is told by a dialog. */
export class RetraiteInitial extends RetraiteState {}
