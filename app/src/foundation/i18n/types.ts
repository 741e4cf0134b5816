/**
 * A table in another language: the very keys of the English one, each leaf a
 * string, so a key missing or misspelt in a translation fails the type check.
 */
export type Translation<T> = { [K in keyof T]: T[K] extends string ? string : Translation<T[K]> };
