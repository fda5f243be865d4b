/**
 * The data fields of a model class, every one optional: what its constructor takes. Methods
 * are left out; a model with getters leaves them out by name.
 */
export type ModelFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
