/**
 * A service whose Android binding is not part of this build yet: every call
 * fails with a message naming it, instead of failing silently.
 */
export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'then') return undefined;
      return () => {
        throw new Error(`${name} is not available in this build (${String(prop)})`);
      };
    },
  });
}
