/*
 * Checks where a record goes when it is saved or listed by kind. Organization records are posted
 * first and, if accepted, kept as a JSON list in preferences under a key for their kind. Calls and
 * contacts go to the database in storage mode; otherwise they are answered with 0 or an empty list
 * and no database file appears. Logs and unknown kinds get the same empty answers, while the lower
 * kind lookups throw. The tests look at the preferences, the tables or the database folder
 * directly, so a wrong route shows even if the answer is right.
 */
import { readdirSync } from 'node:fs';

import type { PostWebItem } from '../../src/api/itemStore';
import { _webStorageKey, type WebKind } from '../../src/api/itemStore/kinds';
import { Company } from '../../src/model/company';
import { Device } from '../../src/model/device';
import { UnsupportedOperationError } from '../../src/model/errors';
import { Log } from '../../src/model/log';
import { fromJsonFactory, type RecordTypes } from '../../src/model/recordKind';
import { Setting } from '../../src/model/setting';
import { User } from '../../src/model/user';
import { call, contact, DEVICE_ID, ItemStoreWorld, OTHER_DEVICE } from './support/itemStoreWorld';

const COMPANY_ID = 'a0000000-0000-4000-8000-000000000001';

/**
 * The mapped type makes the compiler demand one record of the right class for each web kind. The
 * parametrized test below takes its kinds from this object, so a kind added here is tested too.
 */
const records: { [K in WebKind]: RecordTypes[K] } = {
  Company: new Company({ id: COMPANY_ID, value: 'Клиника' }),
  Device: new Device({
    value: 'Phone 1',
    companyId: COMPANY_ID,
    number: '+79000000001',
    isBoss: false,
    pushSupport: 1,
  }),
  User: new User({ value: 'Анна', companyId: COMPANY_ID }),
  Setting: new Setting({ value: 'greeting', configuration: '{}' }),
};

/**
 * Written out rather than taken from _webStorageKey, so that a changed key fails the test. Lists
 * already stored under an old key would no longer be found.
 */
const keys: { [K in WebKind]: string } = {
  Company: 'web-company-items',
  Device: 'web-device-items',
  User: 'web-user-items',
  Setting: 'web-setting-items',
};

const webKinds = Object.keys(records) as WebKind[];

/**
 * Builds a post function that notes kind and id before it answers, so refused and failed posts are
 * recorded too. A boolean is returned as the server's answer; an Error is thrown, which in an
 * async function becomes a rejected promise.
 */
