import { useSyncExternalStore } from 'react';

import type { Changes } from '../changes';

/** The current state of a simulated service, re-rendering on each of its changes. */
export function useSnapshot<T>(source: { readonly changes: Changes; readonly snapshot: T }): T {
  return useSyncExternalStore(source.changes.subscribe, () => source.snapshot);
}
