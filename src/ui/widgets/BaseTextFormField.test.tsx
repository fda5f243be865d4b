/*
 * Checks BaseTextFormField as it behaves inside a Form, then the plain functions and controllers
 * around it. The field tests go through renderField, which mounts one field and hands back its
 * controller, its form and a validate function; the text is then changed by user events or through
 * the controller, and the result is read from the document. Messages are compared with the French
 * texts that fr gives for a key, so a rule is tied to its key and not to its wording. The last
 * groups call textFieldKeys, applyMask and the controller factories without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fr, renderInApp } from '../../testing/renderInApp';
import { BaseTextFormField, textFieldKeys, type BaseTextFormFieldProps } from './BaseTextFormField';
import { Form } from './form/Form';
import { FormController } from './form/FormController';
import { applyMask } from './MaskedTextController';
import { TextEditingController } from './TextEditingController';
import { TextEditingControllers } from './TextEditingControllers';
import { TextFormFieldType as Kind } from './TextFormFieldType';

/**
 * Mounts a single field labelled "Champ" unless the props bring another label. The controller is
 * passed after the spread, so the field is bound to the very controller that is returned, even
 * when the caller gave none. A test that has to change the form's mode passes its own
 * FormController.
 */
function renderField(props: Partial<BaseTextFormFieldProps> & { type: Kind }, form = new FormController()) {
  const controller = props.controller ?? new TextEditingController();
  renderInApp(
    <Form controller={form}>
      <BaseTextFormField label="Champ" {...props} controller={controller} />
    </Form>,
  );
  const validate = () => {
    let valid = false;
    // Checking sets state in the field (message, icon colour), so it runs inside act: the document
    // is up to date once validate returns. The outcome is carried out through a variable because
    // act does not hand it back here.
    act(() => {
      valid = form.validate();
    });
    return valid;
  };
  return { controller, form, validate };
}

/** The message under the field, or undefined when it shows none. */
function shownError(): string | undefined {
  // Takes the first helper text of the whole document, so it suits screens with one field; the
  // paired fields below need errorUnder.
  return document.querySelector('.MuiFormHelperText-root')?.textContent ?? undefined;
}

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the password test cannot stop the timers of
  // a later one.
  vi.useRealTimers();
});

