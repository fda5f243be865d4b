import { jsonList, jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';

/** One remotely configured element: a tab, a page, a tile or a page element. */
export class UiElement {
  readonly id?: string;
  readonly type?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly description?: string;
  /** What the element opens, "<kind>:<identifier>" ("service:pec", "screen:home"…). */
  readonly target?: string;
  readonly params?: JsonObject;
  readonly action?: string;
  readonly picto?: string;
  /** A colour as hexadecimal text. */
  readonly backgroundColor?: string;
  readonly children?: UiElement[];
  /** The floating action button of a page. */
  readonly fab?: UiElement;

  constructor(fields: ModelFields<UiElement> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): UiElement {
    return new UiElement({
      id: r.string('id'),
      type: r.string('type'),
      title: r.string('title'),
      subtitle: r.string('subtitle'),
      description: r.string('description'),
      target: r.string('target'),
      params: r.map('params'),
      action: r.string('action'),
      picto: r.string('picto'),
      backgroundColor: r.string('backgroundColor'),
      children: r.list('children', UiElement.read),
      fab: r.object('fab', UiElement.read),
    });
  }

  static fromJson(json: unknown): UiElement {
    return UiElement.read(JsonReader.of(json));
  }

  /**
   * The identifier of a "<kind>:<identifier>" target (the second item of the target split on
   * ":"); none for a target without ":", which names no identifier.
   */
  getTargetId(): string | undefined {
    return this.target?.split(':')[1];
  }

  /** Every key but "fab", absent values as null. */
  toJson(): JsonObject {
    return {
      id: jsonValue(this.id),
      type: jsonValue(this.type),
      title: jsonValue(this.title),
      subtitle: jsonValue(this.subtitle),
      description: jsonValue(this.description),
      target: jsonValue(this.target),
      params: jsonValue(this.params),
      action: jsonValue(this.action),
      picto: jsonValue(this.picto),
      backgroundColor: jsonValue(this.backgroundColor),
      children: jsonList(this.children, (child) => child.toJson()),
    };
  }
}
