import { JsonReader } from '../JsonReader';

/** The payload of a new-version alert. */
export class AlertAppVersion {
  constructor(
    readonly infoMessage?: string,
    readonly forcedUpdateMessage?: string,
    /** The member cannot put the update off. */
    readonly forcedUpdateRequired = false,
  ) {}

  static read(r: JsonReader): AlertAppVersion {
    const infoMessage = r.string('infoMessage');
    r.string('newVersion');
    const forcedUpdateMessage = r.string('forcedUpdateMessage');
    r.string('requiredOsVersion');
    // The back end sends the flag as a boolean or as the text "true".
    const forced = r.raw('forcedUpdateRequired');
    return new AlertAppVersion(infoMessage, forcedUpdateMessage, typeof forced === 'boolean' ? forced : forced === 'true');
  }

  static fromJson(json: unknown): AlertAppVersion {
    return AlertAppVersion.read(JsonReader.of(json, 'params'));
  }
}
