/*
 * Drives the sign-in page with its real blocs over fake services, a scripted biometric prompt and
 * in-memory routes. openLoginPage prepares the device, builds the blocs and renders; the tests
 * then act through the fields and buttons and read the result from the sign-in events, the
 * prompts, the requests and the recorded application states. The blocs work asynchronously, so
 * most tests wait for them to be idle before they check. The offer made on opening depends on a
 * timer, which openLoginPage freezes unless a test asks for the offer; such a test must install
 * its own fake clock first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoMember, secondMember } from '../../../../fake-services/fixtures/members';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { AppShowingDialog } from '../../../app_blocs/app/AppState';
import { NavigationBloc } from '../../../app_blocs/navigation/NavigationBloc';
import { AuthenticationBloc } from '../../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthUserDisconnect } from '../../../adherents_blocs/authentication/AuthenticationEvent';
import { LOCAL_AUTH_ASKED_PREFERENCE, LOCAL_AUTH_PREFERENCE, LoginBloc, TECHNICAL_IMPLEMENTATION_HEADER } from '../../../adherents_blocs/login/LoginBloc';
import { LoginRequested } from '../../../adherents_blocs/login/LoginEvent';
import { LoginInitial, LoginSucceeded } from '../../../adherents_blocs/login/LoginState';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { LaunchType } from '../../../core/LaunchType';
import { SecuredStorageKeys } from '../../../core/SecuredStorageService';
import type { BiometricKind } from '../../../platform/biometrics/BiometricAuth';
import type { ScriptedBiometricAuth } from '../../../platform/biometrics/ScriptedBiometricAuth';
import { PlatformServices } from '../../../platform/PlatformServices';
import { PreferenceStore } from '../../../platform/preferences/PreferenceStore';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr, renderInApp } from '../../../testing/renderInApp';
import { createSessionTestBed, type SessionTestBed } from '../../../testing/sessionTestBed';
import { openSession } from '../../../testing/signedInTestApi';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from '../../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { AppRemoteConfigResources } from '../../../velmor_api/resources/AppRemoteConfigResources';
import { LOCAL_AUTH_OFFER_DELAY_MS } from '../../mixins/LoginMixin';
import { LoginPage } from './LoginPage';
import { CarteTpBloc } from '../../../adherents_blocs/carte_tp/CarteTpBloc';
import { CarteTpLoad } from '../../../adherents_blocs/carte_tp/CarteTpEvent';
import { CarteTpLoaded } from '../../../adherents_blocs/carte_tp/CarteTpState';
import { LogLevel } from '../../../core/Logger';
import { testLog } from '../../../testSetup';
import { NavigationHistoryObserver } from '../../../ui/navigation/NavigationHistoryObserver';
import type { NavigatorObserver } from '../../../ui/navigation/NavigatorObserver';
import { SanteResources } from '../../../velmor_api/resources/SanteResources';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY } from '../../../adherents_blocs/carte_tp/CarteTpBloc';

import type * as FieldModule from '../../../ui/widgets/BaseTextFormField';

// The form's fields count their drawings: a tap on the remember switch should not draw them again.
const fieldDrawings = vi.hoisted(() => ({ count: 0 }));
// The mock is lifted above the imports, and vi.hoisted lifts the counter with it, so that it
// exists when the factory runs. The module's other exports stay the real ones.
vi.mock('../../../ui/widgets/BaseTextFormField', async (importOriginal) => {
  const actual = await importOriginal<typeof FieldModule>();
  return {
    ...actual,
    // The real component is called as a plain function, so its hooks belong to this wrapper and
    // the count rises with each drawing of a field, not once per field.
    BaseTextFormField: (props: Parameters<typeof actual.BaseTextFormField>[0]) => {
      fieldDrawings.count += 1;
      return actual.BaseTextFormField(props);
    },
  };
});

const SIGN_IN = '/mobile/particulier/v3/adherents/:userId/securite/utilisateurs/authentifier';
/** The members as the member-number field shapes them. */
const STORED_MUNA = '40056712.09';
/**
 * The second member's number in its shaped form: a test below types that member's username and
 * expects this value in the sign-in event.
 */
const OTHER_MUNA = '40058933.17';

const services = fakeServicesOfFile();

