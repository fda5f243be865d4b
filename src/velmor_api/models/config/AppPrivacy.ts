import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { Category } from './Category';
import { ConsentScreen } from './ConsentScreen';

/** The privacy and consent document. */
export class AppPrivacy {
  /** The consent platform's site number. */
  readonly site_id?: number;
  /** The consent platform's privacy identifiers. */
  readonly android_id?: number;
  readonly ios_id?: number;
  /** Version of the privacy settings. */
  readonly version?: number;
  /** How long a consent holds, in months. */
  readonly consent_duration_in_months?: number;
  readonly consent_screen?: ConsentScreen;
  readonly privacy_center_screen?: ConsentScreen;
  readonly categories?: Category[];

  constructor(fields: ModelFields<AppPrivacy> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): AppPrivacy {
    return new AppPrivacy({
      site_id: r.int('site_id'),
      android_id: r.int('android_id'),
      ios_id: r.int('ios_id'),
      version: r.int('version'),
      consent_duration_in_months: r.int('consent_duration_in_months'),
      consent_screen: r.object('consent_screen', ConsentScreen.read),
      privacy_center_screen: r.object('privacy_center_screen', ConsentScreen.read),
      categories: r.list('categories', Category.read),
    });
  }

  static fromJson(json: unknown): AppPrivacy {
    return AppPrivacy.read(JsonReader.of(json));
  }

  /** The five numbers always; the screens and the categories only when present. */
  toJson(): JsonObject {
    const json: JsonObject = {
      site_id: jsonValue(this.site_id),
      android_id: jsonValue(this.android_id),
      ios_id: jsonValue(this.ios_id),
      version: jsonValue(this.version),
      consent_duration_in_months: jsonValue(this.consent_duration_in_months),
    };
    if (this.consent_screen) json.consent_screen = this.consent_screen.toJson();
    if (this.privacy_center_screen) json.privacy_center_screen = this.privacy_center_screen.toJson();
    if (this.categories) json.categories = this.categories.map((category) => category.toJson());
    return json;
  }
}
