import { registerRootComponent } from 'expo';

import { noteBackgroundPush } from './bloc/push/pushIntake';
import { createDebugLogger } from './platform/debugLog';
import { createWebPlatform } from './platform/web';
import { simulatorRoot } from './platform/web/simulatorUi/SimulatorRoot';
import type { PushMessage } from './platform/push';
import { createRootGate } from './rootGate';
import { loadDebugLogSetting, loadDeploymentSettings } from './settings';
import { startApplication } from './startup';

async function backgroundPushHandler(message: PushMessage): Promise<void> {
  noteBackgroundPush(message, createDebugLogger(loadDebugLogSetting()));
}

/**
 * The browser's entry point: the start-up of main.ts, with the simulated
 * phone around the root view. The one platform goes both to the app and to
 * the simulator's panel, which reaches the app only through its services.
 */
export async function main(): Promise<void> {
  const settings = loadDeploymentSettings();
  const platform = createWebPlatform({ debug: loadDebugLogSetting(), pushServer: settings });
  const gate = createRootGate(platform, settings);
  const Root = simulatorRoot(platform, gate.Root);
  await startApplication({
    platform,
    settings,
    bindPlatform: () => registerRootComponent(Root),
    backgroundPushHandler,
    startRoot: gate.start,
  });
}
