import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sharedDatabase } from '../../src/api/database';
import {
  createNodePlatform,
  flushMicrotasks,
  MemoryPrefsStore,
  MemorySecureStorage,
  type NodePlatform,
} from '../../src/platform/node';
import type { SqlDatabase, SqlRow } from '../../src/platform/sqlite';

/**
 * The base of the core test worlds: one phone whose preferences, secure storage and database
 * directory (real SQLite in a temporary folder) outlive a restart, each process a new Node platform
 * over them (manual clock, scripted phone services). With `recordDebug`, the developer console
 * lines are kept, so that a test can check what they reveal.
 */
export class PhoneWorld {
  readonly debugLines: string[] = [];
  readonly prefsStore = new MemoryPrefsStore();
  readonly secureStorage = new MemorySecureStorage();
  readonly databaseDir = mkdtempSync(join(tmpdir(), 'kalvir-phone-'));
  platform!: NodePlatform;

  constructor(private readonly recordDebug = true) {}

  /** A new process's platform over the same stores; `wrap` changes a service of it. */
  protected startPlatform(wrap: (platform: NodePlatform) => NodePlatform = (p) => p): NodePlatform {
    const base = createNodePlatform({
      prefsStore: this.prefsStore,
      secureStorage: this.secureStorage,
      databaseDir: this.databaseDir,
    });
    const recorded = this.recordDebug
      ? { ...base, debug: { enabled: true, log: (line: string) => void this.debugLines.push(line) } }
      : base;
    this.platform = wrap(recorded);
    return this.platform;
  }

  /** Lets writes that were started and not waited for reach the stores. */
  protected settleWrites(): Promise<void> {
    return flushMicrotasks();
  }

  get prefs() {
    return this.platform.preferences;
  }

  get databasePath(): string {
    return join(this.databaseDir, 'kalvir.db');
  }

  db(): Promise<SqlDatabase> {
    return sharedDatabase(this.platform.sqlite);
  }

  async rows(sql: string): Promise<SqlRow[]> {
    return (await this.db()).query(sql);
  }
}
