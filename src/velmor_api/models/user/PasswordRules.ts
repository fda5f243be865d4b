import { JsonReader } from '../JsonReader';
import { PasswordRule } from './PasswordRule';

/** The server's password rules: one global rule and specific ones, in the server's order. */
export class PasswordRules {
  constructor(
    readonly contrainteGlobale: PasswordRule,
    readonly contrainteSpecifique?: PasswordRule[],
  ) {}

  static read(r: JsonReader): PasswordRules {
    return new PasswordRules(r.required('contrainteGlobale', r.object('contrainteGlobale', PasswordRule.read)), r.list('contrainteSpecifique', PasswordRule.read));
  }

  static fromJson(json: unknown): PasswordRules {
    return PasswordRules.read(JsonReader.of(json));
  }
}
