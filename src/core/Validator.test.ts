/*
 * Runs the form rules against the French edition catalogue, loaded once before the tests, so the
 * messages compared are the ones that catalogue really holds. The tables name outcomes by tag
 * because they are built while the tests are being collected, before that load has finished.
 * `expected` turns a tag into its message inside the running test. The last test replaces the
 * catalogue with an empty one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FileAssetBundle } from '../testing/FileAssetBundle';
import { AppLocalizations, AppLocalizationsDelegate, EDITION_LOCALIZATION_FILE, frenchLocale } from './AppLocalizations';
import { Validator } from './Validator';

/**
 * Filled by `beforeAll`, so these are still undefined while the `describe` bodies and their tables
 * are evaluated; read them only inside a test.
 */
let texts: AppLocalizations;
let mandatory: string;
let incorrect: string;
let badFormat: string;
let different: string;

beforeAll(async () => {
  texts = await new AppLocalizationsDelegate([EDITION_LOCALIZATION_FILE], new FileAssetBundle()).load(frenchLocale);
  // The keys stand in the same order as the variables they fill; a key moved on one side alone
  // would swap two messages.
  [mandatory, incorrect, badFormat, different] = ['error_mandatory_fields', 'error_incorrect_format', 'error_bad_format', 'error_fields_should_be_identical'].map(
    (key) => texts.text(key) ?? '',
  ) as [string, string, string, string];
});

const OK = undefined;
const MANDATORY = 'MANDATORY';
const INCORRECT = 'INCORRECT';
const BAD_FORMAT = 'BAD_FORMAT';
const DIFFERENT = 'DIFFERENT';
const TOO_SMALL = 'TOO_SMALL';
const TOO_BIG = 'TOO_BIG';

/**
 * Acceptable values map to undefined, which is what a rule returns when it has nothing to report.
 */
function expected(outcome: string | undefined): string | undefined {
  switch (outcome) {
    case MANDATORY:
      return mandatory;
    case INCORRECT:
      return incorrect;
    case BAD_FORMAT:
      return badFormat;
    case DIFFERENT:
      return different;
    case TOO_SMALL:
      // The limits 8 and 15 are written out here, so changing either password length in the
      // validator makes the boundary cases below fail until they are revised.
      return texts.text('error_pwd_too_small', ['8']);
    case TOO_BIG:
      return texts.text('error_pwd_too_big', ['15']);
    default:
      return undefined;
  }
}

// A missing text becomes an empty string both here and in the rules, so the comparisons below
// could match on two empty strings; this test rules that out. It also shows that the length
// argument reaches the text.
it('has a French text for every message key, with the length in the password texts', () => {
  for (const text of [mandatory, incorrect, badFormat, different]) expect(text).not.toBe('');
  expect(texts.text('error_pwd_too_small', ['8'])).toContain('8');
  expect(texts.text('error_pwd_too_big', ['15'])).toContain('15');
});

describe('Validator.required and Validator.validateRegExp', () => {
  it.each([
    ['', true, MANDATORY],
    [null, true, MANDATORY],
    [undefined, true, MANDATORY],
    ['', false, OK],
    ['x', true, OK],
  ])('required(%j, %s)', (value, required, outcome) => {
    expect(Validator.required(texts, value, required)).toBe(expected(outcome));
  });

  // Without anchors the pattern finds `123` inside `ab123cd`; with them the same value is refused.
  // The dot does not match a line break, and null is tested as an empty text, which `^$` matches.
  it.each([
    ['[0-9]{3}', 'ab123cd', OK],
    ['^[0-9]{3}$', 'ab123cd', INCORRECT],
    ['[a-z]{2}', 'AB', INCORRECT],
    ['^a.c$', 'a\nc', INCORRECT],
    ['^$', null, OK],
  ])('validateRegExp(%j, %j)', (pattern, value, outcome) => {
    expect(Validator.validateRegExp(texts, pattern, value)).toBe(expected(outcome));
  });
});

