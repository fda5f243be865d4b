import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppResetTheme, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { JwtDecoder } from '../../core/JwtDecoder';
import { logger } from '../../core/Logger';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { SimpleBlocObserver } from '../../core/SimpleBlocObserver';
import { testingMode } from '../../core/testingMode';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { Api } from '../../velmor_api/Api';
import type { User } from '../../velmor_api/models/user/User';
import { SubscriptionResources } from '../../velmor_api/resources/SubscriptionResources';
import { userIdFromUserName } from '../../velmor_api/utils/userIdFromUserName';
import { AdherentBloc } from '../adherent/AdherentBloc';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY } from '../carte_tp/carteTpOfflineCopy';
import {
  AuthAgentLogin,
  AuthAuthenticate,
  AuthCheckJWT,
  AuthRequestSessionRenewal,
  AuthUserDisconnect,
  AuthUserLogin,
  AuthUserLogout,
  type AuthenticationEvent,
} from './AuthenticationEvent';
import {
  AuthAgentAuthenticated,
  AuthAuthenticated,
  AuthInProgress,
  AuthLoggedOut,
  AuthNotAuthenticated,
  AuthSessionRenewalRequested,
  AuthUninitialized,
  type AuthenticationState,
} from './AuthenticationState';

/** The preference holding the member identifier (first eight characters of the user name). */
export const USER_ID_PREFERENCE = 'user_id';

const CHECK_DELAY_MS = 1000;
const TESTING_LOGOUT_DELAY_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface AuthenticationBlocOptions {
  resources?: SubscriptionResources;
  /** The client whose session header, extras and HTTP cache the session changes. */
  api?: Api;
  secureStorage?: SecuredStorageService;
  preferences?: () => PreferenceStore;
  sessionEvents?: SessionEvents;
  testing?: boolean;
}

/** The open session of this user: a staff account's is a staff session. */
function sessionOf(user: User, silent = false, fromPasswordDialog = false, fromBiometrics = false): AuthAuthenticated {
  return user.isAgent ? new AuthAgentAuthenticated(user, silent, fromPasswordDialog, fromBiometrics) : new AuthAuthenticated(user, silent, fromPasswordDialog, fromBiometrics);
}

