import type { HTMLAttributes } from 'react';
import { Validator, type ValidatorTexts } from '../../core/Validator';
import { TextFormFieldType } from './TextFormFieldType';

/** The suffix icons a kind may supply. */
export type KindIcon = 'help' | 'visibility' | 'calendar_today' | 'question_mark';

/** What a kind's rule is given: the field's text, the confirmation's text, whether it is mandatory. */
export interface RuleInput {
  value: string;
  confirmation: string | undefined;
  mandatory: boolean;
}

export type KindRule = (texts: ValidatorTexts, input: RuleInput) => string | undefined;

export interface TextFieldKind {
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Typed as is: the keyboard adds no capital letter and corrects nothing. */
  verbatim?: boolean;
  /** Characters the field accepts, when it filters them. */
  filter?: (next: string, previous: string) => string;
  /** The icon when the caller gives none; `forced` when it replaces the caller's. */
  icon?: { name: KindIcon; forced?: boolean };
  multiline?: boolean;
  /** The kind's own rule; `undefined` keeps the default (the caller's validator, else `required`). */
  rule?: KindRule;
}

/**
 * Digits and one decimal point. A French decimal keyboard offers only ",": it is taken as the
 * point, since dropping it would make "120,50" an amount a hundred times larger. A second point
 * is refused, as letters are.
 */
function amountFilter(next: string, previous: string): string {
  const kept = next.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  return kept.indexOf('.') !== kept.lastIndexOf('.') ? previous : kept;
}

const requiredOf: KindRule = (texts, { value, mandatory }) => Validator.required(texts, value, mandatory);
const mandatoryText: KindRule = (texts, { value }) => Validator.required(texts, value, true);

/**
 * The one place where a kind meets its `Validator` rule, keyboard, filter and icon. A kind
 * whose `rule` is absent keeps the default of the field.
 */
export function kindOf(type: TextFormFieldType, mandatory: boolean): TextFieldKind {
  switch (type) {
    case TextFormFieldType.text:
      return { rule: mandatory ? mandatoryText : undefined };
    case TextFormFieldType.textShowDialog:
    case TextFormFieldType.autoAdjust:
      return { rule: mandatory ? mandatoryText : undefined, multiline: true };
    case TextFormFieldType.muna:
      return { inputMode: 'decimal', icon: { name: 'help' }, rule: (texts, input) => Validator.validateMuna(texts, input.value, input.mandatory) };
    case TextFormFieldType.password:
      return { icon: { name: 'visibility' }, rule: (texts, input) => Validator.validatePassword(texts, input.value, input.confirmation, input.mandatory) };
    case TextFormFieldType.email:
      // A text input with the e-mail keyboard: an e-mail input would rewrite what is typed (an
      // accented domain into its ASCII form, blanks dropped) and the rule would judge another text.
      return { inputMode: 'email', verbatim: true, rule: (texts, input) => Validator.validateEmail(texts, input.value, input.confirmation, input.mandatory) };
    case TextFormFieldType.phone:
      return {
        inputMode: 'numeric',
        rule: (texts, input) =>
          input.confirmation === undefined
            ? Validator.validatePhoneNumber(texts, input.value, input.mandatory)
            : Validator.validateAndCheckPhoneNumber(texts, input.value, input.confirmation, input.mandatory),
      };
    case TextFormFieldType.postalCode:
      return { inputMode: 'numeric', rule: (texts, input) => Validator.validatePostalCode(texts, input.value, input.mandatory) };
    case TextFormFieldType.postalCodeFiness:
      return { inputMode: 'numeric', rule: (texts, input) => Validator.validatePostalCodeFiness(texts, input.value, input.mandatory) };
    case TextFormFieldType.departement:
      return { inputMode: 'numeric', rule: (texts, input) => Validator.validateDepartement(texts, input.value, input.mandatory) };
    case TextFormFieldType.date:
      return { icon: { name: 'calendar_today' }, rule: requiredOf };
    case TextFormFieldType.amount:
      return { inputMode: 'decimal', filter: amountFilter, rule: (texts, input) => Validator.validateAmount(texts, input.value, input.mandatory) };
    case TextFormFieldType.agent:
      return { icon: { name: 'question_mark', forced: true }, rule: (texts, input) => Validator.validateAgent(texts, input.value, input.mandatory) };
  }
}
