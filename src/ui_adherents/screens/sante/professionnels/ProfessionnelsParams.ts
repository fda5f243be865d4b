import { JsonReader, jsonValue, type JsonObject } from '../../../../velmor_api/models/JsonReader';

/** One practitioner kind of the configured screen "geops": what is searched, the page's title, the markers' pictogram. */
export class ProfessionnelsParams {
  constructor(
    /** The practitioner kind sent to the search and to analytics. */
    readonly type?: string,
    readonly title?: string,
    readonly picto?: string,
  ) {}

  static fromJson(json: unknown): ProfessionnelsParams {
    const reader = JsonReader.of(json, 'params');
    return new ProfessionnelsParams(reader.string('type'), reader.string('title'), reader.string('picto'));
  }

  toJson(): JsonObject {
    return { type: jsonValue(this.type), title: jsonValue(this.title), picto: jsonValue(this.picto) };
  }
}
