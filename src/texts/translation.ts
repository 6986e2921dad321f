/**
 * The shape a language gives one English table: the same keys, each a text, or, for a text made from values,
 * a function of the same values. A key missing from a translation, or one it adds, fails the type check.
 */
export type Translation<T> = {
  readonly [K in keyof T]: T[K] extends (...values: infer V) => string ? (...values: V) => string : string;
};
