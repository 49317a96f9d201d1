import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Repository } from '../api/repository';
import type { DeploymentSettings, Platform } from '../platform/platform';
import { RouteArgumentsProvider } from '../ui/navigation/navigator';
import { RouteArgumentTable } from '../ui/navigation/routes';
import { APP_HOLDERS, MADE_WITH_ROOT } from './appHolders';
import { Composition } from './holders';
import type { HolderRegistry } from './holderRegistry';
import { ServicesProvider } from './services';

export interface AppProvidersProps {
  readonly repository: Repository;
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  /** A registry made by a test, to reach the holders the screens use. */
  readonly registry?: HolderRegistry;
  readonly children?: React.ReactNode;
}

/**
 * Everything the screens take from above: the holders and the Repository,
 * the phone's services and the deployment settings, the safe-area insets and
 * the route arguments. The app and the component tests use this one component.
 */
export function AppProviders({ repository, platform, settings, registry, children }: AppProvidersProps) {
  const [routeArguments] = useState(() => new RouteArgumentTable());
  return (
    <Composition
      repository={repository}
      entries={APP_HOLDERS}
      madeWithRoot={MADE_WITH_ROOT}
      registry={registry}
    >
      <ServicesProvider platform={platform} settings={settings}>
        <SafeAreaProvider>
          <RouteArgumentsProvider table={routeArguments}>{children}</RouteArgumentsProvider>
        </SafeAreaProvider>
      </ServicesProvider>
    </Composition>
  );
}
