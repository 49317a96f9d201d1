import { registerRootComponent } from 'expo';

import { registerOverlayComponent } from './overlayMain';
import { createPlatform } from './platform/createPlatform';
import type { PushMessage } from './platform/push';
import { createRootGate } from './rootGate';
import { loadDebugLogSetting, loadDeploymentSettings } from './settings';
import { startApplication } from './startup';

// Background messages are dropped until push intake handles them.
async function backgroundPushHandler(_message: PushMessage): Promise<void> {}

/** The process entry point; returns when the root view has been started. */
export async function main(): Promise<void> {
  // Registration only: the overlay service starts this component in its own context.
  registerOverlayComponent();
  const settings = loadDeploymentSettings();
  const platform = createPlatform(loadDebugLogSetting());
  const gate = createRootGate();
  await startApplication({
    platform,
    settings,
    bindPlatform: () => registerRootComponent(gate.Root),
    backgroundPushHandler,
    startRoot: gate.start,
  });
}
