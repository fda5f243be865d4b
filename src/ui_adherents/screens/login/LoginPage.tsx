/*
 * Draws the sign-in page around a few objects made once per mount: two text controllers, a form
 * controller and the remember choice. They hold their values outside React state, so the submit
 * handler reads them at the moment of the tap. The login mixin supplies the remembered username,
 * the biometric display and the sign-in itself, while LoginBloc receives the remember and
 * implementation events. A tap on the remember switch goes to that bloc first and comes back
 * through the page's state listener into the choice, which then redraws the switch. The
 * implementation choice is different: the page updates its own copy and informs the bloc in the
 * same step.
 */
import { Box, Card, CardContent, ClickAwayListener, IconButton, Link, Stack, Switch, Tooltip, Typography } from '@mui/material';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LoginBloc } from '../../../adherents_blocs/login/LoginBloc';
import { LoginRememberUsername, LoginSelectTechnicalImplementation } from '../../../adherents_blocs/login/LoginEvent';
import { LoginRemeberedUsername } from '../../../adherents_blocs/login/LoginState';
import { testingMode } from '../../../core/testingMode';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { transitionTag } from '../../../ui/navigation/SharedTransition';
import { useText } from '../../../ui/useText';
import { BaseTextFormField } from '../../../ui/widgets/BaseTextFormField';
import { Form } from '../../../ui/widgets/form/Form';
import { FormController } from '../../../ui/widgets/form/FormController';
import { TextEditingController } from '../../../ui/widgets/TextEditingController';
import { TextEditingControllers } from '../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../ui/widgets/TextFormFieldType';
import { TechnicalImplementation } from '../../../velmor_api/TechnicalImplementation';
import { OfflineCarteTpButton, useLoginMixin } from '../../mixins/LoginMixin';
import { LoginButton } from './widgets/LoginButton';

/**
 * Milliseconds before an opened help closes by itself; 10_000 gives ten seconds, counted from the
 * tap that opened it.
 */
const IMPLEMENTATION_HELP_MS = 10_000;

const IMPLEMENTATION_HELP =
  "Ce choix n'est proposé qu'en validation. SELFCARE utilise les services du nouveau projet back-end ; LEGACY effectue les appels comme en production.";

/**
 * The explicit button type matters inside a form: a button without one would submit the HTML form
 * around it when clicked. The right alignment also sets an automatic left margin, which pushes the
 * link to the end of a row even when it wraps onto its own line.
 */
function TextLink({ children, onClick, align = 'left' }: { children: ReactNode; onClick: () => void; align?: 'left' | 'right' }) {
  return (
    <Link component="button" type="button" underline="always" onClick={onClick} sx={{ alignSelf: align === 'left' ? 'flex-start' : 'flex-end', textAlign: align, ml: align === 'right' ? 'auto' : undefined }}>
      {children}
    </Link>
  );
}

/**
 * The parent owns the selected implementation; this component owns just the help and its timer.
 * The switch is on for selfcare and off for any other value, and turning it off reports legacy.
 */
