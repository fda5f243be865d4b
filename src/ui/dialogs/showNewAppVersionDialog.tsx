import { Box, Typography } from '@mui/material';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { logger } from '../../core/Logger';
import { DialogButtonExtension } from '../extensions/DialogButtonExtension';
import type { NavigatorState } from '../navigation/NavigatorState';
import { SafeHtml } from '../SafeHtml';
import { showCustomDialog } from './showCustomDialog';

/** The payload of a new-version alert, as the remote alert carries it. */
export interface NewAppVersionAlert {
  infoMessage?: string;
  forcedUpdateMessage?: string;
  forcedUpdateRequired: boolean;
}

/** What the dialog's buttons do beyond the dialog: the alert answers, the store address, analytics, the launch. */
export interface NewAppVersionActions {
  /** `AlertsDisplayLater` with the alert's identifier. */
  displayLater(alertId: string): void;
  /** `AlertsDisplayNever` with the alert's identifier. */
  displayNever(alertId: string): void;
  /** The remote application property "playStoreUrl". */
  storeUrl(): string | undefined;
  sendAnalytics(eventName: string, properties: Record<string, string>): void;
  /** Opens the address in the external browser (`AppLaunchUrl`, kind `webbrowser`). */
  launchUrl(url: string): void;
  /** `AlertsDone`. */
  done(): void;
}

/**
 * The new-version dialog. "Mettre à jour" leaves it open; a forced update offers nothing else,
 * and neither a tap outside nor the back key closes it.
 */
export function showNewAppVersionDialog(
  navigator: NavigatorState | undefined,
  alertId: string,
  title: string,
  message: string,
  alert: NewAppVersionAlert,
  actions: NewAppVersionActions,
): Promise<void> {
  const update = () => {
    const url = actions.storeUrl();
    actions.sendAnalytics('open_app_store', { cible: url ?? '' });
    if (url) actions.launchUrl(url);
    else logger.warning('No "playStoreUrl" in the remote configuration: the store is not opened');
    actions.done();
  };
  const buttons = [
    ...(alert.forcedUpdateRequired
      ? []
      : [new DialogButton('Plus tard', () => actions.displayLater(alertId), ButtonType.text), new DialogButton('Ignorer', () => actions.displayNever(alertId), ButtonType.text)]),
    new DialogButton('Mettre à jour', update, ButtonType.filled, false),
  ];
  const content = (
    <Box sx={{ overflowY: 'auto' }}>
      {alert.infoMessage !== undefined ? <SafeHtml html={alert.infoMessage} /> : <Typography>{message}</Typography>}
      {alert.forcedUpdateMessage ? <SafeHtml html={alert.forcedUpdateMessage} /> : null}
    </Box>
  );
  return showCustomDialog(
    buttons.map((button) => DialogButtonExtension.toMaterialButton(button)),
    content,
    navigator,
    { key: 'new_app_dialog', title, barrierDismissible: false, dismissOnBack: !alert.forcedUpdateRequired },
  );
}
