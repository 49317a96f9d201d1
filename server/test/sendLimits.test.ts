// What one send may hold: the phones' own batch, and an organization's
// settings text every phone can read. The server runs as its own process.
import { callMap, contactMap, loadBody, sendBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

let server: ServerProcess;
let org: Organization;
beforeAll(async () => {
  server = await startServerProcess();
  org = await organizationWithTwoAdmins(server);
});
afterAll(() => server.stop());

const send = (lists: Record<string, unknown[]>) =>
  server.post('/SendData', sendBody(org.a, lists), { token: org.a.token });

/** What the second phone would load of calls and cards. */
async function loadable(): Promise<number> {
  const page = await server.post('/LoadDataSQL', loadBody(org.b, 'SQL'), { token: org.b.token });
  return page.json.calls.length + page.json.contacts.length + page.json.count;
}

describe("the phones' batch", () => {
  test('500 calls and 500 cards are taken', async () => {
    const calls = Array.from({ length: 500 }, () => callMap(org.a.deviceId));
    const contacts = Array.from({ length: 500 }, (_, i) =>
      contactMap(org.a.deviceId, { value: `+7900${i}` }),
    );
    expect((await send({ calls, contacts })).status).toBe(200);
    expect(await loadable()).toBe(1000);
  });

  test.each([
    ['501 calls', { calls: Array.from({ length: 501 }, () => callMap('x')) }, 'calls'],
    [
      '501 cards',
      { contacts: Array.from({ length: 501 }, (_, i) => contactMap('x', { value: `+7901${i}` })) },
      'contacts',
    ],
    ['38,000 calls', { calls: Array.from({ length: 38_000 }, () => callMap('x')) }, 'calls'],
  ])('%s are refused with 413, nothing of them stored', async (_name, lists, list) => {
    const before = await loadable();
    const answer = await send(lists);
    expect(answer.status).toBe(413);
    expect(answer.json.error).toContain(list);
    expect(await loadable()).toBe(before);
  });
});

describe("the organization's settings text", () => {
  const nested = (depth: number) => `{"later":${'{"a":'.repeat(depth - 1)}1${'}'.repeat(depth - 1)}}`;
  test.each([
    [
      '2 MB long',
      JSON.stringify({ setCallDuration: 20, note: 'x'.repeat(2_000_000) }),
      'at most 10000 characters',
    ],
    ['a million deep', `{"a":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}`, 'at most 10000 characters'],
    ['six deep', nested(6), 'nested at most 5 deep'],
  ])('%s is refused, naming the field', async (_name, settings, message) => {
    const web = await server.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
    const company = { ...web.json.companies[0], settings };
    const answer = await server.post('/SendData', sendBody(org.boss, { companies: [company] }), {
      token: org.boss.token,
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toContain('companies.0.settings');
    expect(answer.json.error).toContain(message);
  });

  test('five deep, with keys of a later version, is taken', async () => {
    const web = await server.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
    const company = { ...web.json.companies[0], settings: nested(5) };
    const answer = await server.post('/SendData', sendBody(org.boss, { companies: [company] }), {
      token: org.boss.token,
    });
    expect(answer.status).toBe(200);
  });
});