function ImplementationSwitch({ implementation, onChange }: { implementation: TechnicalImplementation; onChange: (implementation: TechnicalImplementation) => void }) {
  const [helpOpen, setHelpOpen] = useState(false);
  // Kept in a ref because replacing the timer must not cause a render, yet the next tap and the
  // unmount both need the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels the countdown when the row goes away, so that no timer outlives it.
  useEffect(() => () => clearTimeout(timer.current), []);
  const toggleHelp = () => {
    // A tap drops the previous countdown first. Without this, help opened at 0 s, closed at 3 s
    // and reopened at 5 s would be shut at 10 s by the first timer, after five seconds instead of
    // ten. It also covers help closed by a tap elsewhere, which leaves its timer running.
    clearTimeout(timer.current);
    setHelpOpen((open) => {
      if (!open) timer.current = setTimeout(() => setHelpOpen(false), IMPLEMENTATION_HELP_MS);
      return !open;
    });
  };
  // Ties the visible sentence to the switch input, so its accessible name changes along with the
  // implementation shown.
  const labelId = useId();
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'flex-end' }}>
      <Typography id={labelId} sx={{ textAlign: 'right' }}>{`Utiliser l'implémentation ${implementation.headerValue}`}</Typography>
      <Switch
        checked={implementation === TechnicalImplementation.selfcare}
        onChange={(_event, checked) => onChange(checked ? TechnicalImplementation.selfcare : TechnicalImplementation.legacy)}
        slotProps={{ input: { 'data-testid': 'implementation_switch', 'aria-labelledby': labelId } as object }}
      />
      {/*
       * Listening only while the help shows: on every tap of the page, the listener reads the
       * page's width to tell a tap on the scroll bar, which lays out the page the tap just changed.
       */}
      <ClickAwayListener onClickAway={() => setHelpOpen(false)} mouseEvent={helpOpen ? 'onClick' : false} touchEvent={helpOpen ? 'onTouchEnd' : false}>
        <Tooltip title={IMPLEMENTATION_HELP} open={helpOpen} disableHoverListener disableFocusListener disableTouchListener>
          <IconButton aria-label="Aide" onClick={toggleHelp}>
            <HelpOutlinedIcon />
          </IconButton>
        </Tooltip>
      </ClickAwayListener>
    </Stack>
  );
}

/** The remember-me choice: shown by its switch alone, read at the sign-in. */
class RememberChoice {
  private value = false;
  private readonly listeners = new Set<() => void>();

  get remember(): boolean {
    return this.value;
  }

