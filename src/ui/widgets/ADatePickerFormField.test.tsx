/*
 * Drives the date field as a member would, through its form, its picker dialog and the keyboard,
 * then checks the date helpers directly and the RadioButton on its own. The field's text is read
 * from the TextEditingController and its reports from a mock callback, so a test can tell what was
 * written from what was announced. Dates are built with zero-based months but shown as dd/MM/yyyy,
 * so month 2 reads as 03.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fr, renderInApp } from '../../testing/renderInApp';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { ADatePickerFormField, dateBounds, formatDate, parseTypedDate, type ADatePickerFormFieldProps } from './ADatePickerFormField';
import { Form } from './form/Form';
import { FormController } from './form/FormController';
import { RadioButton } from './RadioButton';
import { TextEditingController } from './TextEditingController';

/**
 * The given props are spread last, so a test can replace any default, even the controller; the
 * returned controller and callback would then no longer be the ones the field uses.
 */
function renderDateField(props: Partial<ADatePickerFormFieldProps> = {}) {
  const controller = new TextEditingController();
  const form = new FormController();
  const onDateChanged = vi.fn();
  renderInApp(
    <Form controller={form}>
      <ADatePickerFormField controller={controller} label="Date de naissance" onDateChanged={onDateChanged} {...props} />
    </Form>,
  );
  return { controller, form, onDateChanged };
}

describe('ADatePickerFormField', () => {
  it('shows the label with a star as its hint, and a mandatory empty field fails its form', () => {
    const { form } = renderDateField({ mandatory: true, showMandatoryStar: true });
    expect(screen.getByTestId('Date de naissance *')).toHaveAttribute('placeholder', 'Date de naissance *');
    // Starts as true so that the false expected below can only come from validate, which runs
    // inside act because it makes the error text appear.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(fr('error_mandatory_fields'))).toBeInTheDocument();
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByTestId('date_picker_cancel'))],
    ['the back button', () => act(() => void BackDispatcher.dispatch())],
  ])('dismissed with %s, leaves the field as it was and reports nothing', async (_name, dismiss) => {
    const { controller, onDateChanged } = renderDateField();
    fireEvent.click(screen.getByTestId('date'));
    expect(screen.getByRole('dialog', { name: fr('input_date_help') })).toBeInTheDocument();
    dismiss();
    // An empty async act lets pending promises and the updates they cause finish before the dialog
    // is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId('date_picker')).toBeNull();
    expect(controller.text).toBe('');
    expect(onDateChanged).not.toHaveBeenCalled();
  });

  it('is one tab stop, the field itself, which opens the picker with Enter; its calendar button is named for what it does', async () => {
    const user = userEvent.setup();
    renderInApp(
      <Form controller={new FormController()}>
        <ADatePickerFormField controller={new TextEditingController()} label="Du" />
        <button type="button">Après</button>
      </Form>,
    );
    const field = screen.getByTestId('Du');
    await user.tab();
    expect(field).toHaveFocus();
    await user.tab();
    // Focus goes from the field straight to the next button, which proves that the calendar button
    // between them is not a tab stop; it is still found by its role and name further down.
    expect(screen.getByRole('button', { name: 'Après' })).toHaveFocus();
    expect(field.closest('[role="button"]')).toBeNull();

    await user.tab({ shift: true });
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: fr('input_date_help') })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('date_picker_cancel'));
    await act(async () => undefined);

    const calendar = screen.getByRole('button', { name: 'Choisir une date dans le calendrier' });
    fireEvent.click(calendar);
    expect(screen.getByRole('dialog', { name: fr('input_date_help') })).toBeInTheDocument();
  });

  it('writes the initial date as dd/MM/yyyy and opens on it', () => {
    const { controller } = renderDateField({ initialDate: new Date(2024, 2, 5) });
    expect(controller.text).toBe('05/03/2024');
    fireEvent.click(screen.getByTestId('date'));
    expect(screen.getByTestId('date_picker_input')).toHaveValue('05/03/2024');
  });

  // The bounds limit only where the picker opens, not what the field holds: 1 June 2019 stays in
  // the field as 01/06/2019 while the picker starts on 01/01/2020.
  it.each([
    ['before the first day', new Date(2019, 5, 1), '01/01/2020'],
    ['after the last day', new Date(2025, 5, 1), '31/12/2024'],
    ['within the bounds', new Date(2022, 5, 1), '01/06/2022'],
  ])('with a date %s, keeps it in the field and opens on the nearest allowed day', (_name, initialDate, opensOn) => {
    const { controller } = renderDateField({ initialDate, firstDate: new Date(2020, 0, 1), lastDate: new Date(2024, 11, 31) });
    expect(controller.text).toBe(formatDate(initialDate));
    fireEvent.click(screen.getByTestId('date'));
    expect(screen.getByTestId('date_picker_input')).toHaveValue(opensOn);
  });

  it('takes a typed date, and refuses one out of the bounds with the format message', async () => {
    const user = userEvent.setup();
    const { controller, onDateChanged } = renderDateField({ firstDate: new Date(2020, 0, 1), lastDate: new Date(2024, 11, 31) });
    await user.click(screen.getByTestId('date'));
    const input = screen.getByTestId('date_picker_input');
    await user.clear(input);
    // Only digits are typed and the input adds the slashes: 15032019 becomes 15/03/2019. That day
    // exists but falls before 1 January 2020, so OK shows the error and the dialog stays open for
    // the second try.
    await user.type(input, '15032019');
    expect(input).toHaveValue('15/03/2019');
    await user.click(screen.getByTestId('date_picker_ok'));
    expect(screen.getByText(fr('input_date_error_format'))).toBeInTheDocument();
    await user.clear(input);
    await user.type(input, '15032021');
    await user.click(screen.getByTestId('date_picker_ok'));
    expect(controller.text).toBe('15/03/2021');
    expect(onDateChanged).toHaveBeenCalledWith(new Date(2021, 2, 15));
  });

  it('takes a day picked on the calendar', async () => {
    const user = userEvent.setup();
    const { controller } = renderDateField({ initialDate: new Date(2024, 2, 5) });
    await user.click(screen.getByTestId('date'));
    // The search is kept to the grid and matches the whole name, so 20 cannot be taken from the
    // year or another part of the dialog.
    await user.click(within(screen.getByRole('grid')).getByRole('gridcell', { name: '20' }));
    await user.click(screen.getByTestId('date_picker_ok'));
    expect(controller.text).toBe('20/03/2024');
  });

  it('opened on the year view offers the years from 1900 to the next year', async () => {
    const user = userEvent.setup();
    renderDateField({ initialDatePickerMode: 'year' });
    await user.click(screen.getByTestId('date'));
    // Worked out from the real clock, as the field is given no last date here; the list must stop
    // exactly one year ahead.
    const next = new Date().getFullYear() + 1;
    expect(screen.getByRole('radio', { name: '1900' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: String(next) })).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: String(next + 1) })).toBeNull();
    expect(screen.queryByRole('radio', { name: '1899' })).toBeNull();
  });

  // One case for each rule: 31 February is no real day, 1/2/2020 lacks the two-digit day and
  // month, 01/01/1900 is the first day allowed and counts as inside, and 31/12/1899 is the day
  // before it.
  it.each([
    ['31/02/2020', undefined],
    ['1/2/2020', undefined],
    ['01/01/1900', new Date(1900, 0, 1)],
    ['31/12/1899', undefined],
  ])('reads the typed %s as %s within the default bounds', (typed, expected) => {
    // The third argument stands for today, which keeps the result fixed: from 1 June 2026 the last
    // day is 1 January 2027, not the end of that year.
    const { first, last } = dateBounds(undefined, undefined, new Date(2026, 5, 1));
    expect(last).toEqual(new Date(2027, 0, 1));
    expect(parseTypedDate(typed, first, last)).toEqual(expected);
  });
});

