import { ApiContext } from '../../../src/api/context';
import { IdentityPart } from '../../../src/api/identity';
import { ItemRouter, type PostWebItem } from '../../../src/api/itemStore';
import { LogList } from '../../../src/api/itemStore/logList';
import { SqlItems } from '../../../src/api/itemStore/sqlItems';
import { WebLists } from '../../../src/api/itemStore/webLists';
import { Call, CallType } from '../../../src/model/call';
import { Contact, type ContactInit } from '../../../src/model/contact';
import { LocalDateTime } from '../../../src/model/localDateTime';
import { PhoneWorld } from '../../support/phoneWorld';
import { TEST_SETTINGS } from './apiWorld';

export const DEVICE_ID = '11111111-1111-4111-8111-111111111111';
export const OTHER_DEVICE = '22222222-2222-4222-8222-222222222222';

export interface ItemStoreWorldOptions {
  /** Stored Boss flag: false is storage mode, undefined leaves it unset. */
  isBoss?: boolean;
  post?: PostWebItem;
}

/** The parts of the item store over one context, wired as Api wires them. */
export function itemStoreParts(ctx: ApiContext, postWebItem?: PostWebItem) {
  const identity = new IdentityPart(ctx);
  const logs = new LogList(ctx);
  const web = new WebLists(ctx);
  const sql = new SqlItems(ctx, {
    deviceId: () => identity.getDeviceID(),
    saveLog: (text) => logs.saveLogSQL(text),
  });
  const items = new ItemRouter({ identity, web, sql, postWebItem });
  return { logs, web, sql, items };
}

/**
 * One item store over a fresh Node platform (real SQLite in a temporary
 * directory, in-memory preferences), with its debug lines recorded.
 */
export class ItemStoreWorld extends PhoneWorld {
  readonly ctx: ApiContext;
  readonly logs: LogList;
  readonly web: WebLists;
  readonly sql: SqlItems;
  readonly items: ItemRouter;

  private constructor(options: ItemStoreWorldOptions) {
    super();
    this.ctx = new ApiContext(this.startPlatform(), TEST_SETTINGS);
    const parts = itemStoreParts(this.ctx, options.post);
    this.logs = parts.logs;
    this.web = parts.web;
    this.sql = parts.sql;
    this.items = parts.items;
  }

  static async create(options: ItemStoreWorldOptions = { isBoss: false }): Promise<ItemStoreWorld> {
    const world = new ItemStoreWorld(options);
    const prefs = world.platform.preferences;
    await prefs.setString('device-id', DEVICE_ID);
    if (options.isBoss !== undefined) await prefs.setBool('is-boss', options.isBoss);
    return world;
  }

  /** Texts of the stored log lines, oldest first. */
  async logTexts(): Promise<string[]> {
    return (await this.logs._getLogItemsLocal()).map((log) => log.value);
  }
}

const BASE = LocalDateTime.of(2026, 3, 2, 9, 0);

/** Call number `i`: its own id and start minute (the start is unique in the table). */
export function call(i: number, init: Partial<ConstructorParameters<typeof Call>[0]> = {}): Call {
  return new Call({
    id: `c0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    value: `+7900${String(i % 1000).padStart(7, '0')}`,
    authorId: OTHER_DEVICE,
    type: CallType.incoming,
    start: BASE.addMinutes(i),
    duration: 30,
    userId: 'user-1',
    simId: '1',
    ...init,
  });
}

/** Contact number `i`: its own id and number. */
export function contact(i: number, init: Partial<ContactInit> = {}): Contact {
  return new Contact({
    id: `b0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    value: `+7911${String(i).padStart(7, '0')}`,
    authorId: OTHER_DEVICE,
    contactName: `Client ${i}`,
    ...init,
  });
}
