/*
 * Follows the exchange between phones: one sends records, another pages through them and confirms
 * the marks that came with each page. A page holds what other devices changed after the confirmed
 * marks, so an unconfirmed page comes again and a confirmed one does not. The helpers send, page
 * and confirm are one request each, and loadAll joins the last two into the full loop. The final
 * part checks the separate web load, which brings the organization's own data instead of calls.
 */
import { callMap, contactMap, loadBody, sendBody, syncBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;
beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
});
afterEach(async () => {
  await t.close();
});

const send = (s: Session, lists: Parameters<typeof sendBody>[1]) =>
  t.post('/SendData', sendBody(s, lists), { token: s.token });
const page = (s: Session, withCalls = true) =>
  t.post('/LoadDataSQL', loadBody(s, 'SQL', withCalls), { token: s.token });
/**
 * Takes just the two marks, so the JSON of a page can be passed in as it is.
 */
const confirm = (s: Session, answer: { syncCalls: number; syncContacts: number }) =>
  t.post('/UpdateLastSync', syncBody(s, answer.syncCalls, answer.syncContacts), { token: s.token });

/** Pages until a page comes back short, confirming each one, as the app's load loop does. */
async function loadAll(s: Session) {
  const pages: { calls: unknown[]; contacts: unknown[]; count: number }[] = [];
  for (;;) {
    const answer = await page(s);
    expect(answer.status).toBe(200);
    pages.push(answer.json);
    // The confirmation moves the loop forward; without it every round would get the same page.
    expect((await confirm(s, answer.json)).status).toBe(200);
    // A full list of either kind means there may be more. A list that ends on exactly 500
    // therefore costs one more round, which comes back short.
    if (answer.json.calls.length !== 500 && answer.json.contacts.length !== 500) return pages;
  }
}