interface Setup {
  /** The demo member's card loaded online once, then the session gone (the client still knows the member). */
  offlineCard?: boolean;
  /** Changes made to the device after the rest of the set-up. */
  before?: (bed: SessionTestBed) => Promise<void> | void;
  /**
   * Given to the rendered navigator, so that a test can read which routes were opened.
   */
  observers?: readonly NavigatorObserver[];
  /**
   * Makes the sign-in holder report production, from before the page is first drawn.
   */
  production?: boolean;
  /**
   * Whether the offer made when the page opens may run. Off, its delay is started on a fake clock
   * that never moves, so that the button's behaviour is tested alone, however slow the run.
   */
  openingOffer?: boolean;
  /** Biometric sign-in chosen, with the demo member's credentials stored. */
  biometricSignIn?: boolean;
  /**
   * Left undefined, nothing is written to the storage, which is how a device without a remembered
   * number is set up.
   */
  remembered?: string;
  /**
   * Left out, it follows biometricSignIn: a fingerprint when that is on, nothing when it is off.
   * An explicit empty list keeps the stored credentials and preferences but leaves no enrolled
   * method.
   */
  kinds?: BiometricKind[];
  /**
   * The answer scripted for the biometric prompts; they pass unless a test says otherwise.
   */
  promptPasses?: boolean;
}

/**
 * The order of the steps matters. Preferences, stored credentials and biometrics come first, then
 * the online load of the card, then the test's own `before`, which can therefore undo any of them.
 * The sign-in, authentication and configuration blocs are built after that, on the device as the
 * test wants it, and the page is rendered last. The result adds the blocs, the biometrics, the
 * view and the sign-in events to the bed.
 */
async function openLoginPage({ biometricSignIn = false, remembered, kinds = biometricSignIn ? ['fingerprint'] : [], promptPasses = true, offlineCard = false, before, observers, production = false, openingOffer = false }: Setup = {}) {
  const bed = await createSessionTestBed(services.current);
  if (biometricSignIn) {
    await PreferenceStore.instance.setBool(LOCAL_AUTH_PREFERENCE, true);
    await PreferenceStore.instance.setBool(LOCAL_AUTH_ASKED_PREFERENCE, true);
    await bed.secureStorage.write(SecuredStorageKeys.username, STORED_MUNA);
    await bed.secureStorage.write(SecuredStorageKeys.password, demoMember.password);
  }
  if (remembered !== undefined) await bed.secureStorage.write(SecuredStorageKeys.rememberUsername, remembered);
  const biometrics = PlatformServices.biometrics as ScriptedBiometricAuth;
  biometrics.kinds = kinds;
  biometrics.outcome = { result: promptPasses };

  const carteTpBloc = new CarteTpBloc(bed.appBloc, new SanteResources(bed.api), { testing: false });
  if (offlineCard) {
    // The session is opened just for this load. The load must have ended before the authorization
    // header is removed, or it could go out without one. The member's id in the client's extra
    // data is left in place, and one of the tests below deletes it.
    openSession(bed.api, services.current);
    carteTpBloc.add(new CarteTpLoad(false, false, false));
    await carteTpBloc.whenIdle();
    delete bed.api.headers.authorization;
  }
  await before?.(bed);
  // Both blocs get the same storage, client and session events, so what one of them stores or
  // signals can be seen by the other.
  const holders = { api: bed.api, resources: bed.resources, secureStorage: bed.secureStorage, sessionEvents: bed.sessionEvents };
  const login = new LoginBloc(bed.appBloc, holders);
  if (production) vi.spyOn(login, 'inProduction', 'get').mockReturnValue(true);
  const authentication = new AuthenticationBloc(bed.appBloc, { ...holders, testing: false });
  const navigation = new NavigationBloc();
  const remoteConfig = new AppRemoteConfigBloc(bed.appBloc, navigation, { resources: new AppRemoteConfigResources(bed.api), api: () => bed.api });
  const scope = new BlocScope('test')
    .provide(AppBloc, bed.appBloc)
    .provide(LoginBloc, login)
    .provide(AuthenticationBloc, authentication)
    .provide(NavigationBloc, navigation)
    .provide(AppRemoteConfigBloc, remoteConfig)
    .provide(CarteTpBloc, carteTpBloc);
  // Installed before rendering, so that events sent while the page opens are recorded too. The spy
  // passes them on, and the bloc still handles them.
  const loginEvents = vi.spyOn(login, 'add');
  const page = (route: string) => () => <p>page {route}</p>;
  // Just the two timeout functions are faked, and just around the rendering: the delay started
  // then stays on a clock that nobody advances, while the timeouts started later by the test are
  // real. With openingOffer, neither switch is made here and the test's own clock stays in place.
  if (!openingOffer) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const view = renderInApp(
    <BlocScopeProvider scope={scope}>
      <LoginPage />
    </BlocScopeProvider>,
    {
      routes: {
        ...Object.fromEntries(['/forgot_id', '/forgot_password', '/register', '/theme_test'].map((route) => [route, page(route)])),
        '/private/sante/cartetp': (args) => <p>carte ouverte {JSON.stringify(args)}</p>,
      },
      observers,
    },
  );
  if (!openingOffer) vi.useRealTimers();
  // Other events, such as those of the switches, pass through the same bloc, so the list is
  // narrowed to the sign-in requests. It is worked out at each call and includes what was sent
  // since the last one.
  const signInRequests = () => loginEvents.mock.calls.map(([event]) => event).filter((event) => event instanceof LoginRequested);
  return { ...bed, login, authentication, remoteConfig, carteTpBloc, biometrics, view, signInRequests };
}

