/*
 * Reduces the content of an information alert to a title and a body, both mandatory, and reads its
 * other keys without storing them.
 */
import { JsonReader } from '../JsonReader';

/** The message of an information alert. */
export class AlertInfoContent {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static read(r: JsonReader): AlertInfoContent {
    // The type must be present as well, although its value is dropped here.
    r.required('type', r.string('type'));
    const title = r.required('title', r.string('title'));
    const body = r.required('body', r.string('body'));
    // Checked, not kept.
    for (const key of ['shorten', 'icon', 'image', 'urls']) r.string(key);
    return new AlertInfoContent(title, body);
  }

  static fromJson(json: unknown): AlertInfoContent {
    return AlertInfoContent.read(JsonReader.of(json, 'params.content'));
  }
}