describe('/LoadDataSQL and /UpdateLastSync', () => {
  test("a page carries the other devices' changes in the records' JSON forms, never this device's own", async () => {
    await send(org.a, {
      calls: [callMap(org.a.deviceId, { id: 'call-a', userId: null })],
      contacts: [contactMap(org.a.deviceId, { id: 'card-a' })],
    });

    // Both records are stored by now, yet their author gets neither of them.
    const own = await page(org.a);
    expect(own.json).toMatchObject({ calls: [], contacts: [], count: 0 });

    const other = await page(org.b);
    expect(other.status).toBe(200);
    const [call] = other.json.calls;
    // Arrays are compared in order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(call)).toEqual([
      'id',
      'value',
      'authorId',
      'type',
      'start',
      'duration',
      'userId',
      'isSent',
      'simId',
    ]);
    // The call was sent with a null userId and comes back with an empty string.
    expect(call).toMatchObject({ id: 'call-a', authorId: org.a.deviceId, isSent: 1, userId: '' });
    expect(Object.keys(other.json.contacts[0])).toEqual([
      'id',
      'value',
      'authorId',
      'contactName',
      'comment',
      'isIgnored',
      'isSpam',
      'isBad',
      'isVip',
      'isClient',
      'code',
      'isSent',
    ]);
    expect(other.json.contacts[0]).toMatchObject({ id: 'card-a', isClient: 1, isVip: 0, isSent: 1 });
    expect(other.json.accountID).toEqual(expect.any(Number));
  });

  test("another device's newer edit of a card reaches the device that wrote it first", async () => {
    await send(org.a, { contacts: [contactMap(org.a.deviceId, { comment: 'от A' })] });
    // Confirming first rules out that phone a gets the card below merely because its mark was
    // never set.
    await confirm(org.a, (await page(org.a)).json);
    await send(org.b, { contacts: [contactMap(org.b.deviceId, { comment: 'от B' })] });
    const answer = await page(org.a);
    expect(answer.json.contacts.map((c: { comment: string }) => c.comment)).toEqual(['от B']);
    // Phone b has confirmed nothing, yet it gets no card: its own edit has taken the place of the
    // one from phone a.
    expect((await page(org.b)).json.contacts).toEqual([]);
  });

  test('1200 calls and 120 cards come in pages of at most 500, with the count of what remains', async () => {
    // Sends 500, 500 and 200 calls: at i = 1000 the smaller of 500 and 1200 - 1000 is 200.
    for (let i = 0; i < 1200; i += 500) {
      const calls = Array.from({ length: Math.min(500, 1200 - i) }, () => callMap(org.a.deviceId));
      expect((await send(org.a, { calls })).status).toBe(200);
    }
    // Every card needs its own number. The padded index gives +79991000000 up to +79991000119.
    const cards = Array.from({ length: 120 }, (_, i) =>
      contactMap(org.a.deviceId, { value: `+7999100${String(i).padStart(4, '0')}` }),
    );
    await send(org.a, { contacts: cards });

    const pages = await loadAll(org.b);
    // The count covers calls and cards together: of 1320 records the first page takes 620 and
    // leaves 700, then 200, then 0. The limit of 500 holds for each list, so the cards do not take
    // room from the calls.
    expect(pages.map((p) => [p.calls.length, p.contacts.length, p.count])).toEqual([
      [500, 120, 700],
      [500, 0, 200],
      [200, 0, 0],
    ]);
    // As 1200 calls arrived in total, 1200 different ids mean that none came twice and none was
    // skipped at a page border.
    const ids = new Set(pages.flatMap((p) => p.calls.map((c) => (c as { id: string }).id)));
    expect(ids.size).toBe(1200);
    expect((await page(org.b)).json).toMatchObject({ calls: [], contacts: [], count: 0 });
  });

  test('a page that was not confirmed is sent again', async () => {
    await send(org.a, {
      calls: [callMap(org.a.deviceId, { id: 'c1' }), callMap(org.a.deviceId, { id: 'c2' })],
    });
    const first = await page(org.b);
    const again = await page(org.b);
    expect(again.json.calls.map((c: { id: string }) => c.id)).toEqual(
      first.json.calls.map((c: { id: string }) => c.id),
    );
    // Moves the mark past c1 and c2, so that only the later c3 is left for the next page.
    await confirm(org.b, again.json);
    await send(org.a, { calls: [callMap(org.a.deviceId, { id: 'c3' })] });
    expect((await page(org.b)).json.calls.map((c: { id: string }) => c.id)).toEqual(['c3']);
  });

  test('a load without calls and contacts (as after registration) keeps the marks where they were', async () => {
    await send(org.a, { calls: [callMap(org.a.deviceId)], contacts: [contactMap(org.a.deviceId)] });
    const empty = await page(org.b, false);
    expect(empty.json).toMatchObject({ calls: [], contacts: [], syncCalls: 0, syncContacts: 0, count: 0 });
    // The empty page is confirmed like any other. Had it carried the newest marks, this would skip
    // the call and the card that phone b has not seen.
    await confirm(org.b, empty.json);
    const full = await page(org.b);
    expect([full.json.calls.length, full.json.contacts.length]).toEqual([1, 1]);
  });

  test('a mark beyond what the server issued is refused and nothing moves', async () => {
    await send(org.a, { calls: [callMap(org.a.deviceId)] });
    const answer = await page(org.b);
    // The call mark is 10 above the one just issued; accepting it would hide the next records
    // stored.
    const refused = await confirm(org.b, { syncCalls: answer.json.syncCalls + 10, syncContacts: 0 });
    expect(refused.status).toBe(400);
    expect(refused.json.error).toBe('Отметка синхронизации больше выданной сервером');
    // The call is still waiting for phone b, so the refused mark was not stored.
    expect((await page(org.b)).json.calls).toHaveLength(1);
  });
});

describe('/LoadDataWEB', () => {
  test('carries the organization, its devices, users and settings and the account number, and no calls', async () => {
    await send(org.a, { calls: [callMap(org.a.deviceId)] });
    // Asked by an Administrator's phone, so this load is not kept for the Boss.
    const answer = await t.post('/LoadDataWEB', loadBody(org.a, 'WEB'), { token: org.a.token });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['accountID', 'companies', 'devices', 'users', 'settings']);
    expect(answer.json.companies.map((c: { id: string }) => c.id)).toEqual([org.boss.companyId]);
    expect(answer.json.devices.map((d: { id: string }) => d.id)).toEqual([
      org.boss.deviceId,
      org.a.deviceId,
      org.b.deviceId,
    ]);
    // The push token is not among the fields, so no device learns another's through this load.
    expect(Object.keys(answer.json.devices[0])).toEqual([
      'id',
      'value',
      'authorId',
      'companyId',
      'number',
      'simId',
      'isBoss',
      'isAssistant',
      'isService',
      'isDual',
      'pushSupport',
      'pushSys',
      'pushAll',
      'created',
      'isDeleted',
      'settings',
      'versions',
      'lastSeen',
    ]);
    expect(answer.json.settings).toEqual([]);
    expect(answer.json.accountID).toBe(answer.json.companies[0].account);
  });
});