const munaField = () => screen.getByTestId<HTMLInputElement>(fr('input_muna'));
const passwordField = () => screen.getByTestId<HTMLInputElement>(fr('input_password'));
const rememberSwitch = () => screen.getByTestId<HTMLInputElement>('remember_switch');
const submitButton = () => screen.getByRole('button', { name: fr('login_btn') });
/**
 * Reads the helper texts of the Material UI fields in page order. Two empty fields give the same
 * message twice, so the length of the list tells how many fields are in error.
 */
const shownErrors = () => [...document.querySelectorAll('.MuiFormHelperText-root')].map((element) => element.textContent);

/** Waits until the sign-in holder has nothing left to run. */
async function settled(login: LoginBloc): Promise<void> {
  // An event can lead to another one once the first wait is over, as when an accepted prompt is
  // followed by a sign-in request. Waiting four times in a row covers such follow-ups, and act
  // applies the resulting drawings before the test goes on.
  await act(async () => {
    for (let round = 0; round < 4; round += 1) await login.whenIdle();
  });
}

// Some tests install a fake clock themselves; should one fail before putting the real one back,
// the next test would otherwise start with frozen timeouts.
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginPage: biometric sign-in from the button', () => {
  // The button offers biometric sign-in when the password is empty and the member number is either
  // empty or the stored one. With another number, or with a password typed, the ordinary check of
  // the form applies: as one field is filled in both of those rows, exactly one mandatory-field
  // error is expected.
  it.each([
    ['both fields empty', true, '', ''],
    ['the stored member number and no password', true, STORED_MUNA, ''],
    ['another member number and no password', false, OTHER_MUNA, ''],
    ['no member number but a password', false, '', 'secret'],
  ])('with %s, biometric sign-in is offered: %s', async (_name, offered, muna, password) => {
    const page = await openLoginPage({ biometricSignIn: true });
    const user = userEvent.setup();
    if (muna) await user.type(munaField(), muna);
    if (password) await user.type(passwordField(), password);
    await user.click(submitButton());
    await settled(page.login);

    expect(page.biometrics.prompts.length).toBe(offered ? 1 : 0);
    if (offered) {
      // The credentials are the stored ones although the password field is empty. The last
      // argument is the remember switch, off here because no number was remembered.
      expect(page.signInRequests()).toEqual([new LoginRequested(STORED_MUNA, demoMember.password, false)]);
      expect(page.login.state).toBeInstanceOf(LoginSucceeded);
      expect(shownErrors()).toEqual([]);
    } else {
      expect(page.signInRequests()).toEqual([]);
      expect(services.current.requestsTo(SIGN_IN)).toEqual([]);
      expect(shownErrors()).toEqual([fr('error_mandatory_fields')]);
    }
  });

  it('without biometric sign-in, empty fields only show what is missing, until they are filled', async () => {
    const page = await openLoginPage();
    const user = userEvent.setup();
    await user.click(submitButton());
    await settled(page.login);
    expect(page.biometrics.prompts).toEqual([]);
    expect(shownErrors()).toEqual([fr('error_mandatory_fields'), fr('error_mandatory_fields')]);

    // The ten digits are typed without the point and still satisfy the field. The errors go away
    // without a second press of the button.
    await user.type(munaField(), '4005671209');
    await user.type(passwordField(), 'Velmor2026!');
    expect(shownErrors()).toEqual([]);
  });

  it('a cancelled prompt leaves the page as it was', async () => {
    const page = await openLoginPage({ biometricSignIn: true, promptPasses: false });
    await userEvent.setup().click(submitButton());
    await settled(page.login);
    // One prompt must have been shown; without this check the test would also pass if the offer
    // had not been made at all. The fields are empty, yet refusing the prompt does not bring up
    // their errors.
    expect(page.biometrics.prompts.length).toBe(1);
    expect(page.signInRequests()).toEqual([]);
    expect(shownErrors()).toEqual([]);
  });
});

