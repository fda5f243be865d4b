/*
 * Carries a configured service from JSON to a model and back under the same eight keys. Nothing is
 * mandatory, and the action is kept as text with its parameters beside it, not interpreted.
 */
import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/** A configured service: a tile and the action it runs. */
export class Service {
  readonly id?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly description?: string;
  readonly role?: string;
  readonly picto?: string;
  readonly action?: string;
  /** Free keys of the action ("route", "params", "url", "fileName"…). */
  readonly actionParam?: JsonObject;

  constructor(fields: ModelFields<Service> = {}) {
    Object.assign(this, fields);
  }

  /**
   * AppRemoteConfig passes this method to its list reader as a bare function, so it must name
   * Service and not rely on "this".
   */
  static read(r: JsonReader): Service {
    return new Service({
      id: r.string('id'),
      title: r.string('title'),
      subtitle: r.string('subtitle'),
      description: r.string('description'),
      role: r.string('role'),
      picto: r.string('picto'),
      action: r.string('action'),
      actionParam: r.map('actionParam'),
    });
  }

  static fromJson(json: unknown): Service {
    return Service.read(JsonReader.of(json));
  }

  /**
   * The eight keys are written even for a service with no values, jsonValue supplying what stands
   * for an absent one.
   */
  toJson(): JsonObject {
    return {
      id: jsonValue(this.id),
      title: jsonValue(this.title),
      subtitle: jsonValue(this.subtitle),
      description: jsonValue(this.description),
      role: jsonValue(this.role),
      picto: jsonValue(this.picto),
      action: jsonValue(this.action),
      actionParam: jsonValue(this.actionParam),
    };
  }
}
