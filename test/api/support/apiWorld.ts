import { Api } from '../../../src/api/api';
import type { DeploymentSettings } from '../../../src/platform/platform';
import { PhoneWorld } from '../../support/phoneWorld';

export const TEST_SETTINGS: DeploymentSettings = {
  serverBaseUrl: 'https://kalvir.example',
  apiKey: 'Test0Key1Value',
  supportEmail: 'support@kalvir.example',
  appDownloadUrl: 'https://kalvir.example/download',
};

/**
 * One phone across restarts: the preferences, the secure storage and the
 * database directory survive; each `restart` is a new process with a new
 * platform and a new Api over them.
 */
export class ApiWorld extends PhoneWorld {
  api!: Api;

  constructor() {
    super(false);
    this.start();
  }

  /** Lets writes that were started and not waited for reach the store, then starts a new process. */
  async restart(): Promise<Api> {
    await this.settleWrites();
    return this.start();
  }

  private start(): Api {
    this.api = new Api(this.startPlatform(), TEST_SETTINGS);
    return this.api;
  }
}
