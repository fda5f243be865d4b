import { JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/** The theme of a configuration identifier. The state holder adjusts the logo and the theme map it keeps. */
export class AppRemoteTheme {
  name?: string;
  /** A file name of the application's resources, or an address. */
  logo?: string;
  /** A theme description for the theme decoder. */
  theme?: JsonObject;

  constructor(fields: ModelFields<AppRemoteTheme> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): AppRemoteTheme {
    return new AppRemoteTheme({ name: r.string('name'), logo: r.string('logo'), theme: r.map('theme') });
  }

  static fromJson(json: unknown): AppRemoteTheme {
    return AppRemoteTheme.read(JsonReader.of(json));
  }
}
