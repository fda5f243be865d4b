import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';

/** The texts of the consent page or of the privacy centre. */
export class ConsentScreen {
  constructor(
    readonly title?: string,
    readonly content?: string,
  ) {}

  static read(r: JsonReader): ConsentScreen {
    return new ConsentScreen(r.string('title'), r.string('content'));
  }

  static fromJson(json: unknown): ConsentScreen {
    return ConsentScreen.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { title: jsonValue(this.title), content: jsonValue(this.content) };
  }
}
