/*
 * Checks which session values the api keeps in memory, which it stores, and when the two differ.
 * Tests either call the api or put values straight into prefsStore, then use restart() to get an
 * api that has the same stored data but empty caches. A value that is still there after a restart
 * was stored; one that disappears was only held. The last group checks that clearLocalSession
 * empties both places while the database and package handles stay.
 */
import { LocalDateTime } from '../../src/model/localDateTime';
import { ApiWorld } from './support/apiWorld';

/**
 * Accepts lower-case version 4 identifiers: the third group starts with 4, and the fourth with 8,
 * 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('device identifier', () => {
  test('the first read creates and stores a UUID; the next read answers it without the store', async () => {
    const world = new ApiWorld();
    const id = await world.api.getDeviceID();
    expect(id).toMatch(UUID_V4);
    expect(world.prefsStore.values.get('device-id')).toBe(id);

    // Removing the stored value makes the cache visible. A second read that went to the store
    // would create a different identifier and write it back, and neither may happen.
    await world.platform.preferences.remove('device-id');
    expect(await world.api.getDeviceID()).toBe(id);
    expect(world.prefsStore.values.has('device-id')).toBe(false);
  });

  test('reads that overlap the first one answer the one identifier that is stored', async () => {
    const world = new ApiWorld();
    // All three reads start before the first has stored anything. They have to share one creation;
    // otherwise each could make its own UUID, and callers would hold identifiers that the store
    // does not.
    const ids = await Promise.all([1, 2, 3].map(() => world.api.getDeviceID()));
    expect(new Set(ids).size).toBe(1);
    expect(world.prefsStore.values.get('device-id')).toBe(ids[0]);
    expect(await (await world.restart()).getDeviceID()).toBe(ids[0]);
  });

  test('survives a restart', async () => {
    const world = new ApiWorld();
    const id = await world.api.getDeviceID();
    expect(await (await world.restart()).getDeviceID()).toBe(id);
  });

  test('one stored by login becomes current at once', async () => {
    const world = new ApiWorld();
    // Fills the cache first, so the test fails if _setDeviceID writes to the store without also
    // replacing the value in memory.
    await world.api.getDeviceID();
    await world.api._setDeviceID('server-given-id');
    expect(await world.api.getDeviceID()).toBe('server-given-id');
    expect(await (await world.restart()).getDeviceID()).toBe('server-given-id');
  });

  // The replacement is written over the bad value, so later starts find a proper identifier and
  // the device does not change identity each time.
  test.each([[''], [true]])(
    'a stored value %p that is no identifier is replaced by a new one',
    async (stored) => {
      const world = new ApiWorld();
      world.prefsStore.values.set('device-id', stored);
      const api = await world.restart();
      const id = await api.getDeviceID();
      expect(id).toMatch(UUID_V4);
      expect(world.prefsStore.values.get('device-id')).toBe(id);
    },
  );
});

describe('user', () => {
  // The new user is current in memory in both rows. With remember-user off the store is not
  // touched, so the earlier "stored-user" comes back after a restart instead of being removed.
  test.each([
    [false, 'stored-user'],
    [true, 'new-user'],
  ])('with remember-user %p a restart finds %p', async (remember, afterRestart) => {
    const world = new ApiWorld();
    world.prefsStore.values.set('user-id', 'stored-user');
    const api = await world.restart();
    await api.setLocal('bool', 'remember-user', remember);

    expect(await api.setUserID('new-user')).toBe(true);
    expect(await api.getUserID()).toBe('new-user');

    expect(await (await world.restart()).getUserID()).toBe(afterRestart);
  });

  test('deleteUserID forgets the user in memory and in the store', async () => {
    const world = new ApiWorld();
    world.prefsStore.values.set('user-id', 'u1');
    const api = await world.restart();
    // This read also puts the user in the cache, so the delete has two copies to remove.
    expect(await api.getUserID()).toBe('u1');
    await api.deleteUserID();
    expect(await api.getUserID()).toBeNull();
    expect(world.prefsStore.values.has('user-id')).toBe(false);
  });

  // A missing user is not cached as an answer. If it were, a user stored later would stay
  // invisible until a restart.
  test('a read that finds nothing asks the store again next time', async () => {
    const world = new ApiWorld();
    expect(await world.api.getUserID()).toBeNull();
    await world.platform.preferences.setString('user-id', 'later');
    expect(await world.api.getUserID()).toBe('later');
  });
});

describe('filters', () => {
  test('are kept per cached user, under "null" while none is cached', async () => {
    const world = new ApiWorld();
    world.prefsStore.values.set('user-id', 'u1');
    const api = await world.restart();

    await api.setFilter('bool', 'filter-today', true);
    // The key is the filter name followed directly by the cached user id. A user is stored here
    // but has not been read yet, so the text "null" takes its place.
    expect(world.prefsStore.values.get('filter-todaynull')).toBe(true);
    expect(await api.getFilter('bool', 'filter-today')).toBe(true);

    // Reading the user is what switches the filters over to "u1". The value saved under "null" is
    // not carried across, so the same filter now reads false.
    await api.getUserID();
    expect(await api.getFilter('bool', 'filter-today')).toBe(false);
    await api.setFilter('bool', 'filter-missed', true);
    expect(world.prefsStore.values.get('filter-missedu1')).toBe(true);
    expect(await api.getFilter('bool', 'filter-mine')).toBe(false);
  });

  // Writes with another type are dropped without an error, and reads with one give null. An unset
  // boolean reads as false, so callers can tell an unsupported type from a filter that is off.
  test.each([['int'], ['string']] as const)('only booleans are served, not %p', async (type) => {
    const { api, prefsStore } = new ApiWorld();
    await api.setLocal(type, 'remember-user', true);
    await api.setFilter(type, 'filter-today', true);
    expect(prefsStore.values.size).toBe(0);
    expect(await api.getLocal(type, 'remember-user')).toBeNull();
    expect(await api.getFilter(type, 'filter-today')).toBeNull();
    expect(await api.getLocal('bool', 'remember-user')).toBe(false);
  });
});

describe('role and organization', () => {
  test('setIsBoss without setCompanyID is lost at a restart on a device that never stored a role', async () => {
    const world = new ApiWorld();
    // The flags are held in memory until setCompanyID stores them, so a login that stops between
    // the two calls leaves no role behind.
    await world.api.setIsBoss({ isAssistant: false, isBoss: true, isDual: false, isNewProfile: true });
    expect(await world.api.getIsBoss()).toBe(true);
    expect(world.prefsStore.values.size).toBe(0);

    const api = await world.restart();
    expect(await api.getIsBoss()).toBeNull();
    expect(await api.getIsNewProfile()).toBeNull();
  });

  test('setCompanyID stores the held flags and the organization before it returns', async () => {
    const world = new ApiWorld();
    await world.api.setIsBoss({ isAssistant: true, isBoss: false, isDual: false, isNewProfile: false });
    expect(await world.api.setCompanyID('company-1')).toBe(true);
    // The spread lists entries in the order they were first written, so this also checks that
    // company-id goes last. An organization found in the store then implies that the held flags
    // were stored before it.
    expect([...world.prefsStore.values]).toEqual([
      ['is-new-profile', false],
      ['is-boss', false],
      ['is-dual', false],
      ['is-assistant', true],
      ['company-id', 'company-1'],
    ]);

    const api = await world.restart();
    expect(await api.getCompanyID()).toBe('company-1');
    expect([await api.getIsBoss(), await api.getIsDual(), await api.getIsAssistant()]).toEqual([
      false,
      false,
      true,
    ]);
  });

  test('flags that are not held are left as stored', async () => {
    const world = new ApiWorld();
    world.prefsStore.values.set('is-boss', true);
    const api = await world.restart();
    // After the restart no flags are held. Writing defaults for them here would turn the stored
    // is-boss into false or add an is-dual key the device never had.
    await api.setCompanyID('company-2');
    expect(world.prefsStore.values.get('is-boss')).toBe(true);
    expect(world.prefsStore.values.has('is-dual')).toBe(false);
  });

  // The columns are the title, the expected mode, is-boss and is-dual. is-boss must be stored at
  // all; given that, the mode is on when it is false or when is-dual is true. That is why is-dual
  // true alone still gives false.
  test.each([
    ['not set', false, undefined, undefined],
    ['stored false', true, false, undefined],
    ['stored true', false, true, undefined],
    ['stored true, is-dual false', false, true, false],
    // A Dual phone takes the clients' calls, so it keeps them like an Administrator's.
    ['stored true, is-dual true', true, true, true],
    ['not set, is-dual true', false, undefined, true],
  ])('with is-boss %s the storage mode is %p', async (_, storageMode, boss, dual) => {
    const world = new ApiWorld();
    // undefined leaves the key out altogether, which is a different case from storing false.
    if (boss !== undefined) world.prefsStore.values.set('is-boss', boss);
    if (dual !== undefined) world.prefsStore.values.set('is-dual', dual);
    const api = await world.restart();
    expect(await api._isAdminAndroidStorageMode()).toBe(storageMode);
  });

  test('the account number is 0 until one is stored', async () => {
    const { api } = new ApiWorld();
    expect(await api.getAccountID()).toBe(0);
    await api.setAccountID(1042);
    expect(await api.getAccountID()).toBe(1042);
  });
});

describe('synchronisation mark', () => {
  test('is 1 January 2000 00:00 local time when nothing is stored', async () => {
    const last = await new ApiWorld().api.getLastSyncLocal();
    expect(last.equals(LocalDateTime.of(2000, 1, 1))).toBe(true);
    expect(last.toIso()).toBe('2000-01-01T00:00:00.000');
  });

  test('is stored as local ISO text with microseconds and read back', async () => {
    const world = new ApiWorld();
    // The last two arguments are 7 milliseconds and 8 microseconds, which become ".007008" in the
    // stored text. Losing the microseconds would make the equality check after the restart fail.
    const time = LocalDateTime.of(2026, 3, 8, 14, 5, 6, 7, 8);
    expect(await world.api.setLastSync(time)).toBe(true);
    expect(world.prefsStore.values.get('last-sync')).toBe('2026-03-08T14:05:06.007008');
    expect((await (await world.restart()).getLastSyncLocal()).equals(time)).toBe(true);
  });

  // Unreadable text falls back to the same default as an empty store instead of failing the read.
  test('a stored text that is no date counts as none', async () => {
    const world = new ApiWorld();
    world.prefsStore.values.set('last-sync', 'garbage');
    const api = await world.restart();
    expect((await api.getLastSyncLocal()).toIso()).toBe('2000-01-01T00:00:00.000');
  });
});

describe('clearLocalSession', () => {
  test('empties the store, the caches and the access token; the device gets a new identity', async () => {
    const world = new ApiWorld();
    const { api, prefsStore, secureStorage } = world;
    const oldId = await api.getDeviceID();
    // Storing is-boss as false through the next call puts the device in storage mode, which is
    // what gives dbVersion "2" before the session is cleared.
    await api.setIsBoss({ isAssistant: false, isBoss: false, isDual: false, isNewProfile: true });
    await api.setCompanyID('company-1');
    await api.setUserID('u1');
    await api.setLastSync(LocalDateTime.of(2026, 1, 1));
    await api.setAccountID(7);
    await world.platform.preferences.setString('web-log-items', '[]');
    await secureStorage.setItem('access-token', 'secret');
    // Read before clearing so that a version text is already there to go stale. Without this, a
    // cache that survived the clear would go unnoticed.
    const versionJson = await api.getVersionInfoJson();
    const pkg = api.packageInfo;

    await api.clearLocalSession();

    // This has to come before getDeviceID below, because that call stores a new identifier.
    expect(prefsStore.values.size).toBe(0);
    expect(secureStorage.values.has('access-token')).toBe(false);
    expect(await api.getCompanyID()).toBeNull();
    expect(await api.getUserID()).toBeNull();
    expect(await api.getIsBoss()).toBeNull();
    expect(await api.getIsNewProfile()).toBeNull();
    expect(await api.getAccountID()).toBe(0);
    const newId = await api.getDeviceID();
    expect(newId).toMatch(UUID_V4);
    expect(newId).not.toBe(oldId);
    // The version text is computed afresh: this device is no longer in storage mode.
    expect(JSON.parse(versionJson).dbVersion).toBe('2');
    expect(JSON.parse(await api.getVersionInfoJson()).dbVersion).toBe('n/a');
    // The handles stay.
    expect(api.packageInfo).toBe(pkg);
  });

  test('keeps the database', async () => {
    const { api } = new ApiWorld();
    const db = await api.database;
    await api.clearLocalSession();
    // Compares the handle itself, so closing and reopening the database would fail the test too.
    expect(await api.database).toBe(db);
  });
});
