/*
 * Exports one organization's calls as CSV and compares the parsed file with calls sent beforehand.
 * The setup starts one server, registers an organization, and sends a user, a renamed phone, calls
 * and contacts whose texts contain separators, quotes, line breaks and leading formula characters.
 * The cases then share that server and data, so a change to the setup shifts the expected rows.
 * One case removes the protective marks to compare the plain values, and another looks at the raw
 * cells with the marks still on.
 */
import { parse } from 'csv-parse/sync';

import { CSV_HEADER, NUMBER_GUARD } from '../src/reports/callsCsv';
import { callMap, contactMap, loadBody, sendBody, statBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type Session, type TestServer } from './support/startTestServer';

let t: TestServer;
let org: Organization;

beforeAll(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
  const user = {
    id: 'user-maria',
    value: 'Мария',
    authorId: org.boss.deviceId,
    companyId: org.boss.companyId,
  };
  await send({ ...org.boss, isBoss: true } as Session, { users: [{ ...user, isDeleted: false }] });
  const web = await t.post('/LoadDataWEB', loadBody(org.boss, 'WEB'), { token: org.boss.token });
  // The phone is read back from the server first, so the send below changes its name and push
  // token and repeats the other fields as they were given.
  const phone = web.json.devices.find((d: { id: string }) => d.id === org.a.deviceId);
  // The name starts with "=", which puts a formula-like text into the last column of the exported
  // rows.
  await send({ ...org.boss, isBoss: true } as Session, {
    devices: [{ ...phone, value: '=HYPERLINK("http://x")', pushToken: 'hidden' }],
  });
  await send(org.a, {
    calls: [
      callMap(org.a.deviceId, {
        value: '+79161112233',
        type: 0,
        duration: 42,
        start: '2026-03-05T09:30:00.000',
        userId: 'user-maria',
      }),
      callMap(org.a.deviceId, {
        value: '+79161112233',
        type: 2,
        duration: 0,
        start: '2026-03-05T10:00:00.000',
        userId: null,
      }),
      callMap(org.a.deviceId, {
        value: '84951234567',
        type: 1,
        duration: 7,
        start: '2026-03-06T11:00:00.000',
        userId: 'user-maria',
      }),
      callMap(org.a.deviceId, {
        value: '@evil',
        type: 4,
        duration: 0,
        start: '2026-03-05T12:00:00.000',
        userId: 'user-maria',
      }),
      // Outside the period.
      callMap(org.a.deviceId, {
        value: '+79161112233',
        type: 0,
        duration: 5,
        start: '2026-03-07T00:00:00.000',
        userId: 'user-maria',
      }),
    ],
    contacts: [
      contactMap(org.a.deviceId, { value: '+79161112233', contactName: 'Анна; "VIP"\nнов.' }),
      contactMap(org.a.deviceId, { value: '@evil', contactName: '-2+3' }),
      contactMap(org.a.deviceId, { value: '84951234567', contactName: '\tтаб' }),
    ],
  });
});
afterAll(async () => {
  await t.close();
});

async function send(s: Session, lists: Parameters<typeof sendBody>[1]) {
  const answer = await t.post('/SendData', sendBody(s, lists), { token: s.token });
  // A refused send stops the setup with the status and answer text, instead of showing up later as
  // missing rows.
  if (answer.status !== 200) throw new Error(`SendData ${answer.status} ${answer.text}`);
}

/**
 * The end is exclusive: the default period covers 5 and 6 March, and the call starting exactly at
 * midnight on the 7th is left out.
 */
const exportCsv = (s: Session, begin = '2026-03-05T00:00:00.000', end = '2026-03-07T00:00:00.000') =>
  t.post('/CallsCSV', statBody(s, begin, end), { token: s.token });