function recordingPost(answer: boolean | Error) {
  const posted: [string, string][] = [];
  const post: PostWebItem = async (kind, record) => {
    posted.push([kind, record.id]);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { posted, post };
}

describe('saveItem of an organization record', () => {
  test.each(webKinds)('%s accepted by the server is posted, then kept in its list', async (kind) => {
    const { posted, post } = recordingPost(true);
    const world = await ItemStoreWorld.create({ isBoss: true, post });
    expect(await world.items.saveItem(kind, records[kind])).toBe(1);
    // One entry means one post: the record is not sent again when it is written to the list.
    expect(posted).toEqual([[kind, records[kind].id]]);
    const stored = JSON.parse((await world.prefs.getString(keys[kind]))!);
    expect(stored).toEqual([records[kind].toJson()]);
    expect((await world.items.getAllItems(kind)).map((r) => r.id)).toEqual([records[kind].id]);
  });

  test('refused by the server: 0, and the stored list is left as it was', async () => {
    const { post } = recordingPost(false);
    const world = await ItemStoreWorld.create({ post });
    const before = JSON.stringify([new Company({ value: 'Old' }).toJson()]);
    await world.prefs.setString('web-company-items', before);
    expect(await world.items.saveItem('Company', records.Company)).toBe(0);
    // Compared as raw text, so even a rewrite of the same records in another form would fail.
    expect(await world.prefs.getString('web-company-items')).toBe(before);
  });

  test('a post that cannot be made fails the save and stores nothing', async () => {
    const { post } = recordingPost(new Error('connect ECONNREFUSED'));
    const world = await ItemStoreWorld.create({ post });
    // A failed post rejects, unlike a refused one, which resolves to 0. Callers have to handle
    // both outcomes.
    await expect(world.items.saveItem('User', records.User)).rejects.toThrow('ECONNREFUSED');
    expect(await world.prefs.containsKey('web-user-items')).toBe(false);
  });

  test('without a connected exchange nothing is accepted', async () => {
    const world = await ItemStoreWorld.create();
    expect(await world.items.saveItem('Device', records.Device)).toBe(0);
    expect(await world.prefs.containsKey('web-device-items')).toBe(false);
  });
});

describe('calls and contacts follow the storage mode', () => {
  test.each([
    ['is-boss not set', undefined],
    ['a Boss device', true],
  ])(
    '%s: saveItem answers 0 and getAllItems is empty without opening the database',
    async (_name, isBoss) => {
      // Passing isBoss as undefined is not the same as leaving it out: the tests below that omit
      // it get storage mode, while this row gets the unset preference.
      const world = await ItemStoreWorld.create({ isBoss });
      expect(await world.items.saveItem('Call', call(1))).toBe(0);
      expect(await world.items.saveItem('Contact', contact(1))).toBe(0);
      expect(await world.items.getAllItems('Call')).toEqual([]);
      expect(await world.items.getAllItems('Contact')).toEqual([]);
      // An empty folder shows that the database was not even opened, since opening it would leave
      // a file there.
      expect(readdirSync(await world.platform.sqlite.databasesPath())).toEqual([]);
    },
  );

  test('in storage mode a contact is stored unsent with this device as author, whatever it carried', async () => {
    const world = await ItemStoreWorld.create();
    // The contact arrives marked as sent and with another device as author. The stored row has
    // isSent 0 and DEVICE_ID instead, so a locally saved contact is always queued for sending
    // under this device's name.
    const row = await world.items.saveItem(
      'Contact',
      contact(7, { isSent: true, authorId: OTHER_DEVICE }),
      true,
    );
    expect(row).toBeGreaterThan(0);
    expect(await world.rows('SELECT id, authorId, isSent, contactName FROM Contact')).toEqual([
      { id: contact(7).id, authorId: DEVICE_ID, isSent: 0, contactName: 'Client 7' },
    ]);
    const [read] = await world.items.getAllItems('Contact');
    expect(read.toJson()).toEqual(contact(7, { authorId: DEVICE_ID }).toJson());
  });

  test('each save answers the row number the database reports', async () => {
    const world = await ItemStoreWorld.create();
    expect(await world.items.saveItem('Call', call(1))).toBe(1);
    expect(await world.items.saveItem('Call', call(2))).toBe(2);
  });

  test('a call the table refuses answers 0 and leaves the error line', async () => {
    const world = await ItemStoreWorld.create();
    // The null userId breaks a NOT NULL rule of the table. The save does not reject; the cause can
    // be found only in the log, as 0 alone also means "not stored in this mode".
    expect(await world.items.saveItem('Call', call(1, { userId: null }))).toBe(0);
    expect(await world.logTexts()).toEqual([
      expect.stringMatching(/^ERROR:saveItemSQL:.*NOT NULL constraint failed: Call\.userId/),
    ]);
    expect(await world.rows('SELECT * FROM Call')).toEqual([]);
  });
});

test('log records are not saved through saveItem, and listing them that way is empty', async () => {
  const world = await ItemStoreWorld.create();
  expect(await world.items.saveItem('Log', new Log({ value: 'x' }))).toBe(0);
  expect(await world.items.getAllItems('Log')).toEqual([]);
});

describe('kind lookups', () => {
  test.each([
    ['_webStorageKey', 'Call', 'No WEB storage key for type Call'],
    ['_webStorageKey', 'Log', 'No WEB storage key for type Log'],
    ['_fromJsonFactory', 'Invoice', 'No parser for type Invoice'],
  ] as const)('%s refuses %s', async (op, kind, message) => {
    const world = await ItemStoreWorld.create();
    const lookups = {
      _webStorageKey,
      // Wrapped so that both lookups take just the kind; this one also needs a clock.
      _fromJsonFactory: (k: unknown) => fromJsonFactory(k, world.platform.clock),
    };
    // Kept as a function because toThrow has to make the call itself to catch the error; it is
    // called once for each expectation.
    const lookup = () => lookups[op](kind);
    expect(lookup).toThrow(UnsupportedOperationError);
    expect(lookup).toThrow(message);
  });

  test('the reader of a kind reads its JSON form', async () => {
    const world = await ItemStoreWorld.create();
    const read = fromJsonFactory('Call', world.platform.clock);
    expect(read(call(3).toJson()).toJson()).toEqual(call(3).toJson());
  });

  test('an unknown kind is neither saved nor listed', async () => {
    const world = await ItemStoreWorld.create();
    // The cast gets the unknown name past the compiler. At run time it is still 'Invoice', so the
    // store has to deal with it without help from the types.
    const kind = 'Invoice' as 'Call';
    expect(await world.items.saveItem(kind, call(1))).toBe(0);
    expect(await world.items.getAllItems(kind)).toEqual([]);
  });
});
