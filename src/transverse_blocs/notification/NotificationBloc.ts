import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppLaunchUrl, AppShowDialog } from '../../app_blocs/app/AppEvent';
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigateTo } from '../../app_blocs/navigation/NavigationEvent';
import { Bloc } from '../../core/bloc/Bloc';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { DialogType } from '../../core/DialogType';
import { LaunchType, launchTypeFromText } from '../../core/LaunchType';
import { logger } from '../../core/Logger';
import { mapText } from '../../core/mapText';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { SerialQueue } from '../../core/SerialQueue';
import { testingMode } from '../../core/testingMode';
import { PlatformServices } from '../../platform/PlatformServices';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import type { RemoteMessage, RemoteNotification } from '../../platform/push/RemoteMessage';
import { ApiContext } from '../../velmor_api/ApiContext';
import { NotificationPushEvent } from '../../velmor_api/models/notification/NotificationPushEvent';
import { Organization } from '../../velmor_api/Organization';
import { NotificationResources } from '../../velmor_api/resources/NotificationResources';
import { FcmMessageEvent, fcmMessageEventText } from './FcmMessageEvent';
import { isAllowedPushAddress, NotificationAction } from './NotificationAction';
import { NotificationEvent, NotificationHandleMessage, NotificationRegisterFcmService, NotificationRegisterFcmToken } from './NotificationEvent';
import { NotificationMessage } from './NotificationMessage';
import { NotificationInitial, type NotificationState } from './NotificationState';
import { PendingNotifications } from './PendingNotifications';
import { RemoteMessageExt } from './RemoteMessageExt';

export const PUSH_TOKEN_KEY = 'PUSH_TOKEN';
export const PUSH_MUNA_KEY = 'PUSH_MUNA';

/** The editions whose firm sends no push message. */
const firmsWithoutPush: readonly Organization[] = [Organization.corvane, Organization.dastrin];

const HANDLING_FAILURE = 'Error in _handleNotificationMessage';

/** Enough of a token to tell two apart in a log, never the whole of it. */
export function maskedToken(token: string): string {
  return token.length <= 8 ? '********' : `${token.slice(0, 6)}…(${token.length} characters)`;
}

export interface NotificationBlocOptions {
  resources?: NotificationResources;
  messaging?: () => PushMessaging;
  preferences?: () => PreferenceStore;
  secureStorage?: SecuredStorageService;
  /** The firm of the running edition. */
  organization?: () => Organization;
  /**
   * Whether the private space is shown (its navigator exists). The start-up code gives the
   * navigators' answer; without it every private route waits for the sign-in.
   */
  isPrivateSpaceOpen?: () => boolean;
  testing?: boolean;
}

type Outcome = 'done' | 'dialog';

