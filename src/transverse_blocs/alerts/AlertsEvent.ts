import type { AlertConfig } from '../../velmor_api/models/config/AlertConfig';
import type { AlertConfigType } from '../../velmor_api/models/config/AlertConfigType';

/** What start-up, the entry into the private space and the new-version dialog ask of the alerts. */
export abstract class AlertsEvent {}

export class AlertsLoad extends AlertsEvent {
  constructor(
    /** The application's package name. */
    readonly appId: string,
    /** The alert settings of the remote configuration. */
    readonly alertConfigs: readonly AlertConfig[],
    /** The member's user name. */
    readonly user?: string,
    /** Only the alerts of this kind; every kind when absent. */
    readonly alertType?: AlertConfigType,
    readonly roles?: readonly string[],
  ) {
    super();
  }
}

/** "Plus tard": shown again once the configured delay has passed. */
export class AlertsDisplayLater extends AlertsEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** "Ignorer": never shown again. */
export class AlertsDisplayNever extends AlertsEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** "Mettre à jour" opened the store; nothing more to do. */
export class AlertsDone extends AlertsEvent {}
