/*
 * Fetches the published alerts and, one after the other, turns those the member may see now into
 * states that carry their title, text and payload. A load needs the two recorded app versions,
 * keeps the fetched list in memory and puts the alerts of the asked kind through a definition
 * check, an id check and the display rules before it counts and emits them. The rules rest on
 * three preferences per alert id, so they do not depend on one instance. A "later" or "never" is
 * looked up in the kept list, so it takes effect only for an id that a load has fetched.
 */
import { CURRENT_VERSION_KEY, LAST_LAUNCH_APP_VERSION_KEY, type AppBloc } from '../../app_blocs/app/AppBloc';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { Alert } from '../../velmor_api/models/alerts/Alert';
import { AlertAppVersion } from '../../velmor_api/models/alerts/AlertAppVersion';
import { AlertInfo } from '../../velmor_api/models/alerts/AlertInfo';
import { AlertNewFeature } from '../../velmor_api/models/alerts/AlertNewFeature';
import type { AlertConfig } from '../../velmor_api/models/config/AlertConfig';
import { AlertConfigType } from '../../velmor_api/models/config/AlertConfigType';
import { AlertsResources } from '../../velmor_api/resources/AlertsResources';
import { AlertsDisplayLater, AlertsDisplayNever, AlertsDone, AlertsLoad, type AlertsEvent } from './AlertsEvent';
import { AlertEmitted, AlertNoneEmitted, AlertsInitial, AlertUnknown, type AlertPayload, type AlertsState } from './AlertsState';

/** Without notification settings an alert may show once a minute. */
const DEFAULT_DELAY_SECONDS = 60;

/**
 * The three keys are built from the alert's id, for example "no-mail-1_occurence". Changing a
 * suffix would make the app forget the choices, dates and counts already stored.
 */
export const alertStateKey = (id: string) => `${id}_state`;
export const alertEmitDateKey = (id: string) => `${id}_emit_date`;
export const alertOccurrenceKey = (id: string) => `${id}_occurence`;

export interface AlertsServices {
  resources?: AlertsResources;
  /** The clock of the delays, milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Missing params are read as an empty object. The parsing may throw on a payload that does not
 * fit, so the caller runs it before it records a showing.
 */
function payloadOf(alert: Alert, type: AlertConfigType): AlertPayload | undefined {
  switch (type) {
    case AlertConfigType.alertNewAppVersion:
      return AlertAppVersion.fromJson(alert.params ?? {});
    case AlertConfigType.alertNewFeature:
      return AlertNewFeature.fromJson(alert.params ?? {});
    case AlertConfigType.alertInfo:
      return AlertInfo.fromJson(alert.params ?? {}).content;
    default:
      return undefined;
  }
}

/**
 * Decides which published alerts the member sees now: by the kind asked, the number of
 * showings, the member's "never" or "later" and the delay between two showings. It draws
 * nothing: listeners near the root open the dialogs.
 */
export class AlertsBloc extends Bloc<AlertsEvent, AlertsState> {
  /** The alerts of the last successful fetch. */
  private alerts: readonly Alert[] = [];
  private readonly resources: AlertsResources;
  /**
   * Used both to write the dates and to compare them, so the two sides of the delay come from one
   * clock.
   */
  private readonly now: () => number;

  constructor(
    private readonly appBloc: AppBloc,
    services: AlertsServices = {},
  ) {
    super(new AlertsInitial());
    this.resources = services.resources ?? new AlertsResources();
    this.now = services.now ?? (() => Date.now());
    this.on(AlertsLoad, (event, emit) => this.load(event, emit));
    this.on(AlertsDisplayLater, (event) => this.displayLater(event));
    this.on(AlertsDisplayNever, (event) => this.displayNever(event));
    // The event changes neither state nor preferences.
    this.on(AlertsDone, () => undefined);
  }

  private async load(event: AlertsLoad, emit: Emitter<AlertsState>): Promise<void> {
    try {
      const preferences = PreferenceStore.instance;
      const lastLaunched = await preferences.getString(LAST_LAUNCH_APP_VERSION_KEY);
      const current = await preferences.getString(CURRENT_VERSION_KEY);
      // Caught below, so a load without recorded versions ends like a failed fetch.
      if (lastLaunched === undefined || current === undefined) throw new Error('The launched versions are not recorded yet');
      const alerts = await this.resources.getAlerts(event.appId, lastLaunched, event.roles, current, event.user);
      // Kept before the filter by kind, so it also holds alerts this load does not show. A failed
      // fetch leaves the previous list in place.
      this.alerts = alerts;
      for (const alert of alerts) {
        if (event.alertType !== undefined && alert.type !== event.alertType) continue;
        // Awaited one by one, so the states come in the published order and each alert's count and
        // date are written before the next is looked at.
        await this.handle(alert, event.alertConfigs, emit);
      }
    } catch (error) {
      logger.warning('The alerts could not be loaded or handled', error);
    }
    // After an alert was shown the root goes on when its dialog closes.
    if (!(this.state instanceof AlertEmitted)) emit(new AlertNoneEmitted(event.alertType));
  }

