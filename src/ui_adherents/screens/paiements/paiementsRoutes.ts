/** The payments page's route; a module of its own, so that the pages that open it need not load it. */
export const PAIEMENTS_ROUTE = '/private/paiements';
