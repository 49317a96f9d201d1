import { registerRootComponent } from 'expo';

import { DeploymentSettingsError } from './api/deploymentSettings';

import { noteBackgroundPush } from './bloc/push/pushIntake';
import { createDebugLogger } from './platform/debugLog';
import { createSystemClock } from './platform/systemClock';
import { createWebPlatform } from './platform/web';
import { isAppFramePage, phoneFromLocation } from './platform/web/phone';
import { hostedPhone, offerPhone } from './platform/web/phoneHost';
import { createSimulatedPhone } from './platform/web/simulatedPhone';
import { appFrameRoot } from './platform/web/simulatorUi/AppFrameRoot';
import { simulatorRoot } from './platform/web/simulatorUi/SimulatorRoot';
import { SimTestIds } from './platform/web/simulatorUi/simTestIds';
import type { DeploymentSettings } from './platform/platform';
import type { PushMessage } from './platform/push';
import { settingsProblemRoot } from './platform/web/simulatorUi/SettingsProblem';
import { createRootGate } from './rootGate';
import { loadDebugLogSetting, loadDeploymentSettings } from './settings';
import { startApplication } from './startup';

async function backgroundPushHandler(message: PushMessage): Promise<void> {
  noteBackgroundPush(message, createDebugLogger(loadDebugLogSetting()));
}

/** The app frame's document, whose screen another phone's camera may be held before. */
const appFrameDocument = () =>
  document.querySelector<HTMLIFrameElement>(`[data-testid="${SimTestIds.appFrame}"]`)?.contentDocument ??
  null;

/**
 * The browser's entry point. The simulator's page keeps the phone's services
 * and shows the app in a frame of the phone's size beside the panel; in that
 * frame the start-up of main.ts runs over the same services, which are all the
 * panel reaches of the app.
 */
export async function main(): Promise<void> {
  let settings: DeploymentSettings;
  try {
    settings = loadDeploymentSettings();
  } catch (error) {
    // A build whose settings cannot work says which one, rather than leaving a blank page.
    if (!(error instanceof DeploymentSettingsError)) throw error;
    registerRootComponent(settingsProblemRoot(error));
    return;
  }
  const phone = phoneFromLocation();
  if (!isAppFramePage()) {
    const simulated = createSimulatedPhone({
      phone,
      clock: createSystemClock(),
      pushServer: settings,
      screen: appFrameDocument,
    });
    offerPhone(simulated);
    registerRootComponent(simulatorRoot(simulated, { origin: globalThis.location.origin, settings }));
    return;
  }
  const platform = createWebPlatform({
    phone,
    debug: loadDebugLogSetting(),
    pushServer: settings,
    // Opened alone (not inside the simulator's page), the frame makes a phone of its own.
    simulated: hostedPhone(phone),
  });
  const gate = createRootGate(platform, settings);
  await startApplication({
    platform,
    settings,
    bindPlatform: () => registerRootComponent(appFrameRoot(platform.appExit, gate.Root)),
    backgroundPushHandler,
    startRoot: gate.start,
  });
}
