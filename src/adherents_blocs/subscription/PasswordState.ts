/*
 * The rules state follows the initial one only when a load succeeds.
 */
import type { PasswordRules } from '../../velmor_api/models/user/PasswordRules';

export abstract class PasswordState {}

export class PasswordInitial extends PasswordState {}

export class PasswordRulesLoaded extends PasswordState {
  constructor(readonly rules: PasswordRules) {
    super();
  }
}
