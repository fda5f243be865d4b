/**
 * Milliseconds since the epoch of the last load of the cards from the network. The sign-in and
 * sign-out read and clear it without the card's state holder.
 */
export const CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY = 'carteTpOfflineCacheTimestamp';