describe('BaseTextFormField rules', () => {
  const OK = undefined;
  // Each row gives kind, mandatory, value, confirmation and expected message key. The rows also
  // fix the order of the checks: phone 06123 against 06124 reports the difference, and only 06123
  // against itself reports the format. A password's length is judged only beside a confirmation:
  // "court" alone passes, while "court" twice is too small.
  it.each<[Kind, boolean, string, string | undefined, string | undefined]>([
    [Kind.text, true, '', undefined, 'error_mandatory_fields'],
    [Kind.text, true, 'Dupont', undefined, OK],
    [Kind.text, false, '', undefined, OK],
    [Kind.muna, true, '12345678.90', undefined, OK],
    [Kind.muna, true, '1234567890', undefined, 'error_incorrect_format'],
    [Kind.muna, false, '', undefined, OK],
    [Kind.email, false, '', '', OK],
    [Kind.email, false, '', 'marie@exemple.fr', 'error_bad_format'],
    [Kind.email, true, 'marie@exemple.', undefined, 'error_bad_format'],
    [Kind.email, true, 'marie@exemple', undefined, OK],
    [Kind.email, true, 'marie@exemple.fr', 'marie@exemple.com', 'error_fields_should_be_identical'],
    [Kind.email, true, 'marie@exemple.fr', 'marie@exemple.fr', OK],
    [Kind.phone, true, '0612345678', undefined, OK],
    [Kind.phone, true, '06123', undefined, 'error_incorrect_format'],
    [Kind.phone, true, '06123', '06124', 'error_fields_should_be_identical'],
    [Kind.phone, true, '06123', '06123', 'error_incorrect_format'],
    [Kind.password, true, 'court', undefined, OK],
    [Kind.password, true, '', undefined, 'error_mandatory_fields'],
    [Kind.password, true, 'court', 'court', 'error_pwd_too_small'],
    [Kind.password, true, 'MotDePasse2026!x', 'MotDePasse2026!x', 'error_pwd_too_big'],
    [Kind.password, true, 'Velmor2026!', 'Velmor2026?', 'error_fields_should_be_identical'],
    [Kind.postalCode, true, '7501', undefined, 'error_incorrect_format'],
    [Kind.postalCode, true, '75011', undefined, OK],
    [Kind.postalCodeFiness, true, '750', undefined, OK],
    [Kind.postalCodeFiness, true, '750000012', undefined, 'error_incorrect_format'],
    [Kind.departement, true, '2A', undefined, 'error_incorrect_format'],
    [Kind.date, true, '', undefined, 'error_mandatory_fields'],
    [Kind.date, false, '', undefined, OK],
    [Kind.amount, true, '12.5', undefined, OK],
    [Kind.amount, true, '.5', undefined, 'error_incorrect_format'],
    [Kind.agent, true, 'AB12345', undefined, OK],
    [Kind.agent, true, 'A123456', undefined, 'error_incorrect_format'],
  ])('%s, mandatory %s, value %j, confirmation %j', (type, mandatory, value, confirmation, expected) => {
    const controller = new TextEditingController(value);
    // An empty confirmation still gets a controller and is compared; undefined means that the
    // field has no confirmation at all.
    const confirmController = confirmation === undefined ? undefined : new TextEditingController(confirmation);
    const { validate } = renderField({ type, mandatory, controller, confirmController });
    expect(validate()).toBe(expected === undefined);
    // These two messages carry the bound they name: "court" has 5 characters, under 8, and
    // "MotDePasse2026!x" has 16, over 15.
    const args = expected === 'error_pwd_too_small' ? ['8'] : expected === 'error_pwd_too_big' ? ['15'] : undefined;
    expect(shownError()).toBe(expected === undefined ? undefined : fr(expected, args));
  });

  it("a mandatory text field given its own validator still checks only that it is filled", () => {
    const validator = vi.fn(() => 'refusé');
    // The validator would refuse any value, so a valid result already shows that it was passed
    // over: the field asks its kind's rule first and turns to the validator only when the kind has
    // none.
    const { validate } = renderField({ type: Kind.text, mandatory: true, validator, controller: new TextEditingController('x') });
    expect(validate()).toBe(true);
    expect(validator).not.toHaveBeenCalled();
  });

  it("an optional text field takes the caller's validator, which never changes the icon colour", () => {
    const { validate } = renderField({ type: Kind.text, validator: () => 'Format inattendu', icon: <span>i</span> });
    expect(validate()).toBe(false);
    expect(shownError()).toBe('Format inattendu');
    // The caller's validator returns its message directly, without passing through manageError,
    // which alone sets the icon's failed state. The grey is 0xb4 in each channel, that is 180.
    expect(getComputedStyle(screen.getByTestId('Champ_icon')).color).toBe('rgb(180, 180, 180)');
  });

  it('turns its icon to the error colour after a failed check, and back to grey once corrected', () => {
    const { controller, validate } = renderField({ type: Kind.muna, mandatory: true });
    const icon = () => getComputedStyle(screen.getByTestId('Champ_icon')).color;
    expect(icon()).toBe('rgb(180, 180, 180)');
    validate();
    expect(icon()).toBe('rgb(211, 47, 47)');
    // Setting the text on the controller does not go through the field's onChange, so the rule is
    // run again explicitly before the colour is read.
    act(() => controller.setText('12345678.90'));
    validate();
    expect(icon()).toBe('rgb(180, 180, 180)');
  });

  it('checks itself on every change once the form validates automatically', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    renderField({ type: Kind.postalCode, mandatory: true }, form);
    // Changing the mode is enough to bring the message up: the next line expects it before
    // anything has been typed.
    act(() => form.setAutovalidateMode('always'));
    expect(shownError()).toBe(fr('error_mandatory_fields'));
    await user.type(screen.getByTestId('Champ'), '75011');
    expect(shownError()).toBeUndefined();
  });

  it('a message shown by a check on demand follows the value as it is edited, until it is right', async () => {
    const user = userEvent.setup();
    const { validate } = renderField({ type: Kind.postalCode, mandatory: true });
    validate();
    expect(shownError()).toBe(fr('error_mandatory_fields'));
    await user.type(screen.getByTestId('Champ'), '750');
    expect(shownError()).toBe(fr('error_incorrect_format'));
    // Typing goes on after the text already there, so 750 becomes 75011, the five digits the rule
    // wants.
    await user.type(screen.getByTestId('Champ'), '11');
    expect(shownError()).toBeUndefined();
    // Once right, the field waits for the next check on demand again.
    await user.clear(screen.getByTestId('Champ'));
    expect(shownError()).toBeUndefined();
  });

  // The two values of a row differ, so each pair starts in disagreement.
  describe.each([
    [Kind.email, 'camille@exemple.fr', 'camille@exemple.com'],
    [Kind.phone, '0612345678', '0612345679'],
    [Kind.password, 'Velmor2026!', 'Velmor2026?'],
  ])('a %s field and its confirmation', (type, value, other) => {
    // Each field has the other's controller as its confirmation, so the comparison runs in both
    // directions.
    function renderPair(form: FormController) {
      const first = new TextEditingController(value);
      const second = new TextEditingController(other);
      renderInApp(
        <Form controller={form}>
          <BaseTextFormField type={type} label="Saisie" controller={first} confirmController={second} mandatory />
          <BaseTextFormField type={type} label="Confirmation" controller={second} confirmController={first} mandatory />
        </Form>,
      );
      // Climbs from the input to its own form control before looking for the message, since both
      // fields may show one at the same time.
      const errorUnder = (label: string) => screen.getByTestId(label).closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? undefined;
      return { first, second, errorUnder };
    }

    it('the other field is checked again when one of them is mended, once the form validates always', async () => {
      const user = userEvent.setup();
      const form = new FormController();
      const { errorUnder } = renderPair(form);
      act(() => {
        if (!form.validate()) form.setAutovalidateMode('always');
      });
      expect(errorUnder('Saisie')).toBe(fr('error_fields_should_be_identical'));
      expect(errorUnder('Confirmation')).toBe(fr('error_fields_should_be_identical'));
      await user.clear(screen.getByTestId('Confirmation'));
      expect(errorUnder('Confirmation')).toBe(fr('error_mandatory_fields'));
      await user.type(screen.getByTestId('Confirmation'), value);
      expect(errorUnder('Confirmation')).toBeUndefined();
      // This field was not edited: its message goes because a change in its confirmation
      // controller has it checked again.
      expect(errorUnder('Saisie')).toBeUndefined();
      // And the other way round: a change in the first field that parts them shows it under both.
      await user.type(screen.getByTestId('Saisie'), '1');
      expect(errorUnder('Saisie')).toBe(fr('error_fields_should_be_identical'));
      expect(errorUnder('Confirmation')).toBe(fr('error_fields_should_be_identical'));
    });

    it('in a form validating on demand, the other field shows nothing before a check, and its message goes once the pair agrees', async () => {
      const user = userEvent.setup();
      const form = new FormController();
      const { errorUnder } = renderPair(form);
      await user.type(screen.getByTestId('Saisie'), 'x');
      expect(errorUnder('Confirmation')).toBeUndefined();
      act(() => void form.validate());
      expect(errorUnder('Saisie')).toBe(fr('error_fields_should_be_identical'));
      await user.clear(screen.getByTestId('Confirmation'));
      // The first field had an x typed at its end, so the same is typed here and the two texts
      // agree again.
      await user.type(screen.getByTestId('Confirmation'), `${value}x`);
      expect(errorUnder('Confirmation')).toBeUndefined();
      expect(errorUnder('Saisie')).toBeUndefined();
    });
  });

  it('a field never checked shows nothing while it is typed into, in a form validating on demand', async () => {
    const user = userEvent.setup();
    renderField({ type: Kind.postalCode, mandatory: true });
    await user.type(screen.getByTestId('Champ'), '75');
    expect(shownError()).toBeUndefined();
  });
});

