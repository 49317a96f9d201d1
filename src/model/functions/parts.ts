/**
 * Whether two objects hold the same values (by identity) at each of `keys`: the test of a view that
 * follows only those parts of a larger state.
 */
export function sameParts<T>(keys: readonly (keyof T)[]): (a: T, b: T) => boolean {
  return (a, b) => keys.every((key) => a[key] === b[key]);
}
