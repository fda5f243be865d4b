import type { ReactNode } from 'react';
import { logger } from '../../core/Logger';
import { BaseAppUi } from '../BaseAppUi';
import { getCurrentNavigator } from '../navigation/getCurrentNavigator';
import type { NavigatorState } from '../navigation/NavigatorState';

export interface CustomDialogOptions {
  /** A tap outside the dialog closes it; off unless asked. */
  barrierDismissible?: boolean;
  /** Identity of the dialog, written as its `data-testid`. */
  key?: string;
  /** Called once after the dialog has closed, however it closed. */
  onDissmis?: () => void;
  title?: ReactNode;
  /** The name of a dialog without a title, for assistive technologies. */
  label?: string;
  /** The back button closes the dialog, unless this is false (a forced update). */
  dismissOnBack?: boolean;
}

/**
 * Opens a modal dialog on `navigator` (the current navigator when none is given), framed by
 * the theme holder, and completes once it has closed and `onDissmis` has run.
 */
export async function showCustomDialog(
  actions: readonly ReactNode[],
  content: ReactNode,
  navigator: NavigatorState | undefined,
  { barrierDismissible = false, key, onDissmis, title, label, dismissOnBack = true }: CustomDialogOptions = {},
): Promise<void> {
  const target = navigator ?? getCurrentNavigator();
  if (!target) {
    logger.warning(`No navigator to show the dialog ${key ?? ''} on`);
    return;
  }
  await target.showOverlay(BaseAppUi.getAlertDialog(content, title, actions, key, label), { barrierDismissible, dismissOnBack });
  onDissmis?.();
}
