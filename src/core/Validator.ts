import type { AppLocalizations } from './AppLocalizations';
import { isEmailAddress } from './isEmailAddress';

/** What a rule needs of the text catalogue. */
export type ValidatorTexts = Pick<AppLocalizations, 'text'>;

/** A typed value: a text, or nothing when the field was never filled. */
export type FieldValue = string | null | undefined;

const PWD_MIN_LENGTH = 8;
const PWD_MAX_LENGTH = 15;

const isEmpty = (value: FieldValue): boolean => value === null || value === undefined || value === '';

/** A missing catalogue text still refuses the value: the field shows an empty message. */
const message = (texts: ValidatorTexts, key: string, args?: readonly string[]): string => texts.text(key, args) ?? '';

function patternRule(pattern: string) {
  return (texts: ValidatorTexts, value: FieldValue, required: boolean): string | undefined => {
    if (!required && isEmpty(value)) return undefined;
    return Validator.required(texts, value, required) ?? Validator.validateRegExp(texts, pattern, value);
  };
}

/**
 * The rules of the form fields. Each gives nothing when the value is acceptable, otherwise the
 * message the field shows. With `required` false an empty value is acceptable.
 */
export const Validator = {
  required(texts: ValidatorTexts, value: FieldValue, required: boolean): string | undefined {
    return required && isEmpty(value) ? message(texts, 'error_mandatory_fields') : undefined;
  },

  /** Accepts a value that the pattern matches somewhere (case-sensitive, single line). */
  validateRegExp(texts: ValidatorTexts, pattern: string, value: FieldValue): string | undefined {
    return new RegExp(pattern).test(value ?? '') ? undefined : message(texts, 'error_incorrect_format');
  },

  /** A staff identifier: two letters and five digits. */
  validateAgent: patternRule('[a-zA-Z]{2}[0-9]{5}'),
  /** Any value that begins with a digit. */
  validateAmount: patternRule('^[0-9]+(.[0-9][0-9])?'),
  /** A French department number: exactly two digits. */
  validateDepartement: patternRule('^[0-9]{2}$'),
  /** Three to five digits, or eight. */
  validatePostalCodeFiness: patternRule('^((\\d{3,5})|(\\d{8}))$'),
  /** Exactly five digits. */
  validatePostalCode: patternRule('^[0-9]{5}$'),
  /** Ten digits in a row anywhere in the value. */
  validatePhoneNumber: patternRule('[0-9]{10}'),
  /** A member number: eight digits, any one character, two digits. */
  validateMuna: patternRule('^[0-9]{8}.[0-9]{2}$'),

  validateAndCheckPhoneNumber(texts: ValidatorTexts, value: FieldValue, confirmation: FieldValue, required: boolean): string | undefined {
    if (!required && isEmpty(value) && isEmpty(confirmation)) return undefined;
    const missing = Validator.required(texts, value, true) ?? Validator.required(texts, confirmation, true);
    if (missing !== undefined) return missing;
    if (value !== confirmation) return message(texts, 'error_fields_should_be_identical');
    return Validator.validatePhoneNumber(texts, value, required);
  },

  validateEmail(texts: ValidatorTexts, value: FieldValue, confirmation: FieldValue, required: boolean): string | undefined {
    if (!required && isEmpty(value) && isEmpty(confirmation)) return undefined;
    const missing = Validator.required(texts, value, required);
    if (missing !== undefined) return missing;
    if (!isEmailAddress(value ?? '')) return message(texts, 'error_bad_format');
    if (confirmation !== null && confirmation !== undefined) {
      const confirmationMissing = Validator.required(texts, confirmation, required);
      if (confirmationMissing !== undefined) return confirmationMissing;
      if (value !== confirmation) return message(texts, 'error_fields_should_be_identical');
    }
    return undefined;
  },

  /** The length is checked only together with the confirmation (a new password). */
  validatePassword(texts: ValidatorTexts, value: FieldValue, confirmation: FieldValue, required: boolean): string | undefined {
    const missing = Validator.required(texts, value, required);
    if (missing !== undefined) return missing;
    if (confirmation === null || confirmation === undefined) return undefined;
    const confirmationMissing = Validator.required(texts, confirmation, required);
    if (confirmationMissing !== undefined) return confirmationMissing;
    if (value !== confirmation) return message(texts, 'error_fields_should_be_identical');
    const length = (value ?? '').length;
    if (length < PWD_MIN_LENGTH) return message(texts, 'error_pwd_too_small', [String(PWD_MIN_LENGTH)]);
    if (length > PWD_MAX_LENGTH) return message(texts, 'error_pwd_too_big', [String(PWD_MAX_LENGTH)]);
    return undefined;
  },
};
