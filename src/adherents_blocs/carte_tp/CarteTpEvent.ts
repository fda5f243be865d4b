/** What the health card screens and the sign-in road ask of the health card holder. Plain objects. */
export abstract class CarteTpEvent {}

/**
 * Loads the cards.
 * - `silentRefresh`: no loading overlay, no failure dialog, and fresh data from the services;
 * - `offlineOnly`: the read without a session (sign-in page), served by the offline copy and
 *   checked against the card's last day of validity;
 * - `notifyUpdate`: a snack bar tells the member the cards were updated.
 */
export class CarteTpLoad extends CarteTpEvent {
  constructor(
    readonly silentRefresh: boolean,
    readonly offlineOnly: boolean,
    readonly notifyUpdate: boolean,
  ) {
    super();
  }
}

/** Sends a proof of the card `idCarte` to the address the member typed. */
export class CarteTpShare extends CarteTpEvent {
  constructor(
    readonly email: string,
    readonly idCarte: string,
  ) {
    super();
  }
}

/** Orders a new paper card. */
export class CarteTpReedit extends CarteTpEvent {}

/** Forgets the cards held in memory: the session ended, the next member must not see them. */
export class CarteTpReset extends CarteTpEvent {}