/**
 * The device's push messages: the registration of its token for the signed-in member, and the
 * messages to act on — a dialog for one received in the foreground, its route or address for
 * one opened from the tray, the private routes kept until the member has signed in.
 *
 * Messages are handled one at a time, in the order they arrived, one dialog at a time; every
 * message is kept until it has been acted on, so two that arrive together are both shown.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'NotificationBloc';

  private readonly resources: NotificationResources;
  private readonly messaging: () => PushMessaging;
  private readonly preferences: () => PreferenceStore;
  private readonly secureStorage: SecuredStorageService;
  private readonly organization: () => Organization;
  private readonly isPrivateSpaceOpen: () => boolean;
  private readonly testing: boolean;
  private readonly pendingMessages: PendingNotifications;
  /** Message handling: arrivals, handlings and the dialog's answers, in order. */
  private readonly messages = new SerialQueue();
  /** Token registrations, in order: a quick change of member never registers twice at once. */
  private readonly tokenRegistrations = new SerialQueue();
  private subscriptions: (() => void)[] | undefined;
  /** The message whose dialog is shown; the following ones wait for its closing. */
  private dialogShownFor: NotificationMessage | undefined;
  /** Reports to the push log still on their way (nobody waits for them but `whenMessagesHandled`). */
  private readonly reportsInFlight = new Set<Promise<unknown>>();

  constructor(
    private readonly appBloc: AppBloc,
    private readonly navigationBloc: NavigationBloc,
    options: NotificationBlocOptions = {},
  ) {
    super(new NotificationInitial());
    this.resources = options.resources ?? new NotificationResources();
    this.messaging = options.messaging ?? (() => PlatformServices.pushMessaging);
    this.preferences = options.preferences ?? (() => PreferenceStore.instance);
    this.secureStorage = options.secureStorage ?? SecuredStorageService.instance;
    this.organization = options.organization ?? (() => ApiContext.instance.organization);
    this.isPrivateSpaceOpen = options.isPrivateSpaceOpen ?? (() => false);
    this.testing = options.testing ?? testingMode;
    this.pendingMessages = new PendingNotifications(this.preferences, (error) => this.reportHandlingFailure(error));
    this.on(NotificationEvent, (event) => this.handle(event));
  }

  /** Resolves once the messages taken in so far have been handled and reported (tests). */
  async whenMessagesHandled(): Promise<void> {
    await this.messages.whenIdle();
    await Promise.all(this.reportsInFlight);
  }

  private async handle(event: NotificationEvent): Promise<void> {
    if (this.testing) {
      logger.info(`Testing mode: push messages are off, ${event.constructor.name} is ignored`);
      return;
    }
    if (event instanceof NotificationRegisterFcmService) this.registerService();
    else if (event instanceof NotificationRegisterFcmToken) await this.tokenRegistrations.run(() => this.registerToken(event.muna));
    else if (event instanceof NotificationHandleMessage) await this.messages.run(() => this.handlePending());
  }

  private get pushDisabled(): boolean {
    return firmsWithoutPush.includes(this.organization());
  }

  // Registration

  private registerService(): void {
    if (this.pushDisabled) {
      logger.info(`No push messages for the firm ${this.organization().headerValue}`);
      return;
    }
    if (this.subscriptions) return;
    const messaging = this.messaging();
    const take = (kind: FcmMessageEvent) => (message: RemoteMessage) => {
      if (!this.isClosed) void this.messages.run(() => this.receive(kind, message));
    };
    this.subscriptions = [messaging.onMessageOpenedApp(take(FcmMessageEvent.onLaunch)), messaging.onMessage(take(FcmMessageEvent.onMessage))];
  }

  private async registerToken(muna: string): Promise<void> {
    if (this.pushDisabled) return;
    let token: string | undefined;
    try {
      const messaging = this.messaging();
      logger.debug(`Settings registered: ${await messaging.requestPermission()}`);
      token = await messaging.getToken();
      logger.info(`Firebase notification token : ${maskedToken(token)}`);
      const store = this.preferences();
      const previousMuna = await store.getString(PUSH_MUNA_KEY);
      const storedToken = await store.getString(PUSH_TOKEN_KEY);
      if (previousMuna !== undefined && previousMuna !== muna) {
        logger.info(`Another member on this device: the push registration moves from ${previousMuna} to ${muna}`);
        // The registration that exists is the stored token's: deleting it stops the previous
        // member's messages on this device, also when the token changed since.
        await this.resources.deleteToken(storedToken ?? token);
        await store.remove(PUSH_TOKEN_KEY);
        await store.remove(PUSH_MUNA_KEY);
        await this.resources.registerToken(token, muna);
      } else if (storedToken !== token) {
        await this.resources.registerToken(token, muna, storedToken);
      } else {
        return;
      }
      await store.setString(PUSH_TOKEN_KEY, token);
      await store.setString(PUSH_MUNA_KEY, muna);
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      logger.warning(`Failed to register the notification token for muna ${muna} - ${token ? text.replaceAll(token, maskedToken(token)) : text}`);
      void this.appBloc.crashlyticsService.recordError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  // Taking a message in

  private async receive(kind: FcmMessageEvent, message: RemoteMessage): Promise<void> {
    await this.record(kind, message);
    await this.handlePending();
  }

  private async record(kind: FcmMessageEvent, message: RemoteMessage): Promise<void> {
    try {
      logger.debug(`NOTIFICATION : ${fcmMessageEventText(kind)}: ${mapText(RemoteMessageExt.toMap(message))}`);
      const dropped = await this.pendingMessages.append(new NotificationMessage(new Date(), kind, message));
      for (const record of dropped) logger.warning(`Too many pending push messages: the one received on ${record.receivedDate.toISOString()} is dropped`);
      await this.report(kind, message);
    } catch (error) {
      logger.error('Failed to record a push message', error);
    }
  }

  private async report(kind: FcmMessageEvent, message: RemoteMessage): Promise<void> {
    await this.appBloc.analyticsService.sendEvent('notification', message.data);
    const username = await this.secureStorage.read(SecuredStorageKeys.username);
    const { action, param } = NotificationAction.of(message);
    const event = new NotificationPushEvent(username, action ?? '', param === undefined ? '' : mapText(param), kind);
    const sending = this.resources
      .log(event)
      .catch((error: unknown) => logger.warning('The push message could not be reported to the services', error))
      .finally(() => this.reportsInFlight.delete(sending));
    this.reportsInFlight.add(sending);
  }

  // Acting on the pending messages

  private async handlePending(skip?: NotificationMessage): Promise<void> {
    if (this.dialogShownFor) return;
    await this.takeLaunchingMessage();
    for (const record of await this.pendingMessages.all()) {
      if (record === skip) continue;
      logger.warning(`Pending push message stored under "fcmMessage": ${mapText(record.toJson())}`);
      if ((await this.actOn(record)) === 'dialog') return;
    }
  }

  /** The message that launched the application joins the pending ones (the platform gives it once). */
  private async takeLaunchingMessage(): Promise<void> {
    let message: RemoteMessage | undefined;
    try {
      message = await this.messaging().getInitialMessage();
    } catch (error) {
      logger.error('Failed to read the push message that launched the application', error);
    }
    if (!message) return;
    logger.warning(`Push message that launched the application: ${mapText(RemoteMessageExt.toMap(message))}`);
    await this.record(FcmMessageEvent.onLaunch, message);
  }

  private async actOn(record: NotificationMessage): Promise<Outcome> {
    return this.guarded(record, async () => {
      const notification = record.fcmMessage.notification;
      if (!notification) throw new Error('The push message has no notification part');
      const action = NotificationAction.of(record.fcmMessage);
      if (record.fcmEvent === FcmMessageEvent.onMessage) {
        this.showDialog(record, notification, action);
        return 'dialog';
      }
      await this.openOpened(record, action);
      return 'done';
    });
  }

  private showDialog(record: NotificationMessage, notification: RemoteNotification, action: NotificationAction): void {
    const confirm = new DialogButton(this.confirmLabel(action), () => void this.messages.run(() => this.guarded(record, () => this.openFromDialog(record, action))), ButtonType.filled);
    const buttons =
      action.action === undefined
        ? [confirm]
        : [new DialogButton(this.appBloc.text('btn_cancel'), () => void this.messages.run(() => this.pendingMessages.remove(record)), ButtonType.outlined), confirm];
    this.dialogShownFor = record;
    this.appBloc.add(
      new AppShowDialog({
        type: DialogType.info,
        title: notification.title,
        message: notification.body,
        buttons,
        isHtml: false,
        barrierDismissible: true,
        // Runs after the button's own action, so the message's fate is settled by then.
        onClose: () => void this.messages.run(() => this.dialogClosed(record)),
      }),
    );
  }

  private confirmLabel(action: NotificationAction): string {
    if (action.isNavigateTo && action.param) {
      return action.needsPrivateSpace && !this.isPrivateSpaceOpen() ? 'Connexion' : this.appBloc.text('btn_open');
    }
    if (action.isLaunchUrl && action.param) return this.appBloc.text('btn_open');
    return this.appBloc.text('btn_close');
  }

  private async dialogClosed(record: NotificationMessage): Promise<void> {
    if (this.dialogShownFor !== record) return;
    this.dialogShownFor = undefined;
    // A dismissed message stays pending and shows again at the next handling, not at once.
    await this.handlePending(record);
  }

  private async openFromDialog(record: NotificationMessage, action: NotificationAction): Promise<Outcome> {
    if (!action.param) {
      await this.pendingMessages.remove(record);
    } else if (action.isNavigateTo) {
      if (action.needsPrivateSpace && !this.isPrivateSpaceOpen()) await this.pendingMessages.replace(record, record.withEvent(FcmMessageEvent.onResume));
      else await this.navigate(record, action.route);
    } else if (action.isLaunchUrl) {
      await this.launch(record, action);
    }
    return 'done';
  }

  private async openOpened(record: NotificationMessage, action: NotificationAction): Promise<void> {
    if (!action.param) {
      await this.pendingMessages.remove(record);
    } else if (action.isNavigateTo) {
      // A private route waits for the handling that follows the entry into the private space.
      if (!action.needsPrivateSpace || this.isPrivateSpaceOpen()) await this.navigate(record, action.route);
    } else if (action.isLaunchUrl) {
      await this.launch(record, action);
    }
  }

  private async navigate(record: NotificationMessage, route: string): Promise<void> {
    this.navigationBloc.add(new NavigateTo(route));
    await this.pendingMessages.remove(record);
  }

  private async launch(record: NotificationMessage, action: NotificationAction): Promise<void> {
    const url = action.url;
    let launchType = launchTypeFromText(action.launchTypeName);
    if (launchType === undefined) {
      const text = `The LaunchType "${action.launchTypeName}" is not managed by the socle for the launchURL action, using LaunchType.webinapp`;
      logger.warning(text);
      void this.appBloc.crashlyticsService.recordError(text, '');
      launchType = LaunchType.webinapp;
    }
    if (isAllowedPushAddress(url, launchType)) {
      this.appBloc.add(new AppLaunchUrl(launchType, url));
    } else {
      const text = `The address of a push message is not one the application opens: ${url}`;
      logger.warning(text);
      void this.appBloc.crashlyticsService.recordError(text, '');
    }
    await this.pendingMessages.remove(record);
  }

  /** Runs the acting on a message; a failure discards the message and is reported. */
  private async guarded(record: NotificationMessage, work: () => Promise<Outcome>): Promise<Outcome> {
    try {
      return await work();
    } catch (error) {
      this.reportHandlingFailure(error);
      try {
        await this.pendingMessages.remove(record);
      } catch (removal) {
        logger.error('Failed to remove a push message', removal);
      }
      return 'done';
    }
  }

  private reportHandlingFailure(error: unknown): void {
    logger.error('Failed to act on a push message', error);
    void this.appBloc.crashlyticsService.recordError(HANDLING_FAILURE, error instanceof Error ? error.stack : undefined);
  }

  protected override onClose(): void {
    for (const unsubscribe of this.subscriptions ?? []) unsubscribe();
    this.subscriptions = undefined;
  }
}
