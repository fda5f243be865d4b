import { JsonReader } from '../JsonReader';

/** How often a configured alert may be shown; -1 stands for a missing setting. */
export class NotificationParams {
  constructor(
    readonly frequency: number = -1,
    readonly maxOccurences: number = -1,
  ) {}

  static read(r: JsonReader): NotificationParams {
    return new NotificationParams(r.int('frequency') ?? -1, r.int('maxOccurences') ?? -1);
  }

  static fromJson(json: unknown): NotificationParams {
    return NotificationParams.read(JsonReader.of(json));
  }
}
