import { Call } from '../model/call';
import type { Company } from '../model/company';
import { Contact } from '../model/contact';
import { Info, isNewClient } from '../model/info';
import { LocalDateTime } from '../model/localDateTime';
import type { SqlDatabase } from '../platform/sqlite';
import { callFromEntry } from './callLog/entries';
import { pollLastCallEntry } from './callerInfo/lastCallFromLog';
import {
  callsOfNumbersQuery,
  cardsOfNumbersQuery,
  chunks,
  INFO_QUERY,
  windowNumbersQuery,
} from './callerInfo/queries';
import type { ApiContext } from './context';
import { ensureLookupIndexes, lookupIndexesArePending, readersBeside, sharedDatabase } from './database';
import { IdentityPart } from './identity';
import { _withSqlAhead, _withSqlExclusive, _withSqlRead } from './itemStore/sqlQueue';
import { WebLists } from './itemStore/webLists';

/** When no organization record is known. */
export const DEFAULT_CALL_DURATION = 10;
export const DEFAULT_SHOW_HISTORY_DAYS = 7;

export interface CallerInfoDeps {
  readonly identity?: IdentityPart;
  readonly web?: WebLists;
}

/** Per-number caller information assembled from the database and the call log. */
export class CallerInfoPart {
  private readonly identity: IdentityPart;
  private readonly web: WebLists;

  constructor(
    protected readonly ctx: ApiContext,
    deps: CallerInfoDeps = {},
  ) {
    this.identity = deps.identity ?? new IdentityPart(ctx);
    this.web = deps.web ?? new WebLists(ctx);
  }

  /** The organization whose id is stored on this device, ids compared in upper case. */
  async thisCompany(): Promise<Company | null> {
    const companyId = await this.identity.getCompanyID();
    if (!companyId) return null;
    const wanted = companyId.toUpperCase();
    const companies = await this.web._getAllItemsWEB('Company');
    return companies.find((c) => c.id.toUpperCase() === wanted) ?? null;
  }

  /** The successful duration of the first organization record, held for the process once found. */
  get settingCallDuration(): Promise<number> {
    return this.readSettingCallDuration();
  }

  private async readSettingCallDuration(): Promise<number> {
    if (this.ctx.settingCallDuration !== null) return this.ctx.settingCallDuration;
    const companies = await this.web._getAllItemsWEB('Company');
    if (companies.length === 0) return DEFAULT_CALL_DURATION;
    this.ctx.settingCallDuration ??= companies[0].settings.setCallDuration;
    return this.ctx.settingCallDuration;
  }

  /** Every number with a call in the history window, in the order of its latest call. */
  async getInfosSQL(): Promise<Info[]> {
    this.ctx.debug('____ getInfosSQLOptimized()...');
    if (!(await this.identity._isAdminAndroidStorageMode())) return [];
    const company = await this.thisCompany();
    const days = company?.settings.setShowHistory ?? DEFAULT_SHOW_HISTORY_DAYS;
    const successfulDuration = company?.settings.setCallDuration ?? DEFAULT_CALL_DURATION;
    const boundary = this.ctx.platform.clock.now().addDays(-days);

    // Each part's rows are read into records as soon as they arrive, so the rows of
    // 200,000 calls never pile up waiting; a row that cannot be read fails the whole
    // query all the same, once the queue is released. The three queries see one moment
    // of the file, whichever connection serves them.
    const read = await this.committed({ snapshot: true }, async (db) => {
      const numberRows = await db.query(windowNumbersQuery(boundary));
      if (numberRows.length === 0) return null;
      const numbers = numberRows.map((row) => String(row.value));
      // One query per step; a list longer than a statement may bind is split.
      const calls = new Map<string, Call[]>();
      const texts = new TextPool();
      for (const part of chunks(numbers)) {
        const rows = await db.queryValues(callsOfNumbersQuery(part.length), part);
        LocalDateTime.readingMany(() => {
          for (const row of rows) {
            for (const at of REPEATED_CALL_TEXTS) row[at] = texts.of(row[at]);
            const call = Call.fromRowValues(row);
            const list = calls.get(call.value);
            if (list) list.push(call);
            else calls.set(call.value, [call]);
          }
        });
      }
      const cards = new Map<string, Contact>();
      for (const part of chunks(numbers)) {
        for (const row of await db.queryValues(cardsOfNumbersQuery(part.length), part)) {
          const card = Contact.fromRowValues(row);
          cards.set(card.value, card);
        }
      }
      return { numbers, calls, cards };
    });
    if (read === null) return [];
    const { calls, cards } = read;
    return read.numbers.map((number) => {
      const numberCalls = calls.get(number) ?? [];
      const contact = cards.get(number) ?? null;
      return new Info({
        number,
        calls: numberCalls,
        contact,
        isNew: isNewClient(numberCalls, contact, successfulDuration),
      });
    });
  }

