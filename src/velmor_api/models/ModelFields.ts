/**
 * The data fields of a model class, all optional and writable: what its constructor takes.
 * Methods are left out, so a model is built from its values only.
 */
export type ModelFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Puts the given fields on a model; an absent value leaves the field's default (a size of 0, a flag's false). */
export function assignFields(model: object, fields: object): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (model as Record<string, unknown>)[key] = value;
  }
}
