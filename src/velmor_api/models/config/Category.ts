import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';

/** A consent category of the privacy document, with the member's consent kept in memory only. */
export class Category {
  /** The member's consent; false after reading, set by the consent handling. */
  consent = false;
  /** The category a subcategory belongs to; set while reading. */
  parent?: Category;

  constructor(
    readonly name?: string,
    readonly id?: string,
    readonly description?: string,
    readonly subcategories?: Category[],
  ) {
    for (const subcategory of subcategories ?? []) subcategory.parent = this;
  }

  static read(r: JsonReader): Category {
    return new Category(r.string('name'), r.string('id'), r.string('description'), r.list('subcategories', Category.read));
  }

  static fromJson(json: unknown): Category {
    return Category.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: jsonValue(this.name), id: jsonValue(this.id), description: jsonValue(this.description) };
    if (this.subcategories) json.subcategories = this.subcategories.map((subcategory) => subcategory.toJson());
    return json;
  }
}
