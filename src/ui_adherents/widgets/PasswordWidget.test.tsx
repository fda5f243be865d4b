/*
 * Checks the password form against rules served by the fake services, from the plain functions
 * that judge a text up to the checklist the user sees. The first group calls
 * `findNonMatchingCharacters` and `hasInvalidRules` directly. The second goes through
 * `renderForm`, which sets the answer of the rules request before rendering and returns once the
 * form is there. The tests then type into both fields and compare whole checklist rows, mark
 * included.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registrationMember } from '../../../fake-services/fixtures/members';
import { PasswordBloc } from '../../adherents_blocs/subscription/PasswordBloc';
import { AppShowDialog } from '../../app_blocs/app/AppEvent';
import { fakeServicesOfFile } from '../../testing/holderHarness';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../testing/configuredPagesTestBed';
import { fr } from '../../testing/renderInApp';
import { privateNavKey } from '../../ui/navigation/NavigatorKey';
import { PasswordRule } from '../../velmor_api/models/user/PasswordRule';
import { PasswordRules } from '../../velmor_api/models/user/PasswordRules';
import { PasswordResources } from '../../velmor_api/resources/PasswordResources';
import { findNonMatchingCharacters, hasInvalidRules, PasswordWidget } from './PasswordWidget';

const RULES_PATH = '/mobile/particulier/v4/adherents/:userId/abonnement/contraintesMotdePasse';
/**
 * The bracketed part tells which characters are allowed, the rest the length: a space or "!" is
 * forbidden, and fewer than 8 characters fail.
 */
const GLOBAL = '^[a-zA-Z0-9@#$%]{8,20}$';
const rulesDocument = {
  contrainteGlobale: { libelle: 'Entre 8 et 20 lettres, chiffres ou @#$%', expressionReguliere: GLOBAL },
  contrainteSpecifique: [
    { libelle: 'au moins une lettre majuscule', expressionReguliere: '[A-Z]' },
    { libelle: 'au moins une lettre minuscule', expressionReguliere: '[a-z]' },
    { libelle: 'au moins un chiffre', expressionReguliere: '[0-9]' },
  ],
};

let bed: ConfiguredPagesTestBed;

const fake = fakeServicesOfFile();

// A new bed for each test, so that the events a test looks through are those of its own form.
beforeEach(async () => {
  bed = await createConfiguredPagesTestBed(fake.current);
  bed.api.setUserName(registrationMember.username);
});

async function renderForm(document: unknown = rulesDocument) {
  // Despite its name, `fail` is given no status here: it sets the body that the rules request
  // answers with. It has to come before the render, which sends that request.
  fake.current.fail({ path: RULES_PATH, data: document });
  const onValidate = vi.fn();
  renderWithScope(
    bed.scope,
    <TestNavigator navigatorKey={privateNavKey} home={<PasswordWidget onValidate={onValidate} createBloc={(appBloc) => new PasswordBloc(appBloc, new PasswordResources(bed.api))} />} />,
  );
  // The form appears only once the rules have loaded, so the fields can be used as soon as this
  // resolves.
  await screen.findByTestId('password_widget');
  return { onValidate, user: userEvent.setup() };
}

const passwordField = () => screen.getByTestId(fr('input_password_new'));
const confirmationField = () => screen.getByTestId(fr('input_password_new_conf'));
/** Each row of the checklist: met or not, and its text. */
const checklist = () => within(screen.getByTestId('password_rules')).queryAllByTestId(/^password_/).map((row) => `${row.dataset.met === 'true' ? '✓' : '✗'} ${row.textContent}`);

describe('the rules', () => {
  // The emoji takes two UTF-16 units: a walk over units instead of code points would report two
  // broken halves rather than one character.
  it.each([
    ['letters and digits only', 'Abcdef12', []],
    ['two spaces and an exclamation mark, each once', 'Ab c d!ef!', [' ', '!']],
    ['in the order of first appearance', 'é!aé', ['é', '!']],
    ['a character outside the basic plane, whole', 'Ab1😀😀', ['😀']],
  ])('finds the characters outside the allowed class: %s', (_case, password, forbidden) => {
    expect(findNonMatchingCharacters(password, GLOBAL)).toEqual(forbidden);
  });

  // Without a usable class nothing can be called forbidden, though the space and "!" of the text
  // would be under the usual rule. The last case has its range reversed, which makes `RegExp`
  // throw; the function has to absorb that.
  it.each([
    ['no bracketed class', '^.{8,20}$'],
    ['a class that is not closed', '^[a-z'],
    ['a class that is no regular expression', '^[z-a]{8}$'],
  ])('finds no forbidden characters in an expression with %s', (_case, expression) => {
    expect(findNonMatchingCharacters('Ab c!', expression)).toEqual([]);
  });

  // Each refusal has its own cause: "Abc 12" has an upper-case letter, a lower-case one and a
  // digit, so it meets every specific rule and fails only the global one, by its space and its 6
  // characters.
  it.each([
    ['every rule met, the same confirmation', 'Abcdef12', 'Abcdef12', false],
    ['every rule met, another confirmation', 'Abcdef12', 'Abcdef13', true],
    ['a specific rule failed', 'abcdef12', 'abcdef12', true],
    ['the global rule failed', 'Abc 12', 'Abc 12', true],
  ])('refuses or accepts: %s', (_case, password, confirmation, refused) => {
    const rules = PasswordRules.fromJson(rulesDocument);
    expect(hasInvalidRules(rules, password, confirmation)).toBe(refused);
  });

  it('never accepts a password for a rule whose expression does not compile', () => {
    // The global rule accepts anything and both texts are the same, so the refusal can come only
    // from the unclosed class "[0-".
    const rules = new PasswordRules(new PasswordRule('Global', '.*'), [new PasswordRule('Cassé', '[0-')]);
    expect(hasInvalidRules(rules, 'Abcdef12', 'Abcdef12')).toBe(true);
  });
});

