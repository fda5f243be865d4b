import type { AlertAppVersion } from '../../velmor_api/models/alerts/AlertAppVersion';
import type { AlertInfoContent } from '../../velmor_api/models/alerts/AlertInfoContent';
import type { AlertNewFeature } from '../../velmor_api/models/alerts/AlertNewFeature';
import type { AlertConfigType } from '../../velmor_api/models/config/AlertConfigType';

/** The payload of an emitted alert, by kind: new version, new feature, information; none for the others. */
export type AlertPayload = AlertAppVersion | AlertNewFeature | AlertInfoContent;

/** States of the alerts; compared by identity, so each emitted alert is delivered. */
export abstract class AlertsState {}

export class AlertsInitial extends AlertsState {}

/** An alert to show now; its title and text come from the remote configuration. */
export class AlertEmitted extends AlertsState {
  constructor(
    readonly id: string,
    readonly type: AlertConfigType,
    readonly title: string | undefined,
    readonly content: string | undefined,
    readonly payload: AlertPayload | undefined,
  ) {
    super();
  }

  override toString(): string {
    return `AlertEmitted(id: ${this.id}, type: ${String(this.type)})`;
  }
}

/** A load that showed nothing: for the new-version kind, start-up goes on. */
export class AlertNoneEmitted extends AlertsState {
  constructor(readonly type?: AlertConfigType) {
    super();
  }
}

/** A published alert whose kind the configuration does not define. */
export class AlertUnknown extends AlertsState {
  constructor(readonly alertUnknownDefinition: AlertConfigType | undefined) {
    super();
  }

  override toString(): string {
    return `AlertUnknownDefinition : ${String(this.alertUnknownDefinition ?? null)}`;
  }
}
