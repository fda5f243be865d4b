import { IconButton } from '@mui/material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import type { MouseEvent } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { DialogType } from '../../../../core/DialogType';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../../ui/useText';

export interface RacHelpButtonProps {
  /** The help shown; the services' help texts are HTML. */
  message: string;
  isHtml?: boolean;
  /** A CSS colour; the primary colour unless told. */
  color?: string;
  size?: number;
  testId?: string;
  /** Runs before the help opens (a menu that closes first). */
  onOpen?: () => void;
}

/** The help button of a choice of the simulation: its text, trimmed, in a help dialog. */
export function RacHelpButton({ message, isHtml = true, color = 'primary.main', size = 24, testId, onOpen }: RacHelpButtonProps) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const open = (event: MouseEvent) => {
    // The help of a choice never makes the choice.
    event.stopPropagation();
    onOpen?.();
    appBloc.add(new AppShowDialog({ type: DialogType.help, message: message.trim(), isHtml, barrierDismissible: true }));
  };
  return (
    <IconButton data-testid={testId} aria-label={text('field_help')} onClick={open} sx={{ color, p: size < 24 ? 0.25 : 1 }}>
      <HelpOutlineIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}