describe('LoginPage: biometric offer on opening', () => {
  /** Lets the delay pass and the offer run to its end (the stores and the prompt answer without delay). */
  async function afterTheDelay(page: Awaited<ReturnType<typeof openLoginPage>>) {
    // setImmediate is not among the faked functions, so its five turns run on the real event loop
    // and let the chained promises of the offer finish while the timeouts stay under the test's
    // control.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LOCAL_AUTH_OFFER_DELAY_MS);
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    });
    // The real clock must be back before a later userEvent click: its default pause between
    // actions uses setTimeout and would not end on a stopped clock.
    vi.useRealTimers();
    await settled(page.login);
  }

  it('opens the prompt after the delay and signs in with the stored credentials, the remembered number untouched', async () => {
    // The fake clock has to be installed before the page is rendered, otherwise the delay of the
    // offer would start on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await openLoginPage({ biometricSignIn: true, openingOffer: true });
    // Stops 50 ms before the offer is due, to show that it does wait. afterTheDelay then advances
    // by a whole delay more, which goes well past the 50 ms that remain.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LOCAL_AUTH_OFFER_DELAY_MS - 50);
    });
    expect(page.biometrics.prompts).toEqual([]);
    await afterTheDelay(page);
    expect(page.biometrics.prompts.map((prompt) => prompt.reason)).toEqual([fr('login_biometrics')]);
    // The remember choice is undefined here, where the button sends true or false from the switch:
    // this is how the offer leaves the remembered number as it is.
    expect(page.signInRequests()).toEqual([new LoginRequested(STORED_MUNA, demoMember.password, undefined)]);
  });

  it('is not made after an explicit sign-out, while the button still offers it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await openLoginPage({ biometricSignIn: true, openingOffer: true });
    // The sign-out arrives after the page has opened, with the delay already running, and must
    // still hold the offer back. The button pressed further down shows that only the offer made on
    // opening is affected.
    page.authentication.add(new AuthUserDisconnect());
    await afterTheDelay(page);
    expect(page.biometrics.prompts).toEqual([]);

    await userEvent.setup().click(submitButton());
    await settled(page.login);
    expect(page.biometrics.prompts.length).toBe(1);
  });

  it('is not made when another member number was typed in the meantime', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await openLoginPage({ biometricSignIn: true, openingOffer: true });
    // A single synchronous change is used because typing with userEvent would pause on the faked
    // setTimeout. The number differs from the stored one, so signing in with the stored
    // credentials would no longer match what the field shows.
    fireEvent.change(munaField(), { target: { value: OTHER_MUNA } });
    await afterTheDelay(page);
    expect(page.biometrics.prompts).toEqual([]);
    expect(page.signInRequests()).toEqual([]);
  });
});

