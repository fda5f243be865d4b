import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticated, AuthLoggedOut } from '../../adherents_blocs/authentication/AuthenticationState';
import { CarteTpLoad } from '../../adherents_blocs/carte_tp/CarteTpEvent';
import { CarteTpBloc } from '../../adherents_blocs/carte_tp/CarteTpBloc';
import { CarteTpLoaded } from '../../adherents_blocs/carte_tp/CarteTpState';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY } from '../../adherents_blocs/carte_tp/carteTpOfflineCopy';
import { LOCAL_AUTH_PREFERENCE, LoginBloc } from '../../adherents_blocs/login/LoginBloc';
import { LoginRequested } from '../../adherents_blocs/login/LoginEvent';
import { LoginLoading } from '../../adherents_blocs/login/LoginState';
import { BiometricsUtils } from '../../core/BiometricsUtils';
import { logger } from '../../core/Logger';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { velmorHealthCardGlyph } from '../../ui/assets/icons/velmorIcons';
import { iconGlyphDrawing } from '../../ui/assets/icons/IconGlyphDrawing';
import { useBloc, useBlocListener } from '../../ui/bloc/BlocScopeProvider';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { publicNavKey } from '../../ui/navigation/NavigatorKey';
import { CARTE_TP_ROUTE, carteTpOfflineAccess } from '../screens/sante/carte_tp/CarteTpRouteArguments';
import { HomeServiceButton } from '../widgets/HomeServiceButton';
import type { AutovalidateMode, FormController } from '../../ui/widgets/form/FormController';

/** The wait before the sign-in page offers biometric sign-in by itself. */
export const LOCAL_AUTH_OFFER_DELAY_MS = 600;

/** What the sign-in fields hold when a biometric sign-in is considered. */
export interface TypedCredentials {
  readonly muna: string;
  readonly password: string;
}

interface StoredCredentials {
  readonly username: string;
  readonly password: string;
}

export interface LoginMixinDependencies {
  readonly loginBloc: LoginBloc;
  readonly authenticationBloc: AuthenticationBloc;
  readonly appBloc: AppBloc;
  readonly secureStorage?: SecuredStorageService;
  readonly preferences?: () => PreferenceStore;
  readonly biometrics?: BiometricsUtils;
}

/**
 * A biometric sign-in uses the stored member's credentials: it is offered only while the member
 * number is empty or is the stored one, and no password was typed, so that a second person on a
 * shared phone never lands in the stored member's space.
 */
export function biometricSignInFits(typed: TypedCredentials, storedUsername: string): boolean {
  return typed.password === '' && (typed.muna === '' || typed.muna === storedUsername);
}

/**
 * What the sign-in screens share: the remembered member number, the delayed biometric offer, the
 * submission, and the offline health-card access. Each run is single-flight: a second request
 * while one is under way is ignored.
 */
export class LoginMixin {
  /** A submission is under way. */
  private submitting = false;
  /** An offline health-card access is under way while not undefined. */
  private offlineAccess: boolean | undefined;
  /** The page is shown: a delayed offer does not open once it is gone. */
  private shown = true;

  private readonly loginBloc: LoginBloc;
  private readonly authenticationBloc: AuthenticationBloc;
  private readonly appBloc: AppBloc;
  private readonly secureStorage: SecuredStorageService;
  private readonly preferences: () => PreferenceStore;
  private readonly biometrics: BiometricsUtils;

  constructor(dependencies: LoginMixinDependencies) {
    this.loginBloc = dependencies.loginBloc;
    this.authenticationBloc = dependencies.authenticationBloc;
    this.appBloc = dependencies.appBloc;
    this.secureStorage = dependencies.secureStorage ?? SecuredStorageService.instance;
    this.preferences = dependencies.preferences ?? (() => PreferenceStore.instance);
    this.biometrics = dependencies.biometrics ?? BiometricsUtils.instance;
  }

  /** The page was shown again, or left. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The member number kept by the remember-me switch. */
  getRememberedUsername(): Promise<string | undefined> {
    return this.secureStorage.read(SecuredStorageKeys.rememberUsername);
  }

