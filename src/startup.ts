import { Api } from './api/api';
import { Repository } from './api/repository';
import { loadPlatformLocale } from './locale';
import type { DeploymentSettings, Platform } from './platform/platform';
import type { PushMessage } from './platform/push';

export interface StartupServices {
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  /** Binds the view toolkit to the platform; needed before any platform service is called. */
  readonly bindPlatform: () => void;
  /** Runs in a context of its own when a push message arrives in the background. */
  readonly backgroundPushHandler: (message: PushMessage) => Promise<void>;
  /** Starts the root view with the Repository. */
  readonly startRoot: (repository: Repository) => void;
}

/**
 * Start-up, each step finished before the next. A failure of Firebase
 * initialisation ends it: the root view is not started.
 */
export async function startApplication(services: StartupServices): Promise<Repository> {
  // Before anything formats a text or sends a request: call types and ages follow the phone's language.
  loadPlatformLocale(services.platform.device.localeName());
  const api = new Api(services.platform, services.settings);
  const repository = new Repository(api);
  services.bindPlatform();
  await services.platform.fcm.initialize();
  services.platform.fcm.setBackgroundHandler(services.backgroundPushHandler);
  // Server connections go through fetch: HTTPS with the platform's certificate validation.
  services.startRoot(repository);
  return repository;
}