describe('LoginPage: credentials', () => {
  it('a wrong password keeps both fields and the error dialog comes from the application holder', async () => {
    const page = await openLoginPage();
    const user = userEvent.setup();
    await user.type(munaField(), STORED_MUNA);
    await user.type(passwordField(), 'Mauvais2026!');
    await user.click(submitButton());
    await settled(page.login);

    // A refused sign-in brings the holder back to its initial state, from which the member can try
    // again; the fields are compared afterwards, as going back to that state must not empty them.
    expect(page.login.state).toBeInstanceOf(LoginInitial);
    expect(page.states.find((state) => state instanceof AppShowingDialog)).toMatchObject({ message: 'Identifiant ou mot de passe incorrect.' });
    expect(munaField().value).toBe(STORED_MUNA);
    expect(passwordField().value).toBe('Mauvais2026!');
  });

  it('signs in with the typed credentials, once however quickly the button is pressed', async () => {
    const page = await openLoginPage();
    const user = userEvent.setup();
    await user.type(munaField(), STORED_MUNA);
    await user.type(passwordField(), demoMember.password);
    // The two clicks follow each other with nothing awaited between them, so the second comes
    // while the first sign-in is still under way. The event and the request are both counted:
    // neither may be doubled.
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await settled(page.login);

    expect(page.signInRequests()).toHaveLength(1);
    expect(services.current.requestsTo(SIGN_IN).map((request) => (request.body as { username: string }).username)).toEqual([STORED_MUNA]);
    expect(page.login.state).toBeInstanceOf(LoginSucceeded);
  });

  it('a malformed member number shows the format error and later changes check the form again', async () => {
    const page = await openLoginPage();
    const user = userEvent.setup();
    await user.type(munaField(), '4005');
    await user.type(passwordField(), 'secret');
    await user.click(submitButton());
    await settled(page.login);
    expect(page.signInRequests()).toEqual([]);
    expect(shownErrors()).toEqual([fr('error_incorrect_format')]);

    // The digits are added to the '4005' already in the field, giving the full '4005671209'. After
    // a first refused attempt the form is checked at each change, so the error disappears without
    // another press.
    await user.type(munaField(), '671209');
    expect(shownErrors()).toEqual([]);
  });

  it('completing the password field submits', async () => {
    const page = await openLoginPage();
    const user = userEvent.setup();
    await user.type(munaField(), secondMember.username);
    // Enter in the password field takes the place of the button. The username is typed as the
    // fixture holds it, and the event must carry the shaped number.
    await user.type(passwordField(), `${secondMember.password}{Enter}`);
    await settled(page.login);
    expect(page.signInRequests()).toEqual([new LoginRequested('40058933.17', secondMember.password, false)]);
  });
});

describe('LoginPage: remember me', () => {
  it('a remembered number fills the field and turns the switch on; without one the switch is off', async () => {
    await openLoginPage({ remembered: STORED_MUNA });
    // The remembered number is read from the storage asynchronously, so the field is still empty
    // when the page is first drawn.
    await waitFor(() => expect(munaField().value).toBe(STORED_MUNA));
    expect(rememberSwitch().checked).toBe(true);
  });

  it('starts off without a remembered number', async () => {
    await openLoginPage();
    // Lets the reads started on opening finish, so that the empty field and the switch are judged
    // after them and not on the first drawing.
    await act(async () => undefined);
    expect(munaField().value).toBe('');
    expect(rememberSwitch().checked).toBe(false);
  });

  // The first row starts with nothing remembered and types the number; turning the switch on sends
  // true and leaves the number in the storage. The second starts with a remembered number, which
  // fills the field by itself; turning the switch off sends false, and the stored number is gone
  // after the sign-in.
  it.each([
    ['turned on', undefined, true, STORED_MUNA],
    ['turned off', STORED_MUNA, false, undefined],
  ])('the switch %s goes with the sign-in and decides what is remembered', async (_name, remembered, expected, stored) => {
    const page = await openLoginPage({ remembered });
    const user = userEvent.setup();
    // The click flips whatever the switch shows, so the remembered number must have turned it on
    // first; an earlier click would turn it on instead of off.
    if (remembered) await waitFor(() => expect(rememberSwitch().checked).toBe(true));
    else await user.type(munaField(), STORED_MUNA);
    await user.click(rememberSwitch());
    await settled(page.login);
    expect(rememberSwitch().checked).toBe(expected);

    await user.type(passwordField(), demoMember.password);
    await user.click(submitButton());
    await settled(page.login);
    expect(page.signInRequests()).toEqual([new LoginRequested(STORED_MUNA, demoMember.password, expected)]);
    expect(await page.secureStorage.read(SecuredStorageKeys.rememberUsername)).toBe(stored);
  });

  it('a tap on the switch draws the switch again, not the form’s fields', async () => {
    const page = await openLoginPage();
    await act(async () => undefined);
    const user = userEvent.setup();
    // The counter runs on through all the tests of the file, so only the difference between two
    // readings means something. It is read once the drawings of the opening are over.
    const before = fieldDrawings.count;
    await user.click(rememberSwitch());
    await settled(page.login);
    expect(rememberSwitch().checked).toBe(true);
    expect(fieldDrawings.count).toBe(before);
  });
});

