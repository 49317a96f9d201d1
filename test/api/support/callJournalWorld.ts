import { CallerInfoPart } from '../../../src/api/callerInfo';
import { CallLogPart } from '../../../src/api/callLog';
import { ApiContext } from '../../../src/api/context';
import type { SqlItems } from '../../../src/api/itemStore/sqlItems';
import { SQLBloc } from '../../../src/bloc/sql/sqlBloc';
import type { EventSQL } from '../../../src/bloc/sql/sqlEvents';
import { Company } from '../../../src/model/company';
import { CompanySettings, type CompanySettingsInit } from '../../../src/model/companySettings';
import { encodeJson } from '../../../src/model/json';
import type { LocalDateTime } from '../../../src/model/localDateTime';
import type { CallLogEntry } from '../../../src/platform/callLog';
import type { SqlDatabase, SqlRow, SqliteService, SqlValue } from '../../../src/platform/sqlite';
import { PhoneWorld } from '../../support/phoneWorld';
import { TEST_SETTINGS } from './apiWorld';
import { itemStoreParts } from './itemStoreWorld';

export const DEVICE_ID = '11111111-1111-4111-8111-111111111111';
export const OTHER_DEVICE = '22222222-2222-4222-8222-222222222222';
export const USER_ID = 'user-7';
export const COMPANY_ID = 'a1b2c3d4-0000-4000-8000-00000000000a';

export interface JournalWorldOptions {
  /** Stored flags; null leaves the flag unset. */
  isBoss?: boolean | null;
  isDual?: boolean | null;
  isAssistant?: boolean | null;
  userId?: string | null;
  companyId?: string | null;
  /** Reads may have connections of their own, as on Android (true, the default) or not, as in the browser. */
  readers?: boolean;
}

export interface RecordedQuery {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** Records every query the core sends, on top of the real driver, on the writer and the readers alike. */
function recordingSqlite(
  inner: SqliteService,
  queries: RecordedQuery[],
  answered: (sql: string) => Promise<void>,
  readers: boolean,
): SqliteService {
  const recording = (db: SqlDatabase): SqlDatabase => ({
    path: db.path,
    execute: (sql, args) => db.execute(sql, args),
    query: async (sql, args) => {
      queries.push({ sql, args: args ?? [] });
      const rows = await db.query(sql, args);
      await answered(sql);
      return rows;
    },
    queryValues: async (sql, args) => {
      queries.push({ sql, args: args ?? [] });
      const rows = await db.queryValues(sql, args);
      await answered(sql);
      return rows;
    },
    batch: (statements) => db.batch(statements),
    getVersion: () => db.getVersion(),
    close: () => db.close(),
  });
  const openReader = readers ? inner.openReader?.bind(inner) : undefined;
  return {
    databasesPath: () => inner.databasesPath(),
    deleteDatabase: (name) => inner.deleteDatabase(name),
    open: async (name, options) => recording(await inner.open(name, options)),
    ...(openReader ? { openReader: async (name: string) => recording(await openReader(name)) } : {}),
  };
}

/**
 * The call journal over a fresh Node platform: real SQLite in a temporary
 * directory, in-memory preferences, the scripted call log and a manual clock
 * (2026-12-19 10:00 local). Debug lines, queries and progress events are kept.
 */
export class JournalWorld extends PhoneWorld {
  readonly queries: RecordedQuery[] = [];
  readonly sqlEvents: EventSQL[] = [];
  readonly ctx: ApiContext;
  readonly sql: SqlItems;
  readonly callLog: CallLogPart;
  readonly callerInfo: CallerInfoPart;
  readonly sqlBloc = new SQLBloc();
  /** Runs after each query has been answered, before its caller goes on. */
  afterQuery: (sql: string) => Promise<void> = async () => undefined;

  private constructor(readers: boolean) {
    super();
    const platform = this.startPlatform((base) => ({
      ...base,
      sqlite: recordingSqlite(base.sqlite, this.queries, (sql) => this.afterQuery(sql), readers),
    }));
    this.ctx = new ApiContext(platform, TEST_SETTINGS);
    this.sql = itemStoreParts(this.ctx).sql;
    this.callLog = new CallLogPart(this.ctx);
    this.callerInfo = new CallerInfoPart(this.ctx);
    const add = this.sqlBloc.add.bind(this.sqlBloc);
    this.sqlBloc.add = (event) => {
      this.sqlEvents.push(event);
      return add(event);
    };
  }

  /** An Administrator device by default. */
  static async create(options: JournalWorldOptions = {}): Promise<JournalWorld> {
    const world = new JournalWorld(options.readers ?? true);
    const prefs = world.platform.preferences;
    const {
      isBoss = false,
      isDual = null,
      isAssistant = false,
      userId = USER_ID,
      companyId = COMPANY_ID,
    } = options;
    await prefs.setString('device-id', DEVICE_ID);
    if (isBoss !== null) await prefs.setBool('is-boss', isBoss);
    if (isDual !== null) await prefs.setBool('is-dual', isDual);
    if (isAssistant !== null) await prefs.setBool('is-assistant', isAssistant);
    if (userId !== null) await prefs.setString('user-id', userId);
    if (companyId !== null) await prefs.setString('company-id', companyId);
    return world;
  }

  get clock() {
    return this.platform.clock;
  }

  get now(): LocalDateTime {
    return this.platform.clock.now();
  }

  /** Stores the organization records as the local list holds them. */
  async setCompanies(...companies: Company[]): Promise<void> {
    await this.platform.preferences.setString(
      'web-company-items',
      encodeJson(companies.map((c) => c.toJson())),
    );
  }

  /** Writes call rows as they are, bypassing the records (for rows the records would refuse). */
  async insertCallRows(...rows: Partial<Record<string, SqlValue>>[]): Promise<void> {
    const db = await this.db();
    for (const row of rows) {
      const full = {
        isSent: 1,
        authorId: OTHER_DEVICE,
        userId: '',
        type: 0,
        duration: 30,
        simId: '',
        ...row,
      };
      const keys = Object.keys(full);
      await db.execute(
        `INSERT INTO Call (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
        keys.map((k) => full[k as keyof typeof full] as SqlValue),
      );
    }
  }

  async callRows(): Promise<SqlRow[]> {
    return (await this.db()).query('SELECT * FROM Call ORDER BY start');
  }

  /** The status and count of each progress event, in order. */
  get progress(): string[] {
    return this.sqlEvents.map((e) => {
      const { status, recordCount } = e as unknown as { status: string; recordCount: number | null };
      return `${status} ${recordCount}`;
    });
  }
}

export function company(settings: CompanySettingsInit = {}, id = COMPANY_ID, name = 'ООО Ромашка'): Company {
  return new Company({ id, value: name, settings: new CompanySettings(settings) });
}

/** A call-log entry at a local time, as the platform reader delivers it. */
export function logEntry(time: LocalDateTime, fields: Partial<CallLogEntry> = {}): CallLogEntry {
  return {
    number: '+79001112233',
    callType: 1,
    duration: 42,
    timestamp: time.epochMs,
    phoneAccountId: '1',
    ...fields,
  };
}
