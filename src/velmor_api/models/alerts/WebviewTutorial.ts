/*
 * Converts a tutorial between JSON and a model of three values, of which only the page list is
 * mandatory.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';

/** The web pages of a new-feature tutorial, and where its last page leads. */
export class WebviewTutorial {
  constructor(
    readonly urls: string[],
    readonly target?: string,
    readonly targetTitle?: string,
  ) {}

  static read(r: JsonReader): WebviewTutorial {
    return new WebviewTutorial(r.required('urls', r.stringList('urls')), r.string('target'), r.string('targetTitle'));
  }

  static fromJson(json: unknown): WebviewTutorial {
    return WebviewTutorial.read(JsonReader.of(json, 'params.data'));
  }

  /**
   * The urls array is the model's own, not a copy, so a change to it in the result reaches the
   * model.
   */
  toJson(): JsonObject {
    return { urls: this.urls, target: jsonValue(this.target), targetTitle: jsonValue(this.targetTitle) };
  }
}