describe('LoginPage: links and the implementation switch', () => {
  it('the member-number field shows its help under the outlined help icon', async () => {
    await openLoginPage();
    const icon = screen.getByTestId(`${fr('input_muna')}_icon`);
    expect(icon.querySelector('[data-testid="HelpOutlinedIcon"]')).not.toBeNull();
    await userEvent.setup().click(icon);
    expect(await screen.findByText(fr('helper_muna_title'))).toBeInTheDocument();
  });

  it.each([
    ['login_forgot_id', '/forgot_id'],
    ['login_forgot_password', '/forgot_password'],
    ['login_signup', '/register'],
  ])('the link %s opens %s', async (key, route) => {
    await openLoginPage();
    await userEvent.setup().click(screen.getByRole('button', { name: fr(key) }));
    // The routes are bare paragraphs that print their own path, which is enough to tell which one
    // was opened.
    expect(await screen.findByText(`page ${route}`)).toBeInTheDocument();
  });

  it('outside production the logo opens the theme test page', async () => {
    const page = await openLoginPage();
    await userEvent.setup().click(page.view.container.querySelector('img')!);
    expect(await screen.findByText('page /theme_test')).toBeInTheDocument();
  });

  it.each([
    ['mentions_legales', 'https://www.velmor.example/mentions-legales', LaunchType.webinapp],
    ['politique_generale', 'https://www.velmor.example/protection-des-donnees', LaunchType.webbrowser],
  ])('the legal link %s runs its configured service', async (key, url, launchType) => {
    const page = await openLoginPage();
    // The links take their address and launch type from the remote configuration, so it has to be
    // loaded before the click. The next test leaves this load out and expects no launch.
    page.remoteConfig.add(new AppRemoteConfigLoad(undefined, false));
    await act(() => page.remoteConfig.whenIdle());
    await userEvent.setup().click(screen.getByRole('button', { name: fr(key) }));
    await waitFor(() => expect(page.events.find((event) => event instanceof AppLaunchUrl)).toMatchObject({ launchType, url }));
  });

  it('a legal link without its configured service does nothing', async () => {
    const page = await openLoginPage();
    await userEvent.setup().click(screen.getByRole('button', { name: fr('mentions_legales') }));
    expect(page.events.filter((event) => event instanceof AppLaunchUrl)).toEqual([]);
  });

  it('the implementation switch sends the chosen back end with the next request', async () => {
    const page = await openLoginPage();
    const user = userEvent.setup();
    // The label changes with the chosen implementation, so the same switch has to be looked up
    // under its new name after the click.
    await user.click(screen.getByRole('switch', { name: "Utiliser l'implémentation LEGACY" }));
    await settled(page.login);
    expect(screen.getByRole('switch', { name: "Utiliser l'implémentation SELFCARE" })).toBeChecked();

    await user.type(munaField(), STORED_MUNA);
    await user.type(passwordField(), `${demoMember.password}{Enter}`);
    await settled(page.login);
    // The choice is checked on the request that really left, since it travels as a header and not
    // in the sign-in event.
    expect(services.current.requestsTo(SIGN_IN)[0]?.headers[TECHNICAL_IMPLEMENTATION_HEADER]).toBe('SELFCARE');
  });

  it('in production neither the switch nor the theme shortcut is there', async () => {
    const page = await openLoginPage({ production: true });
    expect(page.login.inProduction).toBe(true);
    expect(screen.queryByTestId('implementation_switch')).toBeNull();
    await userEvent.setup().click(page.view.container.querySelector('img')!);
    expect(screen.queryByText('page /theme_test')).toBeNull();
    expect(screen.getByRole('button', { name: fr('login_btn') })).toBeInTheDocument();
  });
});

