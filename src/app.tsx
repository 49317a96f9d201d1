import React from 'react';

import type { Repository } from './api/repository';
import { AppProviders } from './composition/AppProviders';
import type { HolderRegistry } from './composition/holderRegistry';
import { KalvirMaterialApp } from './mainScreen';
import type { DeploymentSettings, Platform } from './platform/platform';

export { APP_HOLDERS, MADE_WITH_ROOT } from './composition/appHolders';

export interface AppProps {
  readonly repository: Repository;
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  /** A registry made by a test, to reach the holders. */
  readonly registry?: HolderRegistry;
}

/** The root view: it holds the Repository for the life of the process. */
export function App({ repository, platform, settings, registry }: AppProps) {
  return (
    <AppProviders repository={repository} platform={platform} settings={settings} registry={registry}>
      <KalvirMaterialApp />
    </AppProviders>
  );
}
