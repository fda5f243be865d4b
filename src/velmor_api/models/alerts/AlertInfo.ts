/*
 * Turns the params of an information alert into a model; the content is mandatory, and
 * AlertInfoContent.read decides what is valid inside it.
 */
import { JsonReader } from '../JsonReader';
import { AlertInfoContent } from './AlertInfoContent';

/** The payload of an information alert. */
export class AlertInfo {
  constructor(readonly content: AlertInfoContent) {}

  static read(r: JsonReader): AlertInfo {
    return new AlertInfo(r.required('content', r.object('content', AlertInfoContent.read)));
  }

  static fromJson(json: unknown): AlertInfo {
    return AlertInfo.read(JsonReader.of(json, 'params'));
  }
}
