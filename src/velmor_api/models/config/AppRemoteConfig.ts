/*
 * Builds the configuration document from one reader: free-form maps stay plain JSON, while the
 * lists are handed item by item to the readers of UiElement, Service and AlertConfig. The bottom
 * bar, screens and widgets share one element type, which can itself nest further elements.
 */
import { JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { AlertConfig } from './AlertConfig';
import { Service } from './Service';
import { UiElement } from './UiElement';

/** The remote configuration document of an application version for the member's roles. */
export class AppRemoteConfig {
  /** Application properties, free keys ("displayOnboarding", "privacyFilePath"…). */
  readonly properties?: JsonObject;
  /** Remote texts by key. */
  readonly i18n?: JsonObject;
  readonly bottomBar?: UiElement[];
  readonly screens?: UiElement[];
  readonly widgets?: UiElement[];
  readonly services?: Service[];
  readonly alerts?: AlertConfig[];

  constructor(fields: ModelFields<AppRemoteConfig> = {}) {
    // Unlike assignFields, Object.assign also copies undefined values; a field given a default
    // here would lose it whenever its key is absent.
    Object.assign(this, fields);
  }

  static read(r: JsonReader): AppRemoteConfig {
    return new AppRemoteConfig({
      properties: r.map('properties'),
      i18n: r.map('i18n'),
      bottomBar: r.list('bottomBar', UiElement.read),
      screens: r.list('screens', UiElement.read),
      widgets: r.list('widgets', UiElement.read),
      services: r.list('services', Service.read),
      alerts: r.list('alerts', AlertConfig.read),
    });
  }

  static fromJson(json: unknown): AppRemoteConfig {
    return AppRemoteConfig.read(JsonReader.of(json));
  }
}