describe('PasswordWidget', () => {
  it('shows the fields and every specific rule once the rules are loaded; nothing is met yet', async () => {
    await renderForm();
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(confirmationField()).toBeInTheDocument();
    expect(screen.getByText(fr('profile_pwd_must_have'))).toBeInTheDocument();
    // The labels are served with a small first letter and shown with a capital. There is no row
    // yet for forbidden characters or for the confirmation.
    expect(checklist()).toEqual(['✗ Au moins une lettre majuscule', '✗ Au moins une lettre minuscule', '✗ Au moins un chiffre']);
    expect(fake.current.requestsTo(RULES_PATH)).toHaveLength(1);
  });

  it('follows the typing, lists forbidden characters once, and refuses a password that differs from its confirmation', async () => {
    const { onValidate, user } = await renderForm();
    await user.type(passwordField(), 'abc d!e!');
    // The text has 8 characters, of which the space and "!" are forbidden; "!" is typed twice and
    // listed once. The row is compared exactly, and one of the spaces before "!" is the forbidden
    // space itself. The confirmation is still empty, so it has no row.
    expect(checklist()).toEqual(['✗ Au moins une lettre majuscule', '✓ Au moins une lettre minuscule', '✗ Au moins un chiffre', '✗ Caractères non autorisés :   !']);

    await user.clear(passwordField());
    await user.type(passwordField(), 'Abcdef12');
    await user.type(confirmationField(), 'Abcdef13');
    // With no forbidden character left that row is gone, and the one comparing the two fields has
    // come with the confirmation.
    expect(checklist()).toEqual(['✓ Au moins une lettre majuscule', '✓ Au moins une lettre minuscule', '✓ Au moins un chiffre', `✗ ${fr('error_fields_should_be_identical')}`]);
    await user.click(screen.getByTestId('btn_validate'));
    expect(onValidate).not.toHaveBeenCalled();

    // Replaces the final 3 by a 2, which makes both fields "Abcdef12".
    await user.type(confirmationField(), '{Backspace}2');
    expect(checklist().at(-1)).toBe(`✓ ${fr('error_fields_should_be_identical')}`);
    await user.click(screen.getByTestId('btn_validate'));
    expect(onValidate).toHaveBeenCalledWith('Abcdef12');
  });

  it('keeps the checklist of the last non-empty text when the whole password is erased', async () => {
    const { onValidate, user } = await renderForm();
    await user.type(passwordField(), 'Abcdef12');
    await user.type(confirmationField(), 'Abcdef12');
    const before = checklist();
    await user.clear(passwordField());
    expect(checklist()).toEqual(before);
    // The password is read as it is now: an empty one is refused.
    await user.click(screen.getByTestId('btn_validate'));
    expect(onValidate).not.toHaveBeenCalled();
    // A change in the confirmation works the checklist out again, now from the empty password. The
    // confirmation reads "Abcdef12x", yet no row compares the two while the password is empty.
    await user.type(confirmationField(), 'x');
    expect(checklist()).toEqual(['✗ Au moins une lettre majuscule', '✗ Au moins une lettre minuscule', '✗ Au moins un chiffre']);
  });

  it('decides the forbidden-characters row by the global rule: met when the expression is found somewhere', async () => {
    const { user } = await renderForm({ ...rulesDocument, contrainteGlobale: { libelle: 'Huit caractères de suite', expressionReguliere: '[a-zA-Z0-9]{8}' } });
    // The expression has no anchors and is found in "Abcdef12", so the row is marked as met while
    // still listing the space and "!", which are outside its class.
    await user.type(passwordField(), 'Abcdef12 !');
    expect(checklist().at(-1)).toBe('✓ Caractères non autorisés :   !');
  });

  it('stays empty when the rules cannot be loaded; the dialog closes the page', async () => {
    fake.current.fail({ path: RULES_PATH, status: 500, detail: 'Service indisponible' });
    // Rendered without `renderForm`, which would wait for a form that never comes.
    renderWithScope(bed.scope, <PasswordWidget onValidate={() => undefined} createBloc={(appBloc) => new PasswordBloc(appBloc, new PasswordResources(bed.api))} />);
    await act(async () => {
      // The dialog is asked for only after the request has failed, so the event has to be waited
      // for before the form's absence means anything.
      await vi.waitFor(() => expect(bed.events.some((event) => event instanceof AppShowDialog)).toBe(true));
    });
    expect(bed.events.find((event) => event instanceof AppShowDialog)).toMatchObject({ popAfterClose: true });
    expect(screen.queryByTestId('password_widget')).toBeNull();
  });
});
