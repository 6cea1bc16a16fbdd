/** The data fields of a record class, as its constructor takes them. */
// biome-ignore lint/complexity/noBannedTypes: methods are left out by their type
export type Fields<T> = { [K in keyof T as T[K] extends Function ? never : K]: T[K] };