describe('LoginPage: offline health card', () => {
  // The query gives null where there is no button, which lets the tests check its absence without
  // an exception.
  const offlineButton = () => screen.queryByTestId('carte_tp_offline_button');
  const cardPages = () => screen.queryAllByText(/^carte ouverte/);
  // The button is also missing while its conditions are still being checked. This log message
  // tells that the check has ended with a refusal, so the tests wait for it before they look for
  // the button.
  const refusals = () => testLog.messages(LogLevel.info).filter((message) => message.startsWith('No offline carteTp button'));

  async function tapOfflineButton(page: Awaited<ReturnType<typeof openLoginPage>>) {
    // The button appears after asynchronous checks, hence the search that waits. The bloc to wait
    // for next is the card's, not the sign-in holder.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Carte de tiers payant' }));
    await act(() => page.carteTpBloc.whenIdle());
  }

  // Each row breaks one condition and leaves the others met, so the refusal can be put down to
  // that one. The changes made in `before` come after the card was loaded online: removing the
  // timestamp therefore takes away what that load had left behind.
  it.each<[string, Setup]>([
    ['no member is known to the client', { before: (bed) => void delete bed.api.extra.user_id }],
    ['no biometric method is enrolled', { kinds: [] }],
    ['biometric sign-in is off', { before: () => PreferenceStore.instance.setBool(LOCAL_AUTH_PREFERENCE, false) }],
    ['the card was never loaded online', { before: () => PreferenceStore.instance.remove(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY) }],
  ])('is absent when %s', async (_name, setup) => {
    await openLoginPage({ biometricSignIn: true, offlineCard: true, ...setup });
    await waitFor(() => expect(refusals()).toHaveLength(1));
    expect(offlineButton()).toBeNull();
  });

  it('after the biometric check opens the stored card on the public navigator, marked as opened offline', async () => {
    const page = await openLoginPage({ biometricSignIn: true, offlineCard: true });
    await tapOfflineButton(page);

    expect(page.biometrics.prompts.map((prompt) => prompt.reason)).toEqual([fr('login_carte_tp_biometrics')]);
    expect(page.carteTpBloc.state).toBeInstanceOf(CarteTpLoaded);
    // The stub page prints its arguments, which shows that the card was opened with the offline
    // mark.
    expect(await screen.findByText('carte ouverte {"offlineAccess":true}')).toBeVisible();
    expect(page.analytics.names()).toContain('carte_tp_login_access');
  });

  it('a refused biometric check loads nothing', async () => {
    const page = await openLoginPage({ biometricSignIn: true, offlineCard: true, promptPasses: false });
    // The load made in the set-up has already given the bloc a state, so its class would not
    // reveal a further load. Comparing the very same object does.
    const loadedBefore = page.carteTpBloc.state;
    await tapOfflineButton(page);
    expect(page.biometrics.prompts).toHaveLength(1);
    expect(page.carteTpBloc.state).toBe(loadedBefore);
    expect(cardPages()).toEqual([]);
  });

  it('a further load while the card is open opens nothing more; once closed, the next one opens it again', async () => {
    // A new observer is used, so its history holds this page's routes alone: '/' and then the
    // card.
    const history = new NavigationHistoryObserver();
    const page = await openLoginPage({ biometricSignIn: true, offlineCard: true, observers: [history] });
    await tapOfflineButton(page);
    await screen.findByText(/^carte ouverte/);
    await act(async () => {
      page.carteTpBloc.add(new CarteTpLoad(false, true, false));
      await page.carteTpBloc.whenIdle();
    });
    expect(history.history.map((entry) => entry.name)).toEqual(['/', '/private/sante/cartetp']);

    await act(async () => {
      page.view.navigator().pop();
    });
    await act(async () => {
      page.carteTpBloc.add(new CarteTpLoad(false, true, false));
      await page.carteTpBloc.whenIdle();
    });
    // The history reads the same as before the card was closed, so it cannot tell a reopened card
    // from one that stayed open. The analytics can: one access comes from the tap on the button,
    // the second from this last load.
    expect(history.history.map((entry) => entry.name)).toEqual(['/', '/private/sante/cartetp']);
    expect(page.analytics.names().filter((name) => name === 'carte_tp_login_access')).toHaveLength(2);
  });

  it('a card page opened otherwise is not opened a second time', async () => {
    // The shared public observer is attached here, so that the push made by the test is recorded
    // where the application's own observer keeps its routes. The load that follows must then add
    // neither a second card page nor an access to the analytics.
    const page = await openLoginPage({ biometricSignIn: true, offlineCard: true, observers: [NavigationHistoryObserver.public] });
    await act(async () => {
      void page.view.navigator().push('/private/sante/cartetp');
    });
    await act(async () => {
      page.carteTpBloc.add(new CarteTpLoad(false, true, false));
      await page.carteTpBloc.whenIdle();
    });
    expect(cardPages()).toHaveLength(1);
    expect(page.analytics.names()).not.toContain('carte_tp_login_access');
    // This instance outlives the test, so its entries are removed for those that follow.
    NavigationHistoryObserver.public.clear();
  });
});
