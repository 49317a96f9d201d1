/*
 * Hands the platform and the settings down the React tree through two contexts, both filled by
 * ServicesProvider. A component below it calls a hook and gets a value that is never null; without
 * the provider above, the hook throws during render.
 */
import React, { createContext, useContext } from 'react';

import type { DeploymentSettings, Platform } from '../platform/platform';

/**
 * The null default is what the hook sees without a provider, so null can't stand for a real
 * platform.
 */
const PlatformContext = createContext<Platform | null>(null);
const SettingsContext = createContext<DeploymentSettings | null>(null);

export interface ServicesProps {
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  readonly children?: React.ReactNode;
}

/** The phone's services and the deployment settings, given once by start-up to every screen. */
export function ServicesProvider({ platform, settings, children }: ServicesProps) {
  return (
    <PlatformContext.Provider value={platform}>
      <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>
    </PlatformContext.Provider>
  );
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform needs a ServicesProvider above it');
  return platform;
}

export function useSettings(): DeploymentSettings {
  const settings = useContext(SettingsContext);
  if (settings === null) throw new Error('useSettings needs a ServicesProvider above it');
  return settings;
}
