import type { RecordKind, RecordTypes } from '../model/recordKind';
import type { IdentityPart } from './identity';
import { _isSqlStorageType, _isWebStorageType, type SqlKind, type WebKind } from './itemStore/kinds';
import type { SqlItems } from './itemStore/sqlItems';
import type { WebLists } from './itemStore/webLists';

/**
 * Posts one organization record to the server: true when the server accepted
 * it, false when it refused; a request that cannot be made fails.
 */
export type PostWebItem = <K extends WebKind>(kind: K, record: RecordTypes[K]) => Promise<boolean>;

export interface ItemRouterDeps {
  readonly identity: IdentityPart;
  readonly web: WebLists;
  readonly sql: SqlItems;
  /** The server post that must accept an organization record before it is kept locally. */
  readonly postWebItem?: PostWebItem;
}

/** Without a post no organization record is accepted, so nothing is kept unconfirmed. */
const postNotConnected: PostWebItem = async () => false;

/** Records of any kind, saved and listed where their kind lives: the local lists or the database. */
export class ItemRouter {
  private readonly postWebItem: PostWebItem;

  constructor(private readonly deps: ItemRouterDeps) {
    this.postWebItem = deps.postWebItem ?? postNotConnected;
  }

  /**
   * Stores one record where its kind lives: 1 (or the database row number)
   * when stored, 0 when not. An organization record is kept only once the
   * server has accepted it; a failed post passes its failure on. `isSent` is
   * accepted for the callers that give it: a local save is always unsent.
   */
  async saveItem<K extends RecordKind>(kind: K, record: RecordTypes[K], isSent?: boolean): Promise<number>;
  async saveItem(kind: RecordKind, record: RecordTypes[RecordKind]): Promise<number> {
    if (_isWebStorageType(kind)) {
      const accepted = await this.postWebItem(kind, record as RecordTypes[WebKind]);
      return accepted ? this.deps.web._saveItemWEB(kind, record as RecordTypes[WebKind]) : 0;
    }
    if (await this._isSqlStorageAllowedForType(kind)) {
      return this.deps.sql._saveItemSQL(kind as SqlKind, record as RecordTypes[SqlKind]);
    }
    return 0;
  }

  /** Every stored record of the kind; calls and contacts only in storage mode. */
  async getAllItems<K extends RecordKind>(kind: K): Promise<RecordTypes[K][]>;
  async getAllItems(kind: RecordKind): Promise<RecordTypes[RecordKind][]> {
    if (_isWebStorageType(kind)) return this.deps.web._getAllItemsWEB(kind);
    if (await this._isSqlStorageAllowedForType(kind)) return this.deps.sql.getAllItemsSQL(kind as SqlKind);
    return [];
  }

  _isSqlStorageAllowedForType(kind: unknown): Promise<boolean> {
    return _isSqlStorageType(kind) ? this.deps.identity._isAdminAndroidStorageMode() : Promise.resolve(false);
  }
}
