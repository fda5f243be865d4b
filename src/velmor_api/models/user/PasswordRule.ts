import { JsonReader } from '../JsonReader';

/** One password rule: its wording and the regular expression a valid password matches. */
export class PasswordRule {
  constructor(
    readonly libelle: string,
    readonly expressionReguliere: string,
  ) {}

  static read(r: JsonReader): PasswordRule {
    return new PasswordRule(r.required('libelle', r.string('libelle')), r.required('expressionReguliere', r.string('expressionReguliere')));
  }

  static fromJson(json: unknown): PasswordRule {
    return PasswordRule.read(JsonReader.of(json));
  }
}
