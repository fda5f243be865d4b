/** The health card's route, on the public navigator and the private one. */
export const CARTE_TP_ROUTE = '/private/sante/cartetp';

/**
 * The argument of the health card route. The sign-in page passes `carteTpOfflineAccess` when it
 * opens the card after the biometric check of its offline button; only then does the page sign
 * the member in silently with the stored credentials. Any other opening passes nothing.
 */
export interface CarteTpRouteArguments {
  readonly offlineAccess: true;
}

export const carteTpOfflineAccess: CarteTpRouteArguments = Object.freeze({ offlineAccess: true });

export function isCarteTpOfflineAccess(argument: unknown): boolean {
  return typeof argument === 'object' && argument !== null && (argument as Partial<CarteTpRouteArguments>).offlineAccess === true;
}
