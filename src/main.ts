import { registerRootComponent } from 'expo';

import { noteBackgroundPush } from './bloc/push/pushIntake';
import { registerOverlayComponent } from './overlayMain';
import { createPlatform } from './platform/createPlatform';
import { createDebugLogger } from './platform/debugLog';
import type { PushMessage } from './platform/push';
import { createRootGate } from './rootGate';
import { loadDebugLogSetting, loadDeploymentSettings } from './settings';
import { startApplication } from './startup';

// Runs in a context of its own, sharing nothing with the screens: it only notes the message.
async function backgroundPushHandler(message: PushMessage): Promise<void> {
  noteBackgroundPush(message, createDebugLogger(loadDebugLogSetting()));
}

/** The process entry point; returns when the root view has been started. */
export async function main(): Promise<void> {
  // Registration only: the overlay service starts this component in its own context.
  registerOverlayComponent();
  const settings = loadDeploymentSettings();
  const platform = createPlatform(loadDebugLogSetting());
  const gate = createRootGate(platform, settings);
  await startApplication({
    platform,
    settings,
    bindPlatform: () => registerRootComponent(gate.Root),
    backgroundPushHandler,
    startRoot: gate.start,
  });
}
