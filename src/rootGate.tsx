import React, { useSyncExternalStore } from 'react';

import type { Repository } from './api/repository';
import { App } from './app';
import type { DeploymentSettings, Platform } from './platform/platform';

export interface RootGate {
  /** The component registered with React Native; it shows nothing until `start`. */
  readonly Root: React.ComponentType;
  /** Starts the root view with the Repository. */
  readonly start: (repository: Repository) => void;
}

/**
 * React Native needs the root component registered while the bundle loads,
 * before start-up's waits are over; the gate is registered then and shows the
 * application only once start-up has finished.
 */
export function createRootGate(platform: Platform, settings: DeploymentSettings): RootGate {
  let started: Repository | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function Root() {
    const repository = useSyncExternalStore(subscribe, () => started);
    return repository === null ? null : (
      <App repository={repository} platform={platform} settings={settings} />
    );
  }
  return {
    Root,
    start(repository) {
      if (started !== null) throw new Error('The root view is already started');
      started = repository;
      listeners.forEach((l) => l());
    },
  };
}
