import { Button, type ButtonProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ButtonType, type DialogButton } from '../../core/DialogButton';
import { useOptionalRouteEntry } from '../navigation/RouteEntryContext';

function propsFor(type: ButtonType): ButtonProps {
  switch (type) {
    case ButtonType.filled:
      return { variant: 'contained', disableElevation: true };
    case ButtonType.filledTonal:
      return {
        variant: 'contained',
        disableElevation: true,
        sx: (theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.16), color: theme.palette.primary.main, '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.24) } }),
      };
    case ButtonType.elevated:
      return { variant: 'contained', sx: (theme) => ({ bgcolor: theme.palette.background.paper, color: theme.palette.primary.main, '&:hover': { bgcolor: theme.palette.grey[100] } }) };
    case ButtonType.outlined:
      return { variant: 'outlined' };
    case ButtonType.text:
      return { variant: 'text' };
  }
}

/**
 * A dialog button: runs its action, then closes the dialog it is drawn in. It closes its own
 * dialog entry rather than whatever is on top of a navigator, so an action that opens a page
 * leaves that page in place.
 */
export function DialogButtonView({ button, testId }: { button: DialogButton; testId?: string }) {
  const entry = useOptionalRouteEntry();
  const onClick = () => {
    button.onPressed?.();
    if (button.closesDialog && entry?.isOverlay) entry.close();
  };
  return (
    <Button {...propsFor(button.type)} data-testid={testId ?? button.label} onClick={onClick}>
      {button.label}
    </Button>
  );
}

export const DialogButtonExtension = {
  /** The button component of a `DialogButton`, bearing its label as its identity. */
  toMaterialButton(button: DialogButton, key?: string | number): ReactNode {
    return <DialogButtonView key={key ?? button.label} button={button} />;
  },
};
