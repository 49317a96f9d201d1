/*
 * Builds a platform that runs under Node: SQLite is real, HTTP goes through fetch unless a client
 * is passed, and the phone and push services are scripted or recording doubles. NodePlatform
 * narrows the fields to the double classes, so a test reaches their own members without casts.
 * What is passed in the options can outlive one platform: a second one built over the same
 * directory, preference store and secure storage acts as a restart.
 */
import { randomUUID } from 'node:crypto';

import { createDebugLogger } from '../debugLog';
import { createFetchHttp } from '../fetchHttp';
import type { HttpClient } from '../http';
import type { Platform } from '../platform';
import { ManualClock } from './manualClock';
import { createMemoryPreferences, MemoryPrefsStore } from './memoryPreferences';
import {
  FixedDeviceInfo,
  MemorySecureStorage,
  RecordingExit,
  RecordingLinks,
  RecordingShare,
  ScriptedQrReader,
} from './miscDoubles';
import { createNodeSqlite } from './nodeSqlite';
import {
  RecordingCallIntent,
  RecordingOverlay,
  ScriptedCallLog,
  ScriptedPermissions,
  ScriptedPhoneState,
} from './phoneDoubles';
import { ScriptedFcm, ScriptedRuStore } from './pushDoubles';

export interface NodePlatformOptions {
  /** Directory of the database files; a fresh temporary one when absent. Reuse it to simulate a restart. */
  databaseDir?: string;
  /** Reuse a store to simulate a restart over the same preferences. */
  prefsStore?: MemoryPrefsStore;
  /**
   * Pass the earlier platform's instance to keep its entries over a simulated restart; otherwise a
   * new one is made.
   */
  secureStorage?: MemorySecureStorage;
  clock?: ManualClock;
  /**
   * Replaces the default client, which sends real requests through fetch.
   */
  http?: HttpClient;
  locale?: string;
  /** Print the developer console lines (off by default, so tests stay quiet). */
  debug?: boolean;
}

export interface NodePlatform extends Platform {
  readonly kind: 'node';
  /**
   * The store beneath preferences, exposed so that a test can hand it to the next platform.
   */
  readonly prefsStore: MemoryPrefsStore;
  readonly clock: ManualClock;
  readonly secureStorage: MemorySecureStorage;
  readonly phoneState: ScriptedPhoneState;
  readonly callLog: ScriptedCallLog;
  readonly overlay: RecordingOverlay;
  readonly permissions: ScriptedPermissions;
  readonly callIntent: RecordingCallIntent;
  readonly device: FixedDeviceInfo;
  readonly fcm: ScriptedFcm;
  readonly ruStore: ScriptedRuStore;
  readonly qrReader: ScriptedQrReader;
  readonly links: RecordingLinks;
  readonly share: RecordingShare;
  readonly appExit: RecordingExit;
}

/** The platform for tests and tools: real SQLite and HTTP, scripted phone services. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // Kept in a local because the prefsStore field and the preferences must share one store.
  const prefsStore = options.prefsStore ?? new MemoryPrefsStore();
  // The platform and the scripted call log get this same clock, so a test has one time to move.
  const clock = options.clock ?? new ManualClock();
  return {
    kind: 'node',
    prefsStore,
    preferences: createMemoryPreferences(prefsStore),
    sqlite: createNodeSqlite(options.databaseDir),
    http: options.http ?? createFetchHttp(),
    clock,
    uuid: { v4: () => randomUUID() },
    secureStorage: options.secureStorage ?? new MemorySecureStorage(),
    phoneState: new ScriptedPhoneState(),
    callLog: new ScriptedCallLog(clock),
    overlay: new RecordingOverlay(),
    permissions: new ScriptedPermissions(),
    callIntent: new RecordingCallIntent(),
    device: new FixedDeviceInfo(undefined, undefined, options.locale ?? 'ru_RU'),
    fcm: new ScriptedFcm(),
    ruStore: new ScriptedRuStore(),
    qrReader: new ScriptedQrReader(),
    links: new RecordingLinks(),
    share: new RecordingShare(),
    appExit: new RecordingExit(),
    debug: createDebugLogger(options.debug ?? process.env.KALVIR_DEBUG === '1'),
  };
}

export { ManualClock, flushMicrotasks } from './manualClock';
export { MemoryPrefsStore } from './memoryPreferences';
export { MemorySecureStorage } from './miscDoubles';