describe('RadioButton', () => {
  it('is filled when its value is the group value, outlined otherwise, and reports its value on every press', () => {
    const onChanged = vi.fn();
    renderInApp(
      <>
        <RadioButton value="sante" groupValue="sante" child="Santé" onChanged={onChanged} color={0xff00a3bc} testId="sante" />
        <RadioButton value="retraite" groupValue="sante" child="Retraite" onChanged={onChanged} color={0xff00a3bc} testId="retraite" />
      </>,
    );
    const chosen = screen.getByTestId('sante');
    expect(chosen).toHaveAttribute('aria-checked', 'true');
    expect(chosen.className).toMatch(/MuiButton-contained/);
    // The colour is given as ARGB: in 0xff00a3bc, ff is full opacity and 00, a3, bc are 0, 163,
    // 188. The chosen button uses it as its background, the other as its text colour.
    expect(getComputedStyle(chosen).backgroundColor).toBe('rgb(0, 163, 188)');
    const other = screen.getByTestId('retraite');
    expect(other.className).toMatch(/MuiButton-outlined/);
    expect(getComputedStyle(other).color).toBe('rgb(0, 163, 188)');
    // Pressing the chosen button reports its value too. The group value stays "sante" throughout,
    // since nothing here feeds the reported value back.
    fireEvent.click(chosen);
    fireEvent.click(other);
    expect(onChanged.mock.calls).toEqual([['sante'], ['retraite']]);
  });
});
