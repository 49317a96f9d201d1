import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../../../src/api/api';
import { Repository } from '../../../src/api/repository';
import { App } from '../../../src/app';
import { AppProviders } from '../../../src/composition/AppProviders';
import { createAppRegistry } from '../../../src/composition/appHolders';
import { useHolder } from '../../../src/composition/holders';
import type { HolderClass, HolderRegistry } from '../../../src/composition/holderRegistry';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../../../src/platform/node';
import type { DeploymentSettings } from '../../../src/platform/platform';
import { MainThemeColor } from '../../../src/resources/mainThemeColor';
import { RoleThemeProvider } from '../../../src/resources/RoleThemeProvider';
import { AppNavigator } from '../../../src/ui/navigation/AppNavigator';
import { TEST_SETTINGS } from '../../api/support/apiWorld';

/**
 * One phone for component tests: the Node platform (real SQLite in a
 * temporary directory, scripted phone services, a manual clock), its Api and
 * Repository, and the app's holder registry, which a test reaches directly.
 */
export class ScreenWorld {
  readonly platform: NodePlatform;
  readonly api: Api;
  readonly repository: Repository;
  readonly registry: HolderRegistry;

  constructor(
    options: NodePlatformOptions = {},
    readonly settings: DeploymentSettings = TEST_SETTINGS,
  ) {
    this.platform = createNodePlatform(options);
    this.api = new Api(this.platform, settings);
    this.repository = new Repository(this.api);
    this.registry = createAppRegistry(this.repository);
  }

  holder<T>(holder: HolderClass<T>): T {
    return this.registry.get(holder);
  }

  /** The whole application, as start-up shows it. */
  renderApp(): RenderResult {
    return render(
      <App
        repository={this.repository}
        platform={this.platform}
        settings={this.settings}
        registry={this.registry}
      />,
    );
  }

  /** One screen under "/", with every provider the app has and the app's route table above it. */
  renderScreen(screen: React.ReactElement): RenderResult {
    return render(
      <AppProviders
        repository={this.repository}
        platform={this.platform}
        settings={this.settings}
        registry={this.registry}
      >
        <RoleTheme>
          <AppNavigator root={() => screen} />
        </RoleTheme>
      </AppProviders>,
    );
  }
}

function RoleTheme({ children }: { children: React.ReactNode }) {
  return <RoleThemeProvider color={useHolder(MainThemeColor).color}>{children}</RoleThemeProvider>;
}
