import { Box, Button, Stack, TextField } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { frFR } from '@mui/x-date-pickers/locales';
import { format, isValid, parse, startOfDay } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { BaseAppUi } from '../BaseAppUi';
import { getCurrentNavigator } from '../navigation/getCurrentNavigator';
import type { NavigatorState } from '../navigation/NavigatorState';
import { useOptionalRouteEntry, useRouteEntry } from '../navigation/RouteEntryContext';
import { useText } from '../useText';
import { BaseTextFormField } from './BaseTextFormField';
import { MaskedTextController } from './MaskedTextController';
import type { TextEditingController } from './TextEditingController';
import { TextFormFieldType } from './TextFormFieldType';

export const DATE_FORMAT = 'dd/MM/yyyy';

export type DatePickerMode = 'year' | 'day';

export interface ADatePickerFormFieldProps {
  controller: TextEditingController;
  label: string;
  initialDate?: Date;
  firstDate?: Date;
  lastDate?: Date;
  initialDatePickerMode?: DatePickerMode;
  mandatory?: boolean;
  showMandatoryStar?: boolean;
  onDateChanged?: (date: Date) => void;
}

/** A date as the forms show it, in local time. */
export function formatDate(date: Date): string {
  return format(date, DATE_FORMAT);
}

/** 1 January 1900 to 1 January of the next year, unless given. */
export function dateBounds(firstDate: Date | undefined, lastDate: Date | undefined, now = new Date()): { first: Date; last: Date } {
  return { first: firstDate ?? new Date(1900, 0, 1), last: lastDate ?? new Date(now.getFullYear() + 1, 0, 1) };
}

/** A typed "dd/MM/yyyy" date within the bounds, or `undefined`. */
export function parseTypedDate(text: string, first: Date, last: Date): Date | undefined {
  const date = parse(text, DATE_FORMAT, new Date());
  if (!isValid(date) || formatDate(date) !== text) return undefined;
  const day = startOfDay(date).getTime();
  return day < startOfDay(first).getTime() || day > startOfDay(last).getTime() ? undefined : date;
}

interface PickerProps {
  initial: Date;
  first: Date;
  last: Date;
  mode: DatePickerMode;
}

function DatePickerDialog({ initial, first, last, mode }: PickerProps) {
  const text = useText();
  const entry = useRouteEntry();
  const [draft, setDraft] = useState(initial);
  const [typing] = useState(() => new MaskedTextController('00/00/0000', formatDate(initial)));
  const typed = useSyncExternalStore(typing.subscribe, typing.getSnapshot, typing.getSnapshot);
  const [typedError, setTypedError] = useState(false);

  const onTyped = (value: string) => {
    typing.setText(value);
    const date = parseTypedDate(typing.text, first, last);
    setTypedError(typing.text.length === DATE_FORMAT.length && date === undefined);
    if (date) setDraft(date);
  };
  const confirm = () => {
    const date = parseTypedDate(typing.text, first, last);
    if (!date) {
      setTypedError(true);
      return;
    }
    entry.close(date);
  };
  const content = (
    <Stack spacing={1}>
      <TextField
        variant="outlined"
        label={text('input_date_field_label')}
        value={typed}
        onChange={(event) => onTyped(event.target.value)}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter') confirm();
        }}
        error={typedError}
        helperText={typedError ? text('input_date_error_format') : DATE_FORMAT.toLowerCase().replace('yyyy', 'aaaa').replace('dd', 'jj')}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'date_picker_input' } }}
      />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={frFR.components.MuiLocalizationProvider.defaultProps.localeText}>
        <DateCalendar
          value={draft}
          referenceDate={draft}
          minDate={first}
          maxDate={last}
          openTo={mode}
          views={['year', 'month', 'day']}
          onChange={(date: Date | null) => {
            if (!date) return;
            setDraft(date);
            typing.setText(formatDate(date));
            setTypedError(false);
          }}
        />
      </LocalizationProvider>
    </Stack>
  );
  const actions = [
    <Button key="cancel" data-testid="date_picker_cancel" onClick={() => entry.close()}>
      {text('btn_cancel')}
    </Button>,
    <Button key="ok" variant="contained" data-testid="date_picker_ok" onClick={confirm}>
      OK
    </Button>,
  ];
  return BaseAppUi.getAlertDialog(content, text('input_date_help'), actions, 'date_picker');
}

/**
 * Opens the date picker on `navigator`: the date chosen, or none when it was dismissed. A
 * starting date outside the bounds starts on the nearest bound.
 */
export function showDatePicker(navigator: NavigatorState, { initial, first, last, mode = 'day' }: { initial: Date; first: Date; last: Date; mode?: DatePickerMode }): Promise<Date | undefined> {
  const start = new Date(Math.min(Math.max(initial.getTime(), first.getTime()), last.getTime()));
  return navigator.showOverlay<Date>(<DatePickerDialog initial={start} first={first} last={last} mode={mode} />, { barrierDismissible: true });
}

/**
 * The date entry of the forms: a read-only field showing "dd/MM/yyyy" that opens the picker
 * (calendar, or a typed date) when tapped. A dismissed picker leaves the field as it was.
 */
export function ADatePickerFormField({
  controller,
  label,
  initialDate,
  firstDate,
  lastDate,
  initialDatePickerMode = 'day',
  mandatory = false,
  showMandatoryStar = false,
  onDateChanged,
}: ADatePickerFormFieldProps) {
  const entry = useOptionalRouteEntry();
  const [{ first, last }] = useState(() => dateBounds(firstDate, lastDate));
  const [shownLabel] = useState(() => label + (mandatory && showMandatoryStar ? ' *' : ''));
  const selected = useRef<Date>(initialDate ?? new Date());
  const opening = useRef(false);
  useLayoutEffect(() => {
    if (initialDate) controller.setText(formatDate(initialDate));
    // Only when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async () => {
    const navigator = entry?.navigator ?? getCurrentNavigator();
    if (!navigator || opening.current) return;
    opening.current = true;
    try {
      const picked = await showDatePicker(navigator, { initial: selected.current, first, last, mode: initialDatePickerMode });
      if (!picked) return;
      selected.current = picked;
      controller.setText(formatDate(picked));
      onDateChanged?.(picked);
    } finally {
      opening.current = false;
    }
  };

  // The read-only field itself is the one control: a tap anywhere on it, or Enter or Space once
  // it has the focus, opens the picker. A wrapper with a role of its own would nest the field's
  // controls in a button and add a tab stop.
  return (
    <Box
      data-testid="date"
      onClick={() => void open()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void open();
        }
      }}
      sx={{ cursor: 'pointer', '& > *': { pointerEvents: 'none' } }}
    >
      <BaseTextFormField type={TextFormFieldType.date} controller={controller} hint={shownLabel} mandatory={mandatory} readOnly />
    </Box>
  );
}
