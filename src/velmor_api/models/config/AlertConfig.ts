import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { AlertConfigType } from './AlertConfigType';
import { NotificationParams } from './NotificationParams';

/** An alert that the remote configuration defines. */
export class AlertConfig {
  /** The kind named by "id"; absent when no kind has that wire text. */
  readonly id?: AlertConfigType;
  readonly title?: string;
  readonly content?: string;
  readonly notificationParams?: NotificationParams;

  constructor(fields: ModelFields<AlertConfig> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): AlertConfig {
    const id = AlertConfigType.fromValue(r.string('id'));
    const title = r.string('title');
    const content = r.string('content');
    // Type-checked like every key, though nothing uses them.
    r.int('priority');
    r.string('level');
    return new AlertConfig({ id, title, content, notificationParams: r.object('notificationParams', NotificationParams.read) });
  }

  static fromJson(json: unknown): AlertConfig {
    return AlertConfig.read(JsonReader.of(json));
  }
}