/** Parsed back as a spreadsheet reads it, with the neutralising marks taken off again. */
const unmark = (cell: string) =>
  cell.replace(/^'(?=[=+\-@\t\r])/, '').replace(new RegExp(`^${NUMBER_GUARD}`), '');

test('one row per call of the period, oldest first, in UTF-8 with a byte-order mark, ";"-separated', async () => {
  const answer = await exportCsv(org.boss);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
  // The second date in the name is the last day covered, 6 March, not the exclusive end of the
  // period.
  expect(answer.headers.get('content-disposition')).toBe(
    'attachment; filename="calls-2026-03-05_2026-03-06.csv"',
  );
  // fetch's text() drops the mark; the bytes keep it.
  const raw = await fetch(`${t.url}/CallsCSV`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': t.apiKey,
      Authorization: `Bearer ${org.boss.token}`,
    },
    body: JSON.stringify(statBody(org.boss, '2026-03-05T00:00:00.000', '2026-03-07T00:00:00.000')),
  });
  expect([...new Uint8Array(await raw.arrayBuffer()).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // With relax_quotes off the parser throws on a stray quote, so the contact name holding ";",
  // quotes and a line break has to be properly quoted to come back as one cell.
  const rows: string[][] = parse(answer.text, { delimiter: ';', bom: true, relax_quotes: false });
  expect(rows[0]).toEqual(CSV_HEADER);
  // Order comes from the start time, not from the send: the call of 6 March was sent before the
  // 12:00 one of 5 March, yet stands last. The call without a user gets a fixed text in the user
  // column.
  expect(rows.slice(1).map((r) => r.map(unmark))).toEqual([
    [
      '05.03.2026 09:30:00',
      '+7 (916)-111-2233',
      'Анна; "VIP"\nнов.',
      'Входящий',
      '42',
      'Мария',
      '=HYPERLINK("http://x")',
    ],
    [
      '05.03.2026 10:00:00',
      '+7 (916)-111-2233',
      'Анна; "VIP"\nнов.',
      'Пропущенный',
      '0',
      'Администратор не выбран',
      '=HYPERLINK("http://x")',
    ],
    ['05.03.2026 12:00:00', '@evil', '-2+3', 'Отклонённый', '0', 'Мария', '=HYPERLINK("http://x")'],
    [
      '06.03.2026 11:00:00',
      '8-(495)-123-45-67',
      '\tтаб',
      'Исходящий',
      '7',
      'Мария',
      '=HYPERLINK("http://x")',
    ],
  ]);
});

test('no cell a spreadsheet could take for a formula; the number keeps its display form', async () => {
  const rows: string[][] = parse((await exportCsv(org.boss)).text, { delimiter: ';', bom: true });
  // The check runs on cells as parsed, header included, without unmark, because unmark would take
  // off the very marks it relies on.
  for (const cell of rows.flat()) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
  expect(rows[1][1]).toBe(`${NUMBER_GUARD}+7 (916)-111-2233`);
  expect(rows[3].slice(1, 3)).toEqual(["'@evil", "'-2+3"]);
});

test.each([
  ['another organization', 'other'],
  ['a token that is no token', 'none'],
] as const)('is refused for %s', async (_, who) => {
  // Both cases run on the same server, so the email and device id include the case name to keep
  // the registrations apart.
  const second = await t.registerOrganization({ email: `csv-${who}@example.org`, deviceId: `csv-${who}` });
  // The body names the first organization in both cases; what differs is the token sent with it.
  const body = statBody(org.boss, '2026-03-05T00:00:00.000', '2026-03-06T00:00:00.000');
  const answer = await t.post('/CallsCSV', body, { token: who === 'other' ? second.token : 'not-a-token' });
  expect([401, 403]).toContain(answer.status);
});

test('a period whose end is not after its begin is refused as for the pages', async () => {
  // Equal begin and end are the boundary case: an empty period is an error, not a file with just a
  // header.
  const answer = await exportCsv(org.boss, '2026-03-05T00:00:00.000', '2026-03-05T00:00:00.000');
  expect(answer.status).toBe(400);
  expect(answer.json).toEqual({ error: 'Начало периода должно быть раньше его конца' });
});