  /**
   * Setting the value already held notifies nobody. The value is stored before the listeners run,
   * because they read it back through the getter.
   */
  set(remember: boolean): void {
    if (remember === this.value) return;
    this.value = remember;
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow property rather than a method: it is handed over detached from its object and still
   * needs its own instance. Its identity also stays the same between renders, so React does not
   * unsubscribe and subscribe again each time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The remember-me switch: a tap draws the switch again, not the whole sign-in form. */
function RememberSwitch({ choice, loginBloc, label }: { choice: RememberChoice; loginBloc: LoginBloc; label: string }) {
  const remember = useSyncExternalStore(choice.subscribe, () => choice.remember);
  // The tap does not move the switch by itself. It sends the opposite of the value shown to the
  // bloc, and the switch follows once the choice has been set from the resulting state.
  return (
    <Switch
      checked={remember}
      onChange={() => loginBloc.add(new LoginRememberUsername(!remember))}
      slotProps={{ input: { 'data-testid': 'remember_switch', 'aria-label': label } as object }}
    />
  );
}

/**
 * The sign-in page: member number and password, or biometric sign-in with the stored
 * credentials; the remember-me switch; the ways to the forgotten-credential and registration
 * pages; the legal notices; the offline health card. Every path ends in one sign-in request to
 * the sign-in holder.
 */
export function LoginPage() {
  const text = useText();
  const mixin = useLoginMixin();
  const loginBloc = useBloc(LoginBloc);
  const remoteConfig = useBloc(AppRemoteConfigBloc);

  // The initialiser functions run for the first render and the setters are not kept, so these
  // objects stay the same for the life of the page. Typed text survives renders, and the effect
  // that depends on them does not restart because of them.
  const [munaController] = useState(() => TextEditingControllers.munaController());
  const [passwordController] = useState(() => new TextEditingController());
  const [form] = useState(() => new FormController());
  const [rememberChoice] = useState(() => new RememberChoice());
  // A copy of the bloc's value taken at mount. Later changes made in the bloc by other code would
  // not show here.
  const [implementation, setImplementation] = useState(() => loginBloc.technicalImplementation);
  const passwordInput = useRef<HTMLInputElement>(null);
  const showTechnicalParts = !loginBloc.inProduction;

  // Starts two independent tasks: the biometric display does not wait for the remembered username.
  // The display receives a function instead of two strings, so the fields can be read when it is
  // called and not as they were at mount. The mixin is a dependency, so a new mixin object would
  // run both tasks again.
  useEffect(() => {
    void (async () => {
      const remembered = await mixin.getRememberedUsername();
      // What the member typed meanwhile wins.
      if (remembered && munaController.text === '') {
        // The username and the switch go together: if the field already has text when the stored
        // name arrives, neither is touched. The choice is set directly, without an event to the
        // bloc.
        munaController.setText(remembered);
        rememberChoice.set(true);
      }
    })();
    if (!testingMode) void mixin.displayLocalAuth(() => ({ muna: munaController.text, password: passwordController.text }));
  }, [mixin, munaController, passwordController, rememberChoice]);

  // Other states of the bloc leave the choice as it is.
  useBlocListener(loginBloc, (state) => {
    if (state instanceof LoginRemeberedUsername) rememberChoice.set(state.remember);
  });

  // Both the button and the password field's done action come here. The mixin gets the values as
  // they stand now and answers with the validation mode, which the form takes on after the
  // attempt.
  const submit = async () => {
    const mode = await mixin.submit(form, passwordController.text, rememberChoice.remember, munaController.text);
    form.setAutovalidateMode(mode);
  };
  // The navigator is looked up at the tap, not at render; when there is none, the tap does
  // nothing.
  const open = (route: string) => void getCurrentNavigator()?.push(route);
  const runService = (id: string) => void remoteConfig.runService(id);
  // The local copy moves the switch at once, and the event passes the same choice to the bloc.
  // Both are needed, since the page does not listen for the implementation in the bloc's states.
  const selectImplementation = (next: TechnicalImplementation) => {
    setImplementation(next);
    loginBloc.add(new LoginSelectTechnicalImplementation(next));
  };

  // The column is at least as high as its container, which lets the automatic top margin of the
  // last stack push the legal links to the bottom when the content is short.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', p: 2, gap: 2, boxSizing: 'border-box' }}>
      <Box
        component="img"
        src={BaseAppUi.instance.homeLogo}
        alt={text('app_name')}
        {...transitionTag('logo')}
        onClick={showTechnicalParts ? () => open('/theme_test') : undefined}
        sx={{ width: '100%', maxWidth: 320, maxHeight: 100, objectFit: 'contain', alignSelf: 'center', cursor: showTechnicalParts ? 'pointer' : undefined }}
      />
      <Card>
        <CardContent>
          <Form controller={form}>
            <Stack spacing={1.5}>
              <BaseTextFormField
                type={TextFormFieldType.muna}
                controller={munaController}
                label={text('input_muna')}
                icon={<HelpOutlinedIcon />}
                textInputAction="next"
                mandatory
                onFieldSubmitted={() => passwordInput.current?.focus()}
              />
              <TextLink onClick={() => open('/forgot_id')}>{text('login_forgot_id')}</TextLink>
              <BaseTextFormField
                type={TextFormFieldType.password}
                controller={passwordController}
                label={text('input_password')}
                inputRef={passwordInput}
                textInputAction="done"
                mandatory
                onFieldSubmitted={() => void submit()}
              />
              <TextLink onClick={() => open('/forgot_password')}>{text('login_forgot_password')}</TextLink>
              <LoginButton height={45} onPressed={() => void submit()} />
              {showTechnicalParts && !testingMode && <ImplementationSwitch implementation={implementation} onChange={selectImplementation} />}
              {/* At a large text size the link goes under the switch, which keeps room for its two lines. */}
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 1 }}>
                <Stack direction="row" sx={{ alignItems: 'center', minWidth: 0, flex: '1 1 12rem' }}>
                  <RememberSwitch choice={rememberChoice} loginBloc={loginBloc} label={text('login_remember_me')} />
                  <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text('login_remember_me')}</Typography>
                </Stack>
                <TextLink align="right" onClick={() => open('/register')}>
                  {text('login_signup')}
                </TextLink>
              </Stack>
            </Stack>
          </Form>
        </CardContent>
      </Card>
      <OfflineCarteTpButton mixin={mixin} />
      <Stack spacing={1} sx={{ mt: 'auto', alignItems: 'center' }}>
        <Link component="button" type="button" onClick={() => runService('mentions_legales')}>
          {text('mentions_legales')}
        </Link>
        <Link component="button" type="button" onClick={() => runService('rgpd')}>
          {text('politique_generale')}
        </Link>
      </Stack>
    </Box>
  );
}
