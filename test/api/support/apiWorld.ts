import { Api } from '../../../src/api/api';
import type { HttpClient } from '../../../src/platform/http';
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

  /** `server`: a loopback server the phone talks to, instead of the unreachable default. */
  constructor(private readonly server?: { serverBaseUrl: string; http: HttpClient }) {
    super(false);
    this.start();
  }

  /** Lets writes that were started and not waited for reach the store, then starts a new process. */
  async restart(): Promise<Api> {
    await this.settleWrites();
    return this.start();
  }

  private start(): Api {
    const { server } = this;
    const platform = this.startPlatform((p) => (server ? { ...p, http: server.http } : p));
    this.api = new Api(
      platform,
      server ? { ...TEST_SETTINGS, serverBaseUrl: server.serverBaseUrl } : TEST_SETTINGS,
    );
    return this.api;
  }
}
