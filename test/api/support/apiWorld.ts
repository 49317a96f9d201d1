import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from '../../../src/api/api';
import type { HttpClient } from '../../../src/platform/http';
import type { DeploymentSettings } from '../../../src/platform/platform';
import {
  createNodePlatform,
  flushMicrotasks,
  MemoryPrefsStore,
  MemorySecureStorage,
  type NodePlatform,
} from '../../../src/platform/node';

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
export class ApiWorld {
  readonly prefsStore = new MemoryPrefsStore();
  readonly secureStorage = new MemorySecureStorage();
  readonly databaseDir = mkdtempSync(join(tmpdir(), 'kalvir-api-'));
  platform!: NodePlatform;
  api!: Api;

  /** `server`: a loopback server the phone talks to, instead of the unreachable default. */
  constructor(private readonly server?: { serverBaseUrl: string; http: HttpClient }) {
    this.start();
  }

  get databasePath(): string {
    return join(this.databaseDir, 'kalvir.db');
  }

  /** Lets writes that were started and not waited for reach the store, then starts a new process. */
  async restart(): Promise<Api> {
    await flushMicrotasks();
    return this.start();
  }

  private start(): Api {
    this.platform = createNodePlatform({
      prefsStore: this.prefsStore,
      secureStorage: this.secureStorage,
      databaseDir: this.databaseDir,
      ...(this.server ? { http: this.server.http } : {}),
    });
    this.api = new Api(
      this.platform,
      this.server ? { ...TEST_SETTINGS, serverBaseUrl: this.server.serverBaseUrl } : TEST_SETTINGS,
    );
    return this.api;
  }
}
