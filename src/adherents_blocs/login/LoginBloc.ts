import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY } from '../carte_tp/carteTpOfflineCopy';
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { BiometricsUtils } from '../../core/BiometricsUtils';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { Api } from '../../velmor_api/Api';
import { Environment } from '../../velmor_api/Environment';
import type { User } from '../../velmor_api/models/user/User';
import { Organization } from '../../velmor_api/Organization';
import { SubscriptionResources } from '../../velmor_api/resources/SubscriptionResources';
import { TechnicalImplementation } from '../../velmor_api/TechnicalImplementation';
import { userIdFromUserName } from '../../velmor_api/utils/userIdFromUserName';
import { USER_ID_PREFERENCE } from '../authentication/AuthenticationBloc';
import { LoginAcceptBiometrics, LoginAskForBiometrics, LoginRememberUsername, LoginRequested, LoginSelectTechnicalImplementation, type LoginEvent } from './LoginEvent';
import { LoginAskingBiometrics, LoginInitial, LoginLoading, LoginRemeberedUsername, LoginSucceeded, LoginUpdatePasswordRequested, type LoginState } from './LoginState';

export const USERNAME_PREFERENCE = 'username';
export const LOCAL_AUTH_PREFERENCE = 'KEY_LOCAL_AUTH';
export const LOCAL_AUTH_ASKED_PREFERENCE = 'KEY_LOCAL_AUTH_FIRST_CONNECT_ASKED';
export const TECHNICAL_IMPLEMENTATION_HEADER = 'x-velmor-technical-implementation';

/** The account state of a member who must define a new password before going on. */
const MUST_CHANGE_PASSWORD = 'P';

export interface LoginBlocOptions {
  resources?: SubscriptionResources;
  /** The client whose "user_id" extra, demonstration header and caches the sign-in uses. */
  api?: Api;
  secureStorage?: SecuredStorageService;
  preferences?: () => PreferenceStore;
  biometrics?: BiometricsUtils;
  sessionEvents?: SessionEvents;
  /** The firm of the running edition. */
  organization?: () => Organization;
}

