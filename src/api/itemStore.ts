import type { Log } from '../model/log';
import type { RecordKind, RecordReader, RecordTypes } from '../model/recordKind';
import { fromJsonFactory } from '../model/recordKind';
import type { ApiContext } from './context';
import { IdentityPart } from './identity';
import {
  _isSqlStorageType,
  _isWebStorageType,
  _webStorageKey,
  type SqlKind,
  type WebKind,
} from './itemStore/kinds';
import { LogList, type ItemsQuery } from './itemStore/logList';
import { SqlItems, type SaveItemsOptions } from './itemStore/sqlItems';
import { _withSqlExclusive } from './itemStore/sqlQueue';
import { WebLists } from './itemStore/webLists';

export type { ItemsQuery, SqlKind, WebKind };

/**
 * Posts one organization record to the server: true when the server accepted
 * it, false when it refused; a request that cannot be made fails.
 */
export type PostWebItem = <K extends WebKind>(kind: K, record: RecordTypes[K]) => Promise<boolean>;

export interface ItemStoreOptions {
  /** The server post that must accept an organization record before it is kept locally. */
  postWebItem?: PostWebItem;
  identity?: IdentityPart;
}

/** Until the exchange is connected no post is accepted, so nothing is kept unconfirmed. */
const postNotConnected: PostWebItem = async () => false;

/** Records of every kind: saved, read, counted and routed to the database or to the local lists. */
export class ItemStorePart {
  readonly _postWebItemHTTP: PostWebItem;
  private readonly identity: IdentityPart;
  readonly logs: LogList;
  readonly web: WebLists;
  readonly sql: SqlItems;

  constructor(
    protected readonly ctx: ApiContext,
    options: ItemStoreOptions = {},
  ) {
    this._postWebItemHTTP = options.postWebItem ?? postNotConnected;
    this.identity = options.identity ?? new IdentityPart(ctx);
    this.logs = new LogList(ctx);
    this.web = new WebLists(ctx);
    this.sql = new SqlItems(ctx, {
      deviceId: () => this.identity.getDeviceID(),
      saveLog: (text) => this.logs.saveLogSQL(text),
    });
  }

  // Routing

  /**
   * Stores one record where its kind lives: 1 (or the database row number)
   * when stored, 0 when not. An organization record is kept only once the
   * server has accepted it; a failed post passes its failure on. `isSent` is
   * accepted for the callers that give it: a local save is always unsent.
   */
  async saveItem<K extends RecordKind>(kind: K, record: RecordTypes[K], isSent?: boolean): Promise<number>;
  async saveItem(kind: RecordKind, record: RecordTypes[RecordKind]): Promise<number> {
    if (_isWebStorageType(kind)) {
      const accepted = await this._postWebItemHTTP(kind, record as RecordTypes[WebKind]);
      return accepted ? this._saveItemWEB(kind, record as RecordTypes[WebKind]) : 0;
    }
    if (await this._isSqlStorageAllowedForType(kind)) {
      return this.sql._saveItemSQL(kind as SqlKind, record as RecordTypes[SqlKind]);
    }
    return 0;
  }

  /** Every stored record of the kind; calls and contacts only in storage mode. */
  async getAllItems<K extends RecordKind>(kind: K): Promise<RecordTypes[K][]>;
  async getAllItems(kind: RecordKind): Promise<RecordTypes[RecordKind][]> {
    if (_isWebStorageType(kind)) return this._getAllItemsWEB(kind);
    if (await this._isSqlStorageAllowedForType(kind)) return this.getAllItemsSQL(kind as SqlKind);
    return [];
  }

  _isSqlStorageAllowedForType(kind: unknown): Promise<boolean> {
    return _isSqlStorageType(kind) ? this.identity._isAdminAndroidStorageMode() : Promise.resolve(false);
  }

  // Database

  _withSqlExclusive<T>(action: () => Promise<T> | T): Promise<T> {
    return _withSqlExclusive(this.ctx, action);
  }
  saveItemsSQL<K extends SqlKind>(
    kind: K,
    records: readonly RecordTypes[K][] | null | undefined,
    options?: SaveItemsOptions,
  ): Promise<boolean> {
    return this.sql.saveItemsSQL(kind, records, options);
  }
  /** Log lines come from their list; the other kinds from their table. */
  getItemsSQL<K extends SqlKind | 'Log'>(kind: K, query?: ItemsQuery): Promise<RecordTypes[K][]>;
  getItemsSQL(kind: SqlKind | 'Log', query?: ItemsQuery): Promise<RecordTypes[SqlKind | 'Log'][]> {
    return kind === 'Log' ? this.logs.query(query) : this.sql.getItemsSQL(kind, query);
  }
  getAllItemsSQL<K extends SqlKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.sql.getAllItemsSQL(kind);
  }
  getItemsToSendSQL<K extends SqlKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.sql.getItemsToSendSQL(kind);
  }
  getItemsCountSQL(kind: SqlKind, where: string): Promise<number> {
    return this.sql.getItemsCountSQL(kind, where);
  }
  getItemsCountsSQL(): Promise<number> {
    return this.sql.getItemsCountsSQL();
  }
  hasDataToSendSQL(): Promise<boolean> {
    return this.sql.hasDataToSendSQL();
  }

  // Local lists

  _saveItemWEB<K extends WebKind>(kind: K, record: RecordTypes[K]): Promise<number> {
    return this.web._saveItemWEB(kind, record);
  }
  _saveItemsWEB<K extends WebKind>(
    kind: K,
    records: readonly RecordTypes[K][] | null | undefined,
  ): Promise<boolean> {
    return this.web._saveItemsWEB(kind, records);
  }
  _getAllItemsWEB<K extends WebKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.web._getAllItemsWEB(kind);
  }
  _webStorageKey(kind: unknown): string {
    return _webStorageKey(kind);
  }
  _fromJsonFactory<K extends RecordKind>(kind: K): RecordReader<RecordTypes[K]>;
  _fromJsonFactory(kind: unknown): RecordReader {
    return fromJsonFactory(kind, this.ctx.platform.clock);
  }

  // Log list

  saveLogSQL(text: string): Promise<number> {
    return this.logs.saveLogSQL(text);
  }
  deleteLogsSQL(logs: readonly Log[]): Promise<void> {
    return this.logs.deleteLogsSQL(logs);
  }
  _getLogItemsLocal(): Promise<Log[]> {
    return this.logs._getLogItemsLocal();
  }
  _saveLogItemsLocal(logs: readonly Log[]): Promise<boolean> {
    return this.logs._saveLogItemsLocal(logs);
  }
}
