/**
 * The data fields of a model class, all optional and writable: what its constructor takes.
 * Methods are left out, so a model is built from its values only.
 */
export type ModelFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