describe('pattern rules', () => {
  // Rules without anchors accept surrounding text, and the amount rule has no end anchor, so
  // `12abc` passes on its leading `12`. In `12345678901` the `9` serves as the free character
  // between eight and two digits; `1234567801` is one character short.
  it.each([
    ['validateAgent', 'AB12345', OK],
    ['validateAgent', 'agent ab12345 ici', OK],
    ['validateAgent', 'A123456', INCORRECT],
    ['validateAmount', '12', OK],
    ['validateAmount', '12.50', OK],
    ['validateAmount', '12abc', OK],
    ['validateAmount', 'abc', INCORRECT],
    ['validateAmount', ',50', INCORRECT],
    ['validateDepartement', '75', OK],
    ['validateDepartement', '2A', INCORRECT],
    ['validateDepartement', '750', INCORRECT],
    ['validatePostalCodeFiness', '123', OK],
    ['validatePostalCodeFiness', '75015', OK],
    ['validatePostalCodeFiness', '12345678', OK],
    ['validatePostalCodeFiness', '12', INCORRECT],
    ['validatePostalCodeFiness', '123456', INCORRECT],
    ['validatePostalCodeFiness', '1234567', INCORRECT],
    ['validatePostalCode', '75015', OK],
    ['validatePostalCode', '7501', INCORRECT],
    ['validatePostalCode', '750150', INCORRECT],
    ['validatePhoneNumber', '0123456789', OK],
    ['validatePhoneNumber', 'tél. : 0123456789 (bureau)', OK],
    ['validatePhoneNumber', '01 23 45 67 89', INCORRECT],
    ['validatePhoneNumber', '012345678', INCORRECT],
    ['validateMuna', '12345678/01', OK],
    ['validateMuna', '12345678.01', OK],
    ['validateMuna', '12345678901', OK],
    ['validateMuna', '1234567801', INCORRECT],
    ['validateMuna', '12345678/012', INCORRECT],
  ] as const)('%s(%j)', (rule, value, outcome) => {
    expect(Validator[rule](texts, value, true)).toBe(expected(outcome));
  });

  it.each(['validateAgent', 'validateAmount', 'validateDepartement', 'validatePostalCodeFiness', 'validatePostalCode', 'validatePhoneNumber', 'validateMuna'] as const)(
    '%s accepts an empty value when not required and asks for one when required',
    (rule) => {
      // An empty optional value returns before the pattern is tried; otherwise `^[0-9]{5}$`, for
      // one, would refuse it.
      expect(Validator[rule](texts, '', false)).toBeUndefined();
      expect(Validator[rule](texts, null, false)).toBeUndefined();
      expect(Validator[rule](texts, '', true)).toBe(mandatory);
    },
  );
});

describe('Validator.validateAndCheckPhoneNumber', () => {
  // Once either field is filled both are needed, even when not required. The two are compared
  // before the format is checked, so `012345678` typed twice reaches the pattern and fails there
  // for having nine digits.
  it.each([
    ['', '', false, OK],
    ['', '', true, MANDATORY],
    ['0123456789', '', false, MANDATORY],
    ['', '0123456789', false, MANDATORY],
    ['0123456789', '0123456788', true, DIFFERENT],
    ['012345678', '012345678', true, INCORRECT],
    ['0123456789', '0123456789', true, OK],
  ])('(%j, %j, required %s)', (value, confirmation, required, outcome) => {
    expect(Validator.validateAndCheckPhoneNumber(texts, value, confirmation, required)).toBe(expected(outcome));
  });
});

describe('Validator.validateEmail', () => {
  // An undefined confirmation skips the comparison, while an empty one is a field left blank. With
  // only the confirmation filled, the optional early exit does not apply and the empty address
  // fails the format. The trailing blank is refused because the value is not trimmed.
  it.each([
    ['', undefined, false, OK],
    ['', '', false, OK],
    ['', 'a@b.fr', false, BAD_FORMAT],
    ['', undefined, true, MANDATORY],
    ['marie.dupont@exemple', undefined, true, OK],
    ['"marie dupont"@exemple.fr', undefined, true, OK],
    ['marie@[192.0.2.10]', undefined, true, OK],
    ['marie@[IPv6:2001:db8::10]', undefined, true, OK],
    ['marie dupont@exemple.fr', undefined, true, BAD_FORMAT],
    ['marie.dupont@exemple.fr ', undefined, true, BAD_FORMAT],
    ['marie.dupont@exemple.', undefined, true, BAD_FORMAT],
    ['marie.dupont@exemple.fr', undefined, true, OK],
    ['marie.dupont@exemple.fr', '', true, MANDATORY],
    ['marie.dupont@exemple.fr', 'marie.dupond@exemple.fr', true, DIFFERENT],
    ['marie.dupont@exemple.fr', 'marie.dupont@exemple.fr', true, OK],
  ])('(%j, %j, required %s)', (value, confirmation, required, outcome) => {
    expect(Validator.validateEmail(texts, value, confirmation, required)).toBe(expected(outcome));
  });
});

describe('Validator.validatePassword', () => {
  // `court` has five letters yet passes, since length is checked only alongside a confirmation.
  // `abc` against `abd` reports the difference, not the length, because the comparison comes
  // first. Lengths 7, 8, 15 and 16 show that both limits are inclusive.
  it.each([
    ['', undefined, true, MANDATORY],
    ['court', undefined, true, OK],
    ['Velmor2026!', '', true, MANDATORY],
    ['Velmor2026!', 'Velmor2026?', true, DIFFERENT],
    ['abc', 'abd', true, DIFFERENT],
    ['a'.repeat(7), 'a'.repeat(7), true, TOO_SMALL],
    ['a'.repeat(8), 'a'.repeat(8), true, OK],
    ['a'.repeat(15), 'a'.repeat(15), true, OK],
    ['a'.repeat(16), 'a'.repeat(16), true, TOO_BIG],
  ])('(%j, %j, required %s)', (value, confirmation, required, outcome) => {
    expect(Validator.validatePassword(texts, value, confirmation, required)).toBe(expected(outcome));
  });
});

it('still refuses a value when the catalogue lacks the message', () => {
  // The refusal is an empty string, which is falsy, so callers must compare the result with
  // undefined rather than test its truthiness.
  expect(Validator.validatePostalCode(AppLocalizations.fromTexts({}), '7501', true)).toBe('');
});
