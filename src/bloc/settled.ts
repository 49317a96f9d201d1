/**
 * What an operation gave, or `fallback` when it failed. For the operations that write their own
 * failure down (a log line, an error event, a page's failure notice): the holder adds nothing to
 * it and goes on.
 */
export function settled<T, U>(operation: Promise<T>, fallback: U): Promise<T | U> {
  return operation.then(
    (value) => value,
    () => fallback,
  );
}