  private async handle(alert: Alert, configs: readonly AlertConfig[], emit: Emitter<AlertsState>): Promise<void> {
    const type = alert.type;
    // The first configuration of the kind wins if there are several.
    const config = type === undefined ? undefined : configs.find((candidate) => candidate.id === type);
    if (type === undefined || !config) {
      const text = `The alert definition "${String(type ?? null)}" does not exist`;
      logger.warning(text);
      // Not awaited, so a slow report does not hold up the remaining alerts.
      void this.appBloc.crashlyticsService.recordError(text, undefined, false);
      emit(new AlertUnknown(type));
      return;
    }
    const id = alert.id;
    if (id === undefined) {
      // Its showings could not be counted nor the member's choice kept.
      logger.warning(`An alert of kind ${String(type)} has no id: it is not shown`);
      return;
    }
    // The rules are read before anything is written; recording this showing first would make its
    // own date block it.
    if (!(await this.mayShow(id, config))) return;
    // Read before the counters change: if it throws, no showing is recorded and load's catch ends
    // the loop.
    const payload = payloadOf(alert, type);
    const preferences = PreferenceStore.instance;
    const occurrences = (await preferences.getInt(alertOccurrenceKey(id))) ?? 0;
    await preferences.setInt(alertEmitDateKey(id), this.now());
    await preferences.setInt(alertOccurrenceKey(id), occurrences + 1);
    void this.appBloc.analyticsService.sendEvent('alert_emitted', { id, type: type.value });
    emit(new AlertEmitted(id, type, config.title, config.content, payload));
  }

  /** The count, the member's "never" and the delay since the last showing or "later". */
  private async mayShow(id: string, config: AlertConfig): Promise<boolean> {
    const preferences = PreferenceStore.instance;
    // -1 stands for no limit, and is also used when the settings or the number are absent.
    const maxOccurences = config.notificationParams?.maxOccurences ?? -1;
    const occurrences = (await preferences.getInt(alertOccurrenceKey(id))) ?? 0;
    // With a limit of 2, stored counts 0 and 1 pass and 2 is refused.
    if (maxOccurences !== -1 && occurrences >= maxOccurences) {
      logger.info(`The ${id} cannot be displayed because the max occurences (${maxOccurences}) has been reached`);
      return false;
    }
    // Only "never" is tested. A "later" acts through the date that displayLater writes.
    if ((await preferences.getString(alertStateKey(id))) === 'never') {
      logger.info(`The ${id} cannot be displayed because it is in "never" display state`);
      return false;
    }
    const delaySeconds = config.notificationParams ? config.notificationParams.frequency : DEFAULT_DELAY_SECONDS;
    const emitDate = await preferences.getInt(alertEmitDateKey(id));
    if (emitDate === undefined) {
      logger.info(`No date setted for ${id}, we can display the alert`);
      return true;
    }
    // The comparison is strict: with 60 seconds, an age of 60,000 ms is still refused and 60,001
    // ms passes. A frequency of -1 moves the limit one second ahead of now, so even an alert shown
    // in the same millisecond passes.
    if (emitDate < this.now() - delaySeconds * 1000) return true;
    logger.info(`The ${id} cannot be displayed because it is in "later" display state and the delay is not reached`);
    return false;
  }

  private async displayLater(event: AlertsDisplayLater): Promise<void> {
    const type = this.kindOf(event.id);
    if (type === undefined) return;
    void this.appBloc.analyticsService.sendEvent('alert_display_later', { id: event.id, type: type.value });
    const preferences = PreferenceStore.instance;
    await preferences.setString(alertStateKey(event.id), 'later');
    // Overwrites the date of the showing, so the delay runs from the member's choice. The count
    // stays as it was.
    await preferences.setInt(alertEmitDateKey(event.id), this.now());
  }

  /**
   * Stores the refusal alone; mayShow tests it ahead of the delay, so no waiting time lifts it.
   */
  private async displayNever(event: AlertsDisplayNever): Promise<void> {
    const type = this.kindOf(event.id);
    if (type === undefined) return;
    void this.appBloc.analyticsService.sendEvent('alert_display_never', { id: event.id, type: type.value });
    await PreferenceStore.instance.setString(alertStateKey(event.id), 'never');
  }

  /** The kind of a kept alert; none for an id that is not kept or an alert without kind. */
  private kindOf(id: string): AlertConfigType | undefined {
    // Gives the first match if an id occurs twice.
    return this.alerts.find((alert) => alert.id === id)?.type;
  }
}