  /** The caller record of one number as the phone reports it; spaces around it do not matter. */
  async getInfo(number: string): Promise<Info> {
    if (!(await this.identity._isAdminAndroidStorageMode())) {
      return new Info({ number, calls: [], contact: null, isNew: true });
    }
    const successfulDuration = await this.settingCallDuration;
    const rows = await this.committed({ ahead: true }, (db) => db.query(INFO_QUERY, [number]));
    if (rows.length === 0) return new Info({ number, calls: [], contact: null, isNew: true });
    const calls = LocalDateTime.readingMany(() => rows.map((row) => Call.fromMap(row)));
    const cardRow = rows.find((row) => row['Contact.id'] != null);
    const contact = cardRow ? Contact.fromMap(cardRow) : null;
    return new Info({ number, calls, contact, isNew: isNewClient(calls, contact, successfulDuration) });
  }

  /** Whether a stored call has exactly this number; never, where no calls are kept. */
  async existsInBaseSQL(number: string): Promise<boolean> {
    if (!(await this.identity._isAdminAndroidStorageMode())) return false;
    const rows = await this.committed({ ahead: true }, (db) =>
      db.query('SELECT * FROM Call WHERE value = ? LIMIT 1', [number]),
    );
    return rows.length > 0;
  }

  /**
   * The call-log entry of a call that has just ended, as a new unsent call;
   * null when the log has not shown it after the last attempt. An Assistant
   * looks only for numbers the database already knows.
   */
  async getLastCallByNumberLOG(number: string, time: LocalDateTime): Promise<Call | null> {
    this.ctx.debug(`____ getLastCallByNumberLOG(${number}, ${time.toIso()})...`);
    const deviceId = await this.identity.getDeviceID();
    const isAssistant = (await this.identity.getIsAssistant()) ?? true;
    const userId = (await this.identity.getUserID()) ?? '';
    if (isAssistant && !(await this.existsInBaseSQL(number))) return null;
    this.ctx.debug(`=== === getLastCallByNumberLOG(${number}, ${time.toIso()})...`);
    const { callLog, clock, uuid } = this.ctx.platform;
    const found = await pollLastCallEntry(callLog, clock, number, time, (line) => this.ctx.debug(line));
    if (found === null) return null;
    return callFromEntry(found.entry, found.start, { deviceId, userId }, () => uuid.v4());
  }

  /**
   * A read of committed rows, once the lookup indexes exist. Where the file
   * has reader connections it takes one of its own and waits for no write: a
   * write that has finished has committed, and a reader sees every commit
   * made before its read began. Elsewhere it runs on the shared connection in
   * the exclusive queue, as a read; an `ahead` read there runs beside a
   * running read, else goes after the running action and before the waiting
   * ones.
   */
  private async committed<T>(
    { ahead = false, snapshot = false }: { ahead?: boolean; snapshot?: boolean },
    action: (db: SqlDatabase) => Promise<T>,
  ): Promise<T> {
    const sqlite = this.ctx.platform.sqlite;
    const shared = await sharedDatabase(sqlite);
    if (lookupIndexesArePending(shared)) {
      // Built once, by the writer, after what was queued before.
      await _withSqlExclusive(this.ctx, async () =>
        ensureLookupIndexes(await sharedDatabase(sqlite), (line) => this.ctx.debug(line)),
      );
    }
    const readers = readersBeside(shared);
    if (readers) return readers.use(action, { snapshot });
    const onShared = async () => action(await sharedDatabase(sqlite));
    return ahead ? _withSqlAhead(this.ctx, onShared) : _withSqlRead(this.ctx, onShared);
  }
}

// A number, its authors, users and SIM marks repeat from row to row: the list keeps one copy of each
// text rather than one per call, which the tens of thousands of calls held would otherwise multiply.
const REPEATED_CALL_TEXTS = ['value', 'authorId', 'userId', 'simId'].map((c) => Call.rowColumns.indexOf(c));

class TextPool {
  private readonly pool = new Map<string, string>();
  of<T>(value: T): T {
    if (typeof value !== 'string') return value;
    const kept = this.pool.get(value);
    if (kept !== undefined) return kept as T;
    this.pool.set(value, value);
    return value;
  }
}