  /**
   * The offer made when the page opens: after a short wait, the biometric prompt, unless the
   * member signed out explicitly or has since typed something that does not fit the stored member.
   */
  async displayLocalAuth(typed: () => TypedCredentials): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, LOCAL_AUTH_OFFER_DELAY_MS));
    if (!this.shown) return;
    if ((await this.preferences().getBool(LOCAL_AUTH_PREFERENCE)) !== true) return;
    if (this.authenticationBloc.state instanceof AuthLoggedOut) return;
    const stored = await this.storedCredentials();
    if (!stored || !(await this.biometrics.canCheckBiometrics())) return;
    if (!this.shown || this.submitting || !biometricSignInFits(typed(), stored.username)) return;
    this.submitting = true;
    try {
      if (!(await this.prompt('login_biometrics'))) return;
      // Checked again: the fields may have changed while the prompt was open.
      if (!biometricSignInFits(typed(), stored.username)) return;
      // No remember flag: the remembered member number stays as it is.
      this.loginBloc.add(new LoginRequested(stored.username, stored.password));
    } finally {
      this.submitting = false;
    }
  }

  /**
   * The sign-in button, or the password field's completion. Both fields filled: the form is
   * checked and the typed credentials sent. A field empty: biometric sign-in with the stored
   * credentials when it fits, else the form shows what is missing. Gives the form's next
   * validation mode.
   */
  async submit(form: FormController, password: string, remember: boolean, muna: string): Promise<AutovalidateMode> {
    if (this.submitting || this.loginBloc.state instanceof LoginLoading) {
      logger.debug('A sign-in is already under way: this submission is ignored');
      return 'disabled';
    }
    this.submitting = true;
    try {
      if (muna !== '' && password !== '') {
        if (!form.validate()) return 'onUserInteraction';
        await this.request(new LoginRequested(muna, password, remember));
        return 'disabled';
      }
      const stored = await this.storedCredentials();
      if (!stored || !biometricSignInFits({ muna, password }, stored.username)) {
        form.validate();
        return 'disabled';
      }
      if (await this.prompt('login_biometrics')) await this.request(new LoginRequested(stored.username, stored.password, remember));
      return 'disabled';
    } finally {
      this.submitting = false;
    }
  }

  /**
   * The offline health-card button shows for a member known to the client, with biometrics
   * usable and chosen, once the card was loaded online at least once.
   */
  async isOfflineCarteTpButtonCanBeDisplayed(): Promise<boolean> {
    if (!this.loginBloc.hasMemberIdentifier) {
      logger.info('No offline carteTp button: no member is known on this device');
      return false;
    }
    if (!(await this.biometrics.canCheckBiometrics())) {
      logger.info('No offline carteTp button: biometrics cannot be checked');
      return false;
    }
    if ((await this.preferences().getBool(LOCAL_AUTH_PREFERENCE)) !== true) {
      logger.info('No offline carteTp button: biometric sign-in is off');
      return false;
    }
    const timestamp = await this.preferences().getInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY);
    if (timestamp === undefined) {
      logger.info('No offline carteTp button: the health card was never loaded online');
      return false;
    }
    logger.info(`Can display offline carteTp button because biometrics are enabled and cache timestamp is ${timestamp}`);
    return true;
  }

  /**
   * The offline button's tap: the biometric check, then `onPassed` (the offline load of the
   * card). A tap while one runs is ignored.
   */
  async carteTpOfflineAccess(onPassed: () => void): Promise<void> {
    if (this.offlineAccess !== undefined) return;
    this.offlineAccess = true;
    try {
      if (await this.prompt('login_carte_tp_biometrics')) onPassed();
    } finally {
      this.offlineAccess = undefined;
    }
  }

  /** The stored credentials, when biometric sign-in is on, both are stored and a method is enrolled. */
  private async storedCredentials(): Promise<StoredCredentials | undefined> {
    if ((await this.preferences().getBool(LOCAL_AUTH_PREFERENCE)) !== true) return undefined;
    const username = await this.secureStorage.read(SecuredStorageKeys.username);
    const password = await this.secureStorage.read(SecuredStorageKeys.password);
    if (!username || !password) return undefined;
    if ((await this.biometrics.getLocalAuthMethod()) === '') return undefined;
    return { username, password };
  }

  /** Adds the request and lets the holder start it, so that the running mark gives way to its loading state. */
  private async request(event: LoginRequested): Promise<void> {
    this.loginBloc.add(event);
    await Promise.resolve();
  }

  private prompt(reasonKey: string): Promise<boolean> {
    return this.biometrics.authenticateWithBiometrics(this.appBloc.biometricsFeedback, this.appBloc.text(reasonKey));
  }
}

/** The sign-in behaviour of a screen, made once with the holders of its scope. */
export function useLoginMixin(): LoginMixin {
  const loginBloc = useBloc(LoginBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const appBloc = useBloc(AppBloc);
  const [mixin] = useState(() => new LoginMixin({ loginBloc, authenticationBloc, appBloc }));
  useEffect(() => {
    mixin.setShown(true);
    return () => mixin.setShown(false);
  }, [mixin]);
  return mixin;
}

/**
 * The offline health-card button: shown once the check allows it; a passed biometric check loads
 * the stored card without a session, and the loaded card opens the health card page on the
 * public navigator, telling it that it was opened through this offline path.
 */
export function OfflineCarteTpButton({ mixin }: { mixin: LoginMixin }) {
  const carteTpBloc = useBloc(CarteTpBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const appBloc = useBloc(AppBloc);
  const [shown, setShown] = useState(false);
  // A loaded card is being shown: a further load while its page is open opens nothing more.
  const cardShown = useRef(false);

  useEffect(() => {
    let current = true;
    void mixin.isOfflineCarteTpButtonCanBeDisplayed().then((allowed) => {
      if (current) setShown(allowed);
    });
    return () => {
      current = false;
    };
  }, [mixin]);

  useBlocListener(carteTpBloc, (state) => {
    if (!(state instanceof CarteTpLoaded) || cardShown.current) return;
    if (NavigationHistoryObserver.public.top?.name === CARTE_TP_ROUTE) return;
    const session = authenticationBloc.state;
    if (session instanceof AuthAuthenticated && !session.silent) return;
    cardShown.current = true;
    void appBloc.analyticsService.sendEvent('carte_tp_login_access');
    const closed = publicNavKey.current?.push(CARTE_TP_ROUTE, carteTpOfflineAccess) ?? Promise.resolve(undefined);
    void closed.then(() => {
      cardShown.current = false;
    });
  });

  if (!shown) return null;
  const { text, style } = iconGlyphDrawing(velmorHealthCardGlyph, { size: 48 });
  return (
    <HomeServiceButton
      testId="carte_tp_offline_button"
      title="Carte de tiers payant"
      picto={
        <Box component="span" aria-hidden="true" style={style}>
          {text}
        </Box>
      }
      onTap={() => void mixin.carteTpOfflineAccess(() => carteTpBloc.add(new CarteTpLoad(false, true, false)))}
    />
  );
}