describe('BaseTextFormField input', () => {
  it.each([
    ['120,50', '120.50'],
    ['12,5a.3.4', '12.534'],
    ['1,2,3', '1.23'],
    ['12.5,3', '12.53'],
  ])('in an amount takes a typed comma as the decimal point and refuses letters and a second point: "%s" gives "%s"', async (typed, kept) => {
    const user = userEvent.setup();
    const { controller } = renderField({ type: Kind.amount });
    // Keys arrive one at a time, each filtered against the text before it. For "12,5a.3.4" the
    // comma becomes the point, then the letter and both later points are dropped, leaving 12.534.
    await user.type(screen.getByTestId('Champ'), typed);
    expect(controller.text).toBe(kept);
  });

  it('types into a masked controller with the shape of its mask', async () => {
    const user = userEvent.setup();
    const controller = TextEditingControllers.munaController();
    renderField({ type: Kind.muna, controller });
    await user.type(screen.getByTestId('Champ'), '1234567890');
    // The point was not typed: the mask puts it in after the eighth digit, and the input shows the
    // controller's text, not the raw keys.
    expect(screen.getByTestId('Champ')).toHaveValue('12345678.90');
  });

  it('shows the password for 10 s after the last tap on its icon', () => {
    // The fake clock must be in place before the first tap, which starts the hiding timer. Taps
    // use fireEvent, which is synchronous and so needs no running clock.
    vi.useFakeTimers();
    renderField({ type: Kind.password, controller: new TextEditingController('Velmor2026!') });
    const input = screen.getByTestId('Champ');
    const icon = screen.getByTestId('Champ_icon');
    expect(input).toHaveAttribute('type', 'password');
    expect(icon).toHaveAccessibleName(fr('password_show'));
    fireEvent.click(icon);
    expect(input).toHaveAttribute('type', 'text');
    // The button says what it does next.
    expect(icon).toHaveAccessibleName(fr('password_hide'));
    act(() => vi.advanceTimersByTime(6000));
    // This tap hides the password at 6 s and the next shows it again with a fresh 10 s. Had the
    // first timer survived, it would have hidden the text 4 s later, well within the 9999 ms that
    // follow.
    fireEvent.click(icon);
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(icon);
    act(() => vi.advanceTimersByTime(9999));
    expect(input).toHaveAttribute('type', 'text');
    act(() => vi.advanceTimersByTime(1));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('opens the member-number help as a plain dialog', async () => {
    const user = userEvent.setup();
    renderField({ type: Kind.muna });
    await user.click(screen.getByTestId('Champ_icon'));
    expect(screen.getByRole('dialog', { name: fr('helper_muna_title') })).toHaveTextContent(fr('helper_muna_description', [fr('institution')]));
  });

  it.each([
    [Kind.muna, undefined, 'HelpIcon'],
    [Kind.agent, 'help', 'QuestionMarkIcon'],
    [Kind.password, undefined, 'VisibilityIcon'],
    [Kind.date, undefined, 'CalendarTodayIcon'],
  ])('a %s field given %s shows %s', (type, given, shown) => {
    // The caller's icon bears the test id HelpIcon, so the agent row passes only if the kind's own
    // icon replaces it.
    renderField({ type, icon: given === 'help' ? <span data-testid="HelpIcon" /> : undefined });
    expect(screen.getByTestId('Champ_icon').querySelector(`[data-testid="${shown}"]`)).not.toBeNull();
  });

  it('marks a mandatory field with a star when asked, and fills a disabled field with grey', () => {
    renderField({ type: Kind.text, label: 'Nom', hint: 'Votre nom', mandatory: true, showMandatoryStar: true, enabled: false });
    expect(screen.getByText('Nom *')).toBeInTheDocument();
    // The star goes on the label and the hint, but the key is made from the bare label, so the
    // field is still found as "Nom".
    expect(screen.getByTestId('Nom')).toHaveAttribute('placeholder', 'Votre nom *');
    expect(getComputedStyle(screen.getByTestId('Nom').parentElement!).backgroundColor).toBe('rgb(232, 234, 235)');
  });

  it.each([
    [undefined, 'Nom', undefined, 'Nom', 'Nom_icon'],
    [undefined, '', 'Code', 'Code', '_icon'],
    [undefined, undefined, 'Code', 'Code', 'Code_icon'],
    [undefined, undefined, undefined, undefined, undefined],
    ['login_username', 'Identifiant', undefined, 'login_username', 'login_username_icon'],
  ])('key %s, label %j, hint %j: field %s, icon %s', (testId, label, hint, field, icon) => {
    // An empty label gives way to the hint for the field's key, but still counts as a label for
    // the icon's, hence "Code" beside "_icon".
    expect(textFieldKeys(testId, label, hint)).toEqual({ field, icon });
  });
});

describe('masked controllers', () => {
  // A literal of the mask is added only once another character follows it, so 12345678 gets no
  // trailing point, and one already typed is not doubled. Characters that do not fit are skipped,
  // and those beyond the mask's end are cut: 7501122 gives 75011.
  it.each([
    ['00000000.00', '1234567890', '12345678.90'],
    ['00000000.00', '12345678.90', '12345678.90'],
    ['00000000.00', '12345678', '12345678'],
    ['00000', '12a34', '1234'],
    ['00000', '7501122', '75011'],
    ['0000000000', '06 12 34 56 78', '0612345678'],
    ['AA-00', 'ab12', 'ab-12'],
    ['@@@', 'a-1b', 'a1b'],
    ['**', '#!x', '#!'],
  ])('mask %s, typed %s gives %s', (mask, typed, expected) => {
    expect(applyMask(mask, typed)).toBe(expected);
  });

  it('each factory call gives a new empty controller', () => {
    const first = TextEditingControllers.phoneController();
    // Text is put in the first controller so that a shared instance would show it in the second.
    first.text = '0612';
    expect(TextEditingControllers.phoneController().text).toBe('');
    expect(TextEditingControllers.smsValidationCodeController().mask).toBe('000000');
    expect(TextEditingControllers.codePostalFinessController().mask).toBe('00000000');
  });
});
