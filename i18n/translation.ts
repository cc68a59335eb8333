/** Named parameters of a text; values are shown through their text form. */
export type TextParams = Record<string, unknown>;

/** What dictionary text functions accept as a parameter value. */
export type TextValue = string | number;

/** An entry that builds its text from its parameters (counts, plural forms). */
export type TextFn<P extends TextParams = TextParams> = (params: P) => string;

/**
 * The shape every language must give a dictionary written first in Russian:
 * the same entries, each of the same kind, with any wording.
 */
export type Translation<T> = {
  [K in keyof T]: T[K] extends (params: infer P) => string
    ? (params: P) => string
    : T[K] extends readonly string[]
      ? readonly string[]
      : T[K] extends string
        ? string
        : Translation<T[K]>;
};
