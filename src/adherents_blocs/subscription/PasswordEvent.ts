/** What a new-password form asks. */
export abstract class PasswordEvent {}

/** Loads the server's password rules, against which the form checks the typed password. */
export class PasswordRulesLoad extends PasswordEvent {}
