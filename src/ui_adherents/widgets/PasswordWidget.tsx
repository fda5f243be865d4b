import { Box, Button, Card, Stack, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PasswordBloc } from '../../adherents_blocs/subscription/PasswordBloc';
import { PasswordRulesLoad } from '../../adherents_blocs/subscription/PasswordEvent';
import { PasswordRulesLoaded } from '../../adherents_blocs/subscription/PasswordState';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { logger } from '../../core/Logger';
import { useBloc } from '../../ui/bloc/BlocScopeProvider';
import { ColorExtension, type Color } from '../../ui/extensions/ColorExtension';
import { useText } from '../../ui/useText';
import { BaseTextFormField } from '../../ui/widgets/BaseTextFormField';
import { TextEditingController } from '../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../ui/widgets/TextFormFieldType';
import type { PasswordRules } from '../../velmor_api/models/user/PasswordRules';

export const RULE_MET_COLOR: Color = 0xff3d6838;
export const RULE_FAILED_COLOR: Color = 0xffb3261e;
export const FORBIDDEN_CHARACTERS_TEXT = 'Caractères non autorisés : ';

/** A rule's expression compiled once; an expression that does not compile is never met (logged once). */
const compiled = new Map<string, RegExp | undefined>();

function ruleExpression(expression: string): RegExp | undefined {
  if (!compiled.has(expression)) {
    try {
      compiled.set(expression, new RegExp(expression));
    } catch (error) {
      logger.warning(`The password rule ${JSON.stringify(expression)} is not a regular expression: it is never met`, error);
      compiled.set(expression, undefined);
    }
  }
  return compiled.get(expression);
}

/** A rule is met when its expression is found somewhere in the password, case-sensitive. */
export function ruleMatches(expression: string, password: string): boolean {
  return ruleExpression(expression)?.test(password) ?? false;
}

export function getRuleColor(expression: string, password: string): Color {
  return ruleMatches(expression, password) ? RULE_MET_COLOR : RULE_FAILED_COLOR;
}

/**
 * The distinct characters of the password outside the allowed class, in the order they first
 * appear. The class is the global expression's last bracketed one; an expression without one
 * allows everything.
 */
export function findNonMatchingCharacters(password: string, globalExpression: string): string[] {
  const open = globalExpression.lastIndexOf('[');
  if (open < 0) return [];
  const close = globalExpression.indexOf(']', open + 1);
  if (close < 0) return [];
  const forbidden = ruleExpression(`[^${globalExpression.slice(open + 1, close)}]`);
  if (!forbidden) return [];
  const found: string[] = [];
  for (const character of password) if (forbidden.test(character) && !found.includes(character)) found.push(character);
  return found;
}

/** A password that differs from its confirmation or fails a rule cannot be accepted. */
export function hasInvalidRules(rules: PasswordRules, password: string, confirmation: string): boolean {
  if (password !== confirmation) return true;
  if (!ruleMatches(rules.contrainteGlobale.expressionReguliere, password)) return true;
  return (rules.contrainteSpecifique ?? []).some((rule) => !ruleMatches(rule.expressionReguliere, password));
}

