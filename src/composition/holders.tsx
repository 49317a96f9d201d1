import React, { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import type { Repository } from '../api/repository';
import { ChangeNotifier } from './changeNotifier';
import { HolderRegistry, type HolderClass, type HolderEntry } from './holderRegistry';

const RepositoryContext = createContext<Repository | null>(null);
const HoldersContext = createContext<HolderRegistry | null>(null);

export interface CompositionProps {
  readonly repository: Repository;
  readonly entries: readonly HolderEntry[];
  readonly madeWithRoot?: readonly HolderClass[];
  /** A registry made by the caller (a test that reaches the holders); one is made otherwise. */
  readonly registry?: HolderRegistry;
  readonly children?: React.ReactNode;
}

/** Makes the Repository and the state holders available to the whole tree below, for its whole life. */
export function Composition({
  repository,
  entries,
  madeWithRoot,
  registry: given,
  children,
}: CompositionProps) {
  // Made once: the holders live as long as the root.
  const [registry] = useState(() => given ?? new HolderRegistry(repository, entries, madeWithRoot));
  return (
    <RepositoryContext.Provider value={registry.repository}>
      <HoldersContext.Provider value={registry}>{children}</HoldersContext.Provider>
    </RepositoryContext.Provider>
  );
}

export function useRepository(): Repository {
  const repository = useContext(RepositoryContext);
  if (repository === null) throw new Error('useRepository needs a Composition above it');
  return repository;
}

const noSubscription = () => () => undefined;

/** The holder's one instance; a change-notifying holder also redraws the caller when it notifies. */
export function useHolder<T>(holder: HolderClass<T>): T {
  const registry = useContext(HoldersContext);
  if (registry === null) throw new Error(`useHolder(${holder.name}) needs a Composition above it`);
  const instance = registry.get(holder);
  const notifier = registry.notifies(holder) && instance instanceof ChangeNotifier ? instance : null;
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.addListener(onChange) : noSubscription()),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier?.changeCount ?? 0);
  return instance;
}

/**
 * Looks a holder up when called, not when the caller renders: for a holder
 * that must not be made before it is really needed.
 */
export function useHolderLookup(): <T>(holder: HolderClass<T>) => T {
  const registry = useContext(HoldersContext);
  if (registry === null) throw new Error('useHolderLookup needs a Composition above it');
  return useCallback(<T,>(holder: HolderClass<T>) => registry.get(holder), [registry]);
}
