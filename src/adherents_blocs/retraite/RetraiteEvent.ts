export abstract class RetraiteEvent {}

/** The member asks for the pension tax information to be issued again. */
export class RetraiteReeditInfosFiscales extends RetraiteEvent {}
