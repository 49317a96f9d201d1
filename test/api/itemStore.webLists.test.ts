/*
 * Checks the lists of organization records that are kept as JSON text in preferences. A save reads
 * the whole list, merges by id and writes the whole list back, so two saves that overlap could
 * lose a record unless they take turns; the last group of tests covers that. The others fix the
 * merge rules, the exact stored text and what happens when that text is damaged. Most go straight
 * to the web store, while the test with delayed posts goes through saveItem.
 */
import type { PostWebItem } from '../../src/api/itemStore';
import { Company } from '../../src/model/company';
import { User } from '../../src/model/user';
import { flushMicrotasks } from '../../src/platform/node';
import { ItemStoreWorld } from './support/itemStoreWorld';

const COMPANY_ID = 'a0000000-0000-4000-8000-000000000001';
const user = (id: string, value = `User ${id}`) => new User({ id, value, companyId: COMPANY_ID });
const KEY = 'web-user-items';

/**
 * Reduces the list to "id:value" strings, so one comparison covers order, identity and which
 * version of a record won.
 */
async function storedUsers(world: ItemStoreWorld) {
  return (await world.web._getAllItemsWEB('User')).map((u) => `${u.id}:${u.value}`);
}

describe('_saveItemsWEB merges by id', () => {
  test('A changed and C new over A, B give A changed, B, C', async () => {
    const world = await ItemStoreWorld.create();
    await world.web._saveItemsWEB('User', [user('A'), user('B')]);
    expect(await world.web._saveItemsWEB('User', [user('A', 'Anna'), user('C')])).toBe(true);
    expect(await storedUsers(world)).toEqual(['A:Anna', 'B:User B', 'C:User C']);
  });

  test('of two given records with one id the later wins, in the place of the first', async () => {
    const world = await ItemStoreWorld.create();
    // X is given twice around Y. The result keeps X in first place with the value "second", so a
    // replaced record does not move to the end.
    await world.web._saveItemsWEB('User', [user('X', 'first'), user('Y'), user('X', 'second')]);
    expect(await storedUsers(world)).toEqual(['X:second', 'Y:User Y']);
  });

  test.each([[[]], [null]])('%p writes nothing and answers true', async (records) => {
    const world = await ItemStoreWorld.create();
    expect(await world.web._saveItemsWEB('User', records)).toBe(true);
    // The key is still absent, so the empty input did not even write an empty array.
    expect(await world.prefs.containsKey(KEY)).toBe(false);
  });

  test('the list is the JSON array of the records, in list order', async () => {
    const world = await ItemStoreWorld.create();
    await world.web._saveItemsWEB('User', [user('A'), user('B')]);
    // Compared as exact text, so field names, their order, the null author and isDeleted as a
    // number are all part of the stored format.
    expect(await world.prefs.getString(KEY)).toBe(
      '[{"id":"A","value":"User A","authorId":null,"companyId":"' +
        COMPANY_ID +
        '","isDeleted":0},{"id":"B","value":"User B","authorId":null,"companyId":"' +
        COMPANY_ID +
        '","isDeleted":0}]',
    );
  });
});

test('_saveItemWEB replaces the record with the same id in place, or appends a new one', async () => {
  const world = await ItemStoreWorld.create();
  await world.web._saveItemsWEB('User', [user('A'), user('B')]);
  expect(await world.web._saveItemWEB('User', user('A', 'Anna'))).toBe(1);
  expect(await world.web._saveItemWEB('User', user('C'))).toBe(1);
  expect(await storedUsers(world)).toEqual(['A:Anna', 'B:User B', 'C:User C']);
});

describe('a damaged list', () => {
  const good = JSON.stringify(user('A').toJson());
  // In the last row A is readable and B has no value. One such object makes the whole list read as
  // empty, unlike elements that are not objects, which are skipped one by one.
  test.each([
    ['not JSON', '[{"id":'],
    ['not an array', `{"users":[${good}]}`],
    ['an element that cannot be read', `[${good},{"id":"B","companyId":"${COMPANY_ID}"}]`],
  ])(
    '%s reads as empty with a warning, stays as it is, and the next save replaces it',
    async (_name, text) => {
      const world = await ItemStoreWorld.create();
      await world.prefs.setString(KEY, text);
      expect(await world.items.getAllItems('User')).toEqual([]);
      expect(world.debugLines).toContainEqual(expect.stringMatching(/^WARN:_getAllItemsWEB<User>: /));
      // Reading must not repair or clear the text; the damaged list is replaced only by the save
      // that follows.
      expect(await world.prefs.getString(KEY)).toBe(text);

      expect(await world.web._saveItemsWEB('User', [user('N')])).toBe(true);
      expect(await storedUsers(world)).toEqual(['N:User N']);
    },
  );

  test('elements that are not objects are skipped', async () => {
    const world = await ItemStoreWorld.create();
    // null and [] both have typeof "object", so they test more than the number and the string do.
    await world.prefs.setString(KEY, `[1,"x",null,[],${JSON.stringify(user('A').toJson())}]`);
    expect(await storedUsers(world)).toEqual(['A:User A']);
  });
});

describe('concurrent updates of one list lose no record', () => {
  test('many merges started at once', async () => {
    const world = await ItemStoreWorld.create();
    const ids = Array.from({ length: 40 }, (_, i) => `U${i}`);
    expect(await Promise.all(ids.map((id) => world.web._saveItemsWEB('User', [user(id)])))).toEqual(
      ids.map(() => true),
    );
    // Both sides are sorted because the test is about lost records, not about the order in which
    // the merges finished.
    expect((await storedUsers(world)).sort()).toEqual(ids.map((id) => `${id}:User ${id}`).sort());
  });

  test('saveItem of many records whose posts the server answers in reverse order', async () => {
    const answers: (() => void)[] = [];
    // Each post stays open until its stored callback is called, so the test chooses the order of
    // the answers.
    const post: PostWebItem = () => new Promise((resolve) => answers.push(() => resolve(true)));
    const world = await ItemStoreWorld.create({ post });
    const companies = Array.from({ length: 25 }, (_, i) => new Company({ id: `C${i}`, value: `Org ${i}` }));
    const saves = companies.map((c) => world.items.saveItem('Company', c));
    await flushMicrotasks();
    // All 25 posts are out before one is answered, so a save does not hold back the others while
    // it waits for the server.
    expect(answers).toHaveLength(25);
    for (const answer of answers.reverse()) answer();
    expect(await Promise.all(saves)).toEqual(companies.map(() => 1));
    const stored = await world.items.getAllItems('Company');
    expect(stored.map((c) => c.id).sort()).toEqual(companies.map((c) => c.id).sort());
  });

  test('single saves and merges mixed on one list, other lists untouched', async () => {
    const world = await ItemStoreWorld.create();
    await world.web._saveItemsWEB('Company', [new Company({ id: 'K', value: 'Kept' })]);
    // Odd numbers use the single save and even ones the merge, 15 of each. The S and M prefixes
    // keep the ids distinct, so exactly 30 records must remain.
    const ops = Array.from({ length: 30 }, (_, i) =>
      i % 2
        ? world.web._saveItemWEB('User', user(`S${i}`))
        : world.web._saveItemsWEB('User', [user(`M${i}`)]),
    );
    await Promise.all(ops);
    expect(await storedUsers(world)).toHaveLength(30);
    expect((await world.items.getAllItems('Company')).map((c) => c.id)).toEqual(['K']);
  });
});
