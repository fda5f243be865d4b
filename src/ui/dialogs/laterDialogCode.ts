/**
 * The fetches of the root's dialogs, which an alert or a prompt brings. Each fetch carries the
 * list of the modules its dialog needs: kept in this module, fetched with the first dialog, they
 * stay out of what a first start fetches before its consent page.
 */
export const laterDialogCode = {
  showNewFeatureDialog: () => import('./showNewFeatureDialog'),
  showNewAppVersionDialog: () => import('./showNewAppVersionDialog'),
  showSimpleDialog: () => import('./showSimpleDialog'),
  // The review holder comes with its question.
  startReview: () => import('./startReview'),
};

export type LaterDialogCode = typeof laterDialogCode;
