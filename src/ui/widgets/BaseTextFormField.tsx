import { IconButton, InputAdornment, TextField, useTheme } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import HelpIcon from '@mui/icons-material/Help';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { useEffect, useRef, useState, useSyncExternalStore, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { Validator, type ValidatorTexts } from '../../core/Validator';
import { showSimpleDialog } from '../dialogs/showSimpleDialog';
import { ColorExtension } from '../extensions/ColorExtension';
import { useAppLocalizations } from '../LocalizationsScope';
import { getCurrentNavigator } from '../navigation/getCurrentNavigator';
import { useOptionalRouteEntry } from '../navigation/RouteEntryContext';
import { useText } from '../useText';
import { useFormField } from './form/Form';
import { kindOf, type KindIcon } from './textFieldKinds';
import type { TextEditingController } from './TextEditingController';
import { TextFormFieldType } from './TextFormFieldType';

export interface BaseTextFormFieldProps {
  /** The component key; without it the field is keyed by its label, else its hint. */
  testId?: string;
  type: TextFormFieldType;
  controller: TextEditingController;
  /** The confirmation field's controller, compared by the kinds email, phone and password. */
  confirmController?: TextEditingController;
  label?: string;
  hint?: string;
  icon?: ReactNode;
  onIconTap?: () => void;
  /** The focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onEditingComplete?: () => void;
  /** The keyboard, unless the kind fixes one. */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The keyboard's action button. */
  textInputAction?: 'done' | 'next' | 'search' | 'go' | 'send';
  /** Used only for an optional field of the kinds text, textShowDialog and autoAdjust. */
  validator?: (value: string) => string | undefined;
  /** The screen's own check (length, characters), run once the kind's rule or the mandatory check passes. */
  check?: (value: string) => string | undefined;
  mandatory?: boolean;
  showMandatoryStar?: boolean;
  enabled?: boolean;
  textAlign?: 'start' | 'center' | 'end';
  /** The field shows its text but does not take input itself (the date field opens a picker). */
  readOnly?: boolean;
}

const ICON_GREY = 0xffb4b4b4;
const DISABLED_FILL = '#e8eaeb';
const PASSWORD_SHOWN_MS = 10_000;
const NO_TEXTS: ValidatorTexts = { text: () => undefined };

const ICONS: Record<KindIcon, ReactNode> = {
  help: <HelpIcon />,
  visibility: <VisibilityIcon />,
  calendar_today: <CalendarTodayIcon />,
  question_mark: <QuestionMarkIcon />,
};

/** The field's own key and its icon's key, fixed when the field is first shown. */
export function textFieldKeys(testId: string | undefined, label: string | undefined, hint: string | undefined): { field?: string; icon?: string } {
  if (testId !== undefined) return { field: testId, icon: `${testId}_icon` };
  const field = label ? label : hint ? hint : undefined;
  const base = label ?? hint;
  return { field, icon: base === undefined ? undefined : `${base}_icon` };
}

/**
 * The one text field of every form. Its kind fixes the keyboard, the filter, the default suffix
 * icon and its action, and the rule checked when the enclosing form validates; the icon turns to
 * the error colour while the last check of the field's own rule failed.
 */
export function BaseTextFormField(props: BaseTextFormFieldProps) {
  const { type, controller, confirmController, mandatory = false, showMandatoryStar = false, enabled = true, textAlign = 'start' } = props;
  const theme = useTheme();
  const text = useText();
  const texts = useAppLocalizations() ?? NO_TEXTS;
  const entry = useOptionalRouteEntry();

  // What the field is when first shown stays: a parent drawn again with other values does not change it.
  const [fixed] = useState(() => {
    const star = mandatory && showMandatoryStar ? ' *' : '';
    const kind = kindOf(type, mandatory);
    return {
      kind,
      label: props.label === undefined ? undefined : props.label + star,
      hint: props.hint === undefined ? undefined : props.hint + star,
      keys: textFieldKeys(props.testId, props.label, props.hint),
      keyboard: kind.inputMode ?? props.keyboardType,
      icon: kind.icon && (kind.icon.forced || props.icon === undefined) ? ICONS[kind.icon.name] : props.icon,
    };
  });
  const [iconFailed, setIconFailed] = useState(false);
  const [obscured, setObscured] = useState(type === TextFormFieldType.password);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const manageError = (message: string | undefined): string | undefined => {
    setIconFailed(message !== undefined && message !== '');
    return message;
  };
  const ownRule = (value: string): string | undefined => {
    if (fixed.kind.rule) return manageError(fixed.kind.rule(texts, { value, confirmation: confirmController?.text, mandatory }));
    if (props.validator) return props.validator(value);
    return manageError(Validator.required(texts, value, mandatory));
  };
  const validate = (): string | undefined => {
    const value = controller.text;
    const message = ownRule(value);
    return message || !props.check ? message : props.check(value);
  };
  const { errorText, changed } = useFormField(validate, confirmController);
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  const navigator = () => entry?.navigator ?? getCurrentNavigator();
  const iconAction = (() => {
    switch (type) {
      case TextFormFieldType.muna:
        return () => void showSimpleDialog(text('helper_muna_description', [text('institution')]), navigator(), { title: text('helper_muna_title') });
      case TextFormFieldType.agent:
        return () => void showSimpleDialog(text('helper_agent_description'), navigator(), { title: text('helper_muna_title') });
      case TextFormFieldType.password:
        return () => {
          setObscured((current) => !current);
          clearTimeout(hideTimer.current);
          hideTimer.current = setTimeout(() => setObscured(true), PASSWORD_SHOWN_MS);
        };
      case TextFormFieldType.date:
        return undefined;
      default:
        return props.onIconTap;
    }
  })();

  const onChange = (next: string) => {
    const before = controller.text;
    controller.setText(fixed.kind.filter ? fixed.kind.filter(next, before) : next);
    if (controller.text === before) return;
    props.onChanged?.(controller.text);
    changed();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || fixed.kind.multiline) return;
    props.onEditingComplete?.();
    props.onFieldSubmitted?.(controller.text);
  };

  const iconName = () => {
    switch (type) {
      case TextFormFieldType.password:
        return text(obscured ? 'password_show' : 'password_hide');
      case TextFormFieldType.date:
        return text('input_date_open_picker');
      default:
        return text('field_help');
    }
  };
  const iconColor = iconFailed ? theme.palette.error.main : ColorExtension.toCss(ICON_GREY);
  const suffix =
    fixed.icon === undefined ? undefined : (
      <InputAdornment position="end">
        <IconButton
          data-testid={fixed.keys.icon}
          aria-label={iconName()}
          // The date field opens its picker from the field itself, its one tab stop; the icon stays for a screen reader's pointer.
          tabIndex={type === TextFormFieldType.date ? -1 : undefined}
          onClick={iconAction}
          disabled={!enabled}
          sx={{ color: iconColor, bgcolor: 'transparent' }}
        >
          {fixed.icon}
        </IconButton>
      </InputAdornment>
    );

  return (
    <TextField
      variant="filled"
      fullWidth
      label={fixed.label}
      placeholder={fixed.hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      disabled={!enabled}
      error={errorText !== undefined}
      helperText={errorText || undefined}
      multiline={fixed.kind.multiline}
      minRows={fixed.kind.multiline ? 1 : undefined}
      type={obscured ? 'password' : 'text'}
      inputRef={props.inputRef}
      slotProps={{
        input: { endAdornment: suffix, disableUnderline: false, sx: { bgcolor: enabled ? undefined : DISABLED_FILL, '&.Mui-disabled': { bgcolor: enabled ? undefined : DISABLED_FILL } } },
        htmlInput: {
          'data-testid': fixed.keys.field,
          inputMode: fixed.keyboard,
          autoCapitalize: fixed.kind.verbatim ? 'none' : undefined,
          spellCheck: fixed.kind.verbatim ? false : undefined,
          enterKeyHint: props.textInputAction,
          readOnly: props.readOnly,
          style: { textAlign },
        },
        formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
        inputLabel: fixed.hint !== undefined ? { shrink: true } : undefined,
      }}
    />
  );
}
