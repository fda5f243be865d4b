import { JsonReader } from '../JsonReader';
import { WebviewTutorial } from './WebviewTutorial';

/** The payload of a new-feature alert. */
export class AlertNewFeature {
  constructor(
    /** The feature's data; a web-view tutorial for the one kind there is. */
    readonly data?: unknown,
  ) {}

  static read(r: JsonReader): AlertNewFeature {
    r.string('id');
    return new AlertNewFeature(r.raw('data'));
  }

  static fromJson(json: unknown): AlertNewFeature {
    return AlertNewFeature.read(JsonReader.of(json, 'params'));
  }

  /** The tutorial of the data; fails when the data is not one (no "urls", for instance). */
  readTutorial(): WebviewTutorial {
    return WebviewTutorial.fromJson(this.data);
  }
}
