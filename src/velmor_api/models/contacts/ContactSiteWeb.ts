/*
 * Maps a web site entry between JSON and four optional texts, with the same key names in both
 * directions.
 */
import { jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** A web site of a point of contact. */
export class ContactSiteWeb {
  readonly url?: string;
  readonly cible?: string;
  readonly cibleLibelle?: string;
  readonly informations?: string;

  constructor(fields: ModelFields<ContactSiteWeb> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): ContactSiteWeb {
    return new ContactSiteWeb({
      url: reader.string('url'),
      cible: reader.string('cible'),
      cibleLibelle: reader.string('cibleLibelle'),
      informations: reader.string('informations'),
    });
  }

  /**
   * An absent text still gets its key, through jsonValue, so a site with only a url gives four
   * keys and not one.
   */
  toJson(): Record<string, unknown> {
    return { url: jsonValue(this.url), cible: jsonValue(this.cible), cibleLibelle: jsonValue(this.cibleLibelle), informations: jsonValue(this.informations) };
  }
}
