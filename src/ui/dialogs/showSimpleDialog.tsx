import { Box, Typography } from '@mui/material';
import { DialogButton } from '../../core/DialogButton';
import { DialogButtonView } from '../extensions/DialogButtonExtension';
import type { NavigatorState } from '../navigation/NavigatorState';
import { SafeHtml } from '../SafeHtml';
import { useText } from '../useText';
import { showCustomDialog } from './showCustomDialog';

export interface SimpleDialogOptions {
  /** The message is HTML from outside: drawn sanitised, links routed to `onLinkTap`. */
  isHtml?: boolean;
  title?: string;
  onLinkTap?: (href: string) => void;
}

/** The filled "btn_close" button that only closes its dialog. */
export function CloseButton() {
  const text = useText();
  return <DialogButtonView button={new DialogButton(text('btn_close'))} testId="btn_close" />;
}

/** A message with one close button; a tap outside also closes it. */
export function showSimpleDialog(message: string, navigator: NavigatorState | undefined, { isHtml = false, title, onLinkTap }: SimpleDialogOptions = {}): Promise<void> {
  const content = (
    <Box sx={{ overflowY: 'auto' }}>
      {isHtml ? <SafeHtml html={message} onLinkTap={onLinkTap} /> : <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</Typography>}
    </Box>
  );
  return showCustomDialog([<CloseButton key="btn_close" />], content, navigator, { barrierDismissible: true, title });
}
