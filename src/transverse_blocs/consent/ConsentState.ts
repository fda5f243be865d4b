/**
 * Consent emits no state of its own: its results are the end of the consent step on the
 * application state holder, the routes it opens and the preferences.
 */
export abstract class ConsentState {}

export class ConsentInitial extends ConsentState {}