/**
 * A sign-in with an identifier and a password: the sign-in call, the credentials kept for
 * biometric sign-in and silent re-authentication, the previous member's caches and settings
 * wiped when another member signs in, the forced password change, and the biometric offer.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'LoginBloc';

  // Its events carry credentials: they are never kept for the replay after a session renewal.
  override readonly keepsEventHistory = false;

  /** The user of the last successful sign-in. */
  currentUser: User | undefined;

  private readonly resources: SubscriptionResources;
  private readonly api: Api;
  private readonly secureStorage: SecuredStorageService;
  private readonly preferences: () => PreferenceStore;
  private readonly biometrics: BiometricsUtils;
  private readonly sessionEvents: SessionEvents;
  private readonly organization: () => Organization;

  constructor(
    readonly appBloc: AppBloc,
    options: LoginBlocOptions = {},
  ) {
    super(new LoginInitial());
    this.api = options.api ?? Api.instance;
    this.resources = options.resources ?? new SubscriptionResources(this.api);
    this.secureStorage = options.secureStorage ?? SecuredStorageService.instance;
    this.preferences = options.preferences ?? (() => PreferenceStore.instance);
    this.biometrics = options.biometrics ?? BiometricsUtils.instance;
    this.sessionEvents = options.sessionEvents ?? SessionEvents.instance;
    this.organization = options.organization ?? (() => this.api.context.organization);

    // A sign-in while another runs is ignored.
    this.on(LoginRequested, (event, emit) => this.signIn(event, emit), 'droppable');
    this.on(LoginRememberUsername, (event, emit) => emit(new LoginRemeberedUsername(event.remember)));
    this.on(LoginAskForBiometrics, (_event, emit) => this.askForBiometrics(emit));
    this.on(LoginAcceptBiometrics, (event, emit) => this.acceptBiometrics(event, emit));
    this.on(LoginSelectTechnicalImplementation, (event) => this.selectTechnicalImplementation(event));
  }

  /** The back end named by the client-wide header; LEGACY when the header names none. */
  get technicalImplementation(): TechnicalImplementation {
    const header = this.api.headers[TECHNICAL_IMPLEMENTATION_HEADER];
    return TechnicalImplementation.fromValue(typeof header === 'string' ? header : undefined) ?? TechnicalImplementation.legacy;
  }

  /** A member is known to the client: a stored user name at start-up, or a sign-in. */
  get hasMemberIdentifier(): boolean {
    return this.api.extra.user_id !== undefined;
  }

  /** The running edition talks to the production services. */
  get inProduction(): boolean {
    return this.api.context.environment === Environment.prod;
  }

  private get demonstrationMode(): boolean {
    const mock = this.api.headers['x-velmor-mock'];
    return mock === true || mock === 'true';
  }

  private async signIn(event: LoginRequested, emit: Emitter<LoginState>): Promise<void> {
    const { username, password, rememberUsername } = event;
    this.appBloc.add(new AppShowLoading());
    emit(new LoginLoading());
    void this.appBloc.analyticsService.sendEvent('connexion', this.organization() === Organization.corvane ? { identifiant: username } : undefined);
    const previousUserId = this.api.extra.user_id;
    try {
      // The switch's choice is stored while the sign-in request is under way, not before it leaves.
      const remembering = rememberUsername === undefined ? undefined : this.secureStorage.write(SecuredStorageKeys.rememberUsername, rememberUsername ? username : undefined);
      this.api.setUserName(username);
      const [user] = await Promise.all([this.resources.login(username, password), remembering]);
      this.currentUser = user;
      if (this.demonstrationMode) this.showAsMember(user, username);
      // It reads the previous member's name before it is replaced.
      await this.forgetPreviousMember(username);
      const store = this.preferences();
      // The credentials are for the next start and the biometric sign-in, which read them after
      // these writes: the way to the home page goes on meanwhile (the signed-in area waits for them).
      this.secureStorage.writeBehind(SecuredStorageKeys.username, username);
      this.secureStorage.writeBehind(SecuredStorageKeys.password, password);
      // Each goes to a key of its own: they are written together, on the way to the home page.
      await Promise.all([store.setString(USERNAME_PREFERENCE, username), this.appBloc.analyticsService.logAppOpen(), store.setString(USER_ID_PREFERENCE, userIdFromUserName(username))]);
      if (user.etatAbonnement === MUST_CHANGE_PASSWORD) emit(new LoginUpdatePasswordRequested());
      else this.add(new LoginAskForBiometrics());
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      // The member who was signed in stays the one the client names.
      if (previousUserId === undefined) delete this.api.extra.user_id;
      else this.api.extra.user_id = previousUserId;
      emit(new LoginInitial());
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
    }
  }

  /**
   * When another member than the last one signs in, nothing of the last one stays: both
   * response caches, the downloaded documents, the biometric choice and the offline health
   * card's date go, and every holder forgets the member. No member signed in before is not a
   * change.
   */
  private async forgetPreviousMember(username: string): Promise<void> {
    const store = this.preferences();
    const previous = await store.getString(USERNAME_PREFERENCE);
    if (previous === undefined || previous === username) return;
    logger.info('Another member signs in on this device: the previous member’s caches and settings are removed');
    await this.api.httpCache.emptyCache();
    await this.api.offlineCache.emptyCache();
    await this.api.removeDocuments();
    await store.remove(LOCAL_AUTH_PREFERENCE);
    await store.remove(LOCAL_AUTH_ASKED_PREFERENCE);
    await store.remove(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY);
    this.sessionEvents.sessionEnded(SessionEndReason.memberChange);
  }

  private async askForBiometrics(emit: Emitter<LoginState>): Promise<void> {
    const user = this.currentUser;
    if (!user) {
      logger.warning('The biometric offer was asked without a signed-in member');
      return;
    }
    const canCheck = await this.biometrics.canCheckBiometrics();
    const asked = (await this.preferences().getBool(LOCAL_AUTH_ASKED_PREFERENCE)) ?? false;
    if (!canCheck || asked) emit(new LoginSucceeded(user));
    else emit(new LoginAskingBiometrics(await this.biometrics.getLocalAuthMethod()));
  }

  private async acceptBiometrics(event: LoginAcceptBiometrics, emit: Emitter<LoginState>): Promise<void> {
    const store = this.preferences();
    await store.setBool(LOCAL_AUTH_PREFERENCE, event.accept);
    await store.setBool(LOCAL_AUTH_ASKED_PREFERENCE, true);
    const username = await this.secureStorage.read(SecuredStorageKeys.username);
    if (event.accept) await this.secureStorage.write(SecuredStorageKeys.rememberUsername, username);
    const user = this.currentUser;
    if (!user) {
      logger.warning('The biometric answer came without a signed-in member');
      return;
    }
    if (this.demonstrationMode && username !== undefined) this.showAsMember(user, username);
    emit(new LoginSucceeded(user));
  }

  private selectTechnicalImplementation(event: LoginSelectTechnicalImplementation): void {
    // The switch exists only to try the other back ends before they go live.
    if (this.inProduction) {
      logger.warning('The back-end implementation cannot be chosen in production');
      return;
    }
    this.api.headers[TECHNICAL_IMPLEMENTATION_HEADER] = event.implementation.headerValue;
  }

  /** Demonstration mode: the services answer for a sample member; the member sees the typed identifier. */
  private showAsMember(user: User, identifier: string): void {
    user.username = identifier;
    if (user.infosUtilisateur) user.infosUtilisateur.muna = identifier;
  }
}
