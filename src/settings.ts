import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readDebugLogSetting, readDeploymentSettings } from './api/deploymentSettings';
import type { DeploymentSettings } from './platform/platform';

/** The app configuration's extra section (app.config.js, filled from the environment at build time). */
function configExtra(): unknown {
  return Constants.expoConfig?.extra ?? {};
}

/**
 * Fails with the setting's name when one is missing or unsafe. The browser
 * build simulates phones beside a server on the same machine, so it counts as
 * development like a debug build.
 */
export function loadDeploymentSettings(): DeploymentSettings {
  return readDeploymentSettings(configExtra(), { development: __DEV__ || Platform.OS === 'web' });
}

export function loadDebugLogSetting(): boolean {
  return readDebugLogSetting(configExtra());
}