/**
 * The member's session for the whole run: the stored token's check at start-up, the adoption of
 * a sign-in, the authentication again with the stored or a typed password, sign-out, and the
 * session renewal, after which the last event of the feature whose request was refused is added
 * again.
 *
 * Renewal: a refused request asks for a renewal; while one prompt is waiting for the member,
 * further refusals only join it, so the member answers once. The renewal is forgotten when the
 * session ends or a new sign-in opens one, so an abandoned renewal never replays anything later.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'AuthenticationBloc';

  /** The user of the open session; forgotten when the session ends. */
  currentUser: User | undefined;
  /** A renewal was asked and no authentication has answered it yet. */
  renewalRequested = false;
  /** A renewal prompt is waiting for the member's answer. */
  private renewalPromptShown = false;

  private readonly resources: SubscriptionResources;
  private readonly api: Api;
  private readonly secureStorage: SecuredStorageService;
  private readonly preferences: () => PreferenceStore;
  private readonly sessionEvents: SessionEvents;
  private readonly testing: boolean;
  private readonly stopListening: () => void;

  constructor(
    readonly appBloc: AppBloc,
    options: AuthenticationBlocOptions = {},
  ) {
    super(new AuthUninitialized());
    this.api = options.api ?? Api.instance;
    this.resources = options.resources ?? new SubscriptionResources(this.api);
    this.secureStorage = options.secureStorage ?? SecuredStorageService.instance;
    this.preferences = options.preferences ?? (() => PreferenceStore.instance);
    this.sessionEvents = options.sessionEvents ?? SessionEvents.instance;
    this.testing = options.testing ?? testingMode;
    this.stopListening = this.sessionEvents.onSessionEnded(() => this.forgetSession());

    this.on(AuthCheckJWT, (_event, emit) => this.checkJwt(emit), 'droppable');
    this.on(AuthUserLogin, (event, emit) => this.userLogin(event, emit));
    this.on(AuthAgentLogin, () => logger.warning('A staff account signs in like a member: this event is ignored'));
    this.on(AuthUserLogout, (_event, emit) => this.userLogout(emit), 'droppable');
    this.on(AuthAuthenticate, (event, emit) => this.authenticate(event, emit), 'sequential');
    this.on(AuthRequestSessionRenewal, (_event, emit) => this.requestRenewal(emit));
    this.on(AuthUserDisconnect, (_event, emit) => this.disconnect(emit));
  }

  /**
   * The open session is a staff account's: the members it opens are not this device's own. Holds
   * through a renewal of the session, until it ends.
   */
  get isStaffSession(): boolean {
    return this.currentUser?.isAgent === true;
  }

  private async checkJwt(emit: Emitter<AuthenticationState>): Promise<void> {
    await sleep(CHECK_DELAY_MS);
    try {
      const token = await this.secureStorage.read(SecuredStorageKeys.jwt);
      if (token === undefined || JwtDecoder.isExpired(token)) {
        logger.warning(token === undefined ? 'No session token is stored' : 'The stored session token has expired');
        emit(new AuthNotAuthenticated());
        return;
      }
      logger.info('A session token is stored and has not expired: it is checked with the services');
      const sub = JwtDecoder.decode(token).sub;
      if (typeof sub !== 'string') throw new TypeError('The session token names no member ("sub")');
      const user = await this.resources.checkJWT(sub, token);
      this.currentUser = user;
      emit(sessionOf(user));
      await this.runAuthenticatedOperations(user);
    } catch (error) {
      logger.warning(`Error on ${AuthCheckJWT.name}`, error);
      emit(new AuthNotAuthenticated());
    }
  }

  private async userLogin(event: AuthUserLogin, emit: Emitter<AuthenticationState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    this.currentUser = event.user;
    // A sign-in opens a new session: a renewal asked in an earlier one has nothing left to replay.
    this.forgetRenewal();
    try {
      await this.runAuthenticatedOperations(event.user, true);
    } catch (error) {
      logger.error(`Error on ${AuthUserLogin.name}: the session is open but is not kept for the next start`, error);
    } finally {
      this.appBloc.add(new AppHideLoading());
    }
    emit(sessionOf(event.user));
  }

  private async userLogout(emit: Emitter<AuthenticationState>): Promise<void> {
    if (this.testing) await sleep(TESTING_LOGOUT_DELAY_MS);
    void this.appBloc.analyticsService.sendEvent('deconnexion');
    try {
      await this.secureStorage.write(SecuredStorageKeys.jwt, undefined);
    } catch (error) {
      logger.error('The session token could not be removed from the encrypted store', error);
    }
    this.api.extra.DISABLE_MOCK = true;
    delete this.api.headers.authorization;
    try {
      await this.api.httpCache.emptyCache();
    } catch (error) {
      // The cache then answers nothing more for the rest of the run.
      logger.error('The HTTP cache could not be emptied at sign-out', error);
    }
    // The offline copies stay for the health card without a session, but not their decrypted texts.
    this.api.offlineCache.forgetDecoded();
    await this.removeDocuments();
    this.sessionEvents.sessionEnded(SessionEndReason.signOut);
    emit(new AuthLoggedOut());
    this.appBloc.add(new AppResetTheme());
  }

  private async authenticate(event: AuthAuthenticate, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthInProgress());
    // A biometric check has already been answered: no prompt waits any more, so a refusal of
    // this authentication may ask for a new one.
    if (event.fromBiometrics) this.renewalPromptShown = false;
    try {
      const username = await this.secureStorage.read(SecuredStorageKeys.username);
      const password = event.useStoredPassword ? await this.secureStorage.read(SecuredStorageKeys.password) : event.password;
      if (!event.silent) this.appBloc.add(new AppShowLoading());
      try {
        if (!username || !password) throw new Error('No stored user name or password to authenticate with');
        const user = await this.resources.login(username, password);
        this.currentUser = user;
        if (user.jwt) await this.secureStorage.write(SecuredStorageKeys.jwt, user.jwt);
        emit(sessionOf(user, event.silent, event.fromPasswordDialog, event.fromBiometrics));
        this.renewalPromptShown = false;
        if (this.renewalRequested) {
          this.replayInterruptedEvent();
          this.renewalRequested = false;
        }
      } finally {
        // Whatever the outcome, the overlay of this authentication ends with it.
        if (!event.silent) this.appBloc.add(new AppHideLoading());
      }
    } catch (error) {
      logger.error(`Error on ${AuthAuthenticate.name}`, error);
      if (!event.silent) this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
    }
  }

  private requestRenewal(emit: Emitter<AuthenticationState>): void {
    this.renewalRequested = true;
    if (this.renewalPromptShown) {
      logger.info('The session renewal is already asked: the member answers once');
      return;
    }
    this.renewalPromptShown = true;
    emit(new AuthSessionRenewalRequested());
  }

  private async disconnect(emit: Emitter<AuthenticationState>): Promise<void> {
    await this.removeDocuments();
    this.sessionEvents.sessionEnded(SessionEndReason.disconnect);
    emit(new AuthLoggedOut());
  }

  /** Adds again the newest event of a feature, whose request the expired session had refused. */
  private replayInterruptedEvent(): void {
    const entry = SimpleBlocObserver.lastEventExcept([AppBloc, AdherentBloc, AuthenticationBloc]);
    if (!entry) {
      logger.info('Session renewed: no event of a feature to add again');
      return;
    }
    logger.info(`Session renewed: ${entry.event.constructor.name} is added again to ${entry.stateHolder.name}`);
    entry.stateHolder.add(entry.event);
  }

  /**
   * After a token check and a sign-in: keep the token, name the member to the client and the
   * crash reports. A sign-in's token is kept behind the way to the home page (`tokenBehind`):
   * this run holds it already, and the signed-in area waits for the write.
   */
  private async runAuthenticatedOperations(user: User, tokenBehind = false): Promise<void> {
    if (user.isAgent) await this.forgetOfflineCard();
    if (!user.jwt) return;
    if (tokenBehind) this.secureStorage.writeBehind(SecuredStorageKeys.jwt, user.jwt);
    else await this.secureStorage.write(SecuredStorageKeys.jwt, user.jwt);
    const userId = (await this.preferences().getString(USER_ID_PREFERENCE)) ?? (user.username ? userIdFromUserName(user.username) : undefined);
    if (userId !== undefined) this.api.extra.user_id = userId;
    if (user.username) await this.appBloc.crashlyticsService.setUserIdentifier(user.username);
  }

  /**
   * The offline health card is for a member on the member's own device: a staff device keeps
   * none, not even one an earlier session left there.
   */
  private async forgetOfflineCard(): Promise<void> {
    try {
      await this.api.offlineCache.emptyCache();
      await this.preferences().remove(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY);
    } catch (error) {
      logger.error('The offline copies could not be removed at the opening of a staff session', error);
    }
  }

  /** The member's downloaded documents go with the session; the offline health card stays. */
  private async removeDocuments(): Promise<void> {
    try {
      await this.api.removeDocuments();
    } catch (error) {
      logger.error('The downloaded documents could not be removed at the end of the session', error);
    }
  }

  private forgetRenewal(): void {
    this.renewalRequested = false;
    this.renewalPromptShown = false;
  }

  private forgetSession(): void {
    this.forgetRenewal();
    this.currentUser = undefined;
  }

  protected override onClose(): void {
    this.stopListening();
  }
}