function firstUpper(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function CheckRow({ met, testId, children }: { met: boolean; testId: string; children: ReactNode }) {
  const color = ColorExtension.toCss(met ? RULE_MET_COLOR : RULE_FAILED_COLOR);
  return (
    <Box data-testid={testId} data-met={met} sx={{ display: 'flex', alignItems: 'center', gap: '8px', color }}>
      {met ? <CheckIcon data-testid="rule_check" sx={{ color }} /> : <CloseIcon data-testid="rule_close" sx={{ color }} />}
      <Typography component="span" sx={{ color }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The texts the checklist was last drawn for. */
interface Checked {
  readonly password: string;
  readonly confirmation: string;
}

/** The checklist of the rules, the forbidden characters and the confirmation, for the texts given. */
export function PasswordRulesChecklist({ rules, checked }: { rules: PasswordRules; checked: Checked }) {
  const text = useText();
  const { password, confirmation } = checked;
  const forbidden = findNonMatchingCharacters(password, rules.contrainteGlobale.expressionReguliere);
  return (
    <Stack spacing={0.5} data-testid="password_rules">
      {(rules.contrainteSpecifique ?? []).map((rule, index) => (
        <CheckRow key={index} testId="password_rule" met={ruleMatches(rule.expressionReguliere, password)}>
          {firstUpper(rule.libelle)}
        </CheckRow>
      ))}
      {forbidden.length > 0 && (
        <CheckRow testId="password_forbidden_characters" met={ruleMatches(rules.contrainteGlobale.expressionReguliere, password)}>
          {FORBIDDEN_CHARACTERS_TEXT + forbidden.join(' ')}
        </CheckRow>
      )}
      {password !== '' && confirmation !== '' && (
        <CheckRow testId="password_confirmation" met={password === confirmation}>
          {text('error_fields_should_be_identical')}
        </CheckRow>
      )}
    </Stack>
  );
}

export interface PasswordWidgetProps {
  /** Run with the password once it meets every rule and its confirmation matches. */
  onValidate: (password: string) => void;
  /** Makes the form's own rules holder (tests give one on their client). */
  createBloc?: (appBloc: AppBloc) => PasswordBloc;
}

/**
 * The new-password form: the server's rules as a checklist that follows the typing, the
 * characters the rules do not allow, the confirmation, and a validate button that hands the
 * password over only when everything is met.
 */
export function PasswordWidget({ onValidate, createBloc = (appBloc) => new PasswordBloc(appBloc) }: PasswordWidgetProps) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmationController] = useState(() => new TextEditingController());
  const [rules, setRules] = useState<PasswordRules | undefined>(undefined);
  const [checked, setChecked] = useState<Checked>({ password: '', confirmation: '' });
  const latestCreate = useRef(createBloc);
  useLayoutEffect(() => {
    latestCreate.current = createBloc;
  });

  // The form owns its rules holder: made when it is first shown, closed when it goes.
  useEffect(() => {
    const bloc = latestCreate.current(appBloc);
    const stop = bloc.subscribe((state) => {
      if (state instanceof PasswordRulesLoaded) setRules(state.rules);
    });
    bloc.add(new PasswordRulesLoad());
    return () => {
      stop();
      void bloc.close();
    };
  }, [appBloc]);

  // The checklist follows a change only when it leaves the changed field non-empty.
  useEffect(() => {
    const follow = (changed: TextEditingController) => () => {
      if (changed.text !== '') setChecked({ password: passwordController.text, confirmation: confirmationController.text });
    };
    const stopPassword = passwordController.subscribe(follow(passwordController));
    const stopConfirmation = confirmationController.subscribe(follow(confirmationController));
    return () => {
      stopPassword();
      stopConfirmation();
    };
  }, [passwordController, confirmationController]);

  if (!rules) return null;

  const validate = () => {
    const password = passwordController.text;
    if (hasInvalidRules(rules, password, confirmationController.text)) return;
    onValidate(password);
  };

  return (
    <Stack data-testid="password_widget">
      <BaseTextFormField type={TextFormFieldType.password} controller={passwordController} label={text('input_password_new')} mandatory showMandatoryStar={false} />
      <Box sx={{ height: 30 }} />
      <Card elevation={0} sx={{ bgcolor: 'action.hover', p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{text('profile_pwd_must_have')}</Typography>
        <Box sx={{ height: '1em' }} />
        <PasswordRulesChecklist rules={rules} checked={checked} />
      </Card>
      <Box sx={{ height: 30 }} />
      <BaseTextFormField type={TextFormFieldType.password} controller={confirmationController} label={text('input_password_new_conf')} mandatory showMandatoryStar={false} />
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" disableElevation data-testid="btn_validate" onClick={validate}>
          {text('btn_validate')}
        </Button>
      </Box>
    </Stack>
  );
}
