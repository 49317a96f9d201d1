// Bodies of /SendData against the app's own readers: every body the server
// takes must load on a phone through the app's Api and its SQLite database
// without a failure; every body it refuses is a 400 naming the field, with
// nothing of that body stored.
import { callMap, companyMap, contactMap, deviceMap, logMap, userMap } from '../../src/api/exchange/sendMaps';
import { Call } from '../../src/model/call';
import { Company } from '../../src/model/company';
import { CompanySettings } from '../../src/model/companySettings';
import { Contact } from '../../src/model/contact';
import { Device } from '../../src/model/device';
import { LocalDateTime } from '../../src/model/localDateTime';
import { Log } from '../../src/model/log';
import { User } from '../../src/model/user';
import { sendBody } from './support/bodies';
import { loadOnNewPhone } from './support/loadingPhone';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type TestServer } from './support/startTestServer';

/**
 * One server and one organization serve all the cases, so what a taken body stores is still there
 * when later cases run.
 */
let t: TestServer;
let org: Organization;
beforeAll(async () => {
  t = await startTestServer({ logLevel: 'warn' });
  org = await organizationWithTwoAdmins(t);
});
afterAll(() => t.close());

/**
 * The kind picks the record that gets the change; "settings" is no list of its own but the text
 * inside a company record.
 */
type Kind = 'call' | 'contact' | 'company' | 'settings' | 'device' | 'user';
type Change = Record<string, unknown>;

type SentMap = Record<string, unknown> & { id: string };
/**
 * Only a cast: it promises the compiler an id and checks nothing at run time.
 */
const asMap = (map: Readonly<Record<string, unknown>>) => map as SentMap;

/**
 * A body as the app sends it, with one record of each list and the change put
 * into the record of `kind` ("settings": into the organization's settings
 * text), and the ids a phone must hold after loading what it carries. Ids,
 * numbers and starts differ from case to case.
 */
function body(i: number, kind: Kind, change: Change) {
  const sender = org.a.deviceId;
  const companyId = org.a.companyId;
  // Case 7 gives +79993000007. The index is also used as the second of the call's start, so it has
  // to stay below 60.
  const number = `+7999300${String(i).padStart(4, '0')}`;
  // The change is spread last, so it overrides the valid value, and only in the record of the
  // chosen kind. For "settings" it matches no record here; that change is put in further down.
  const put = (k: Kind, map: Readonly<Record<string, unknown>>) =>
    asMap(k === kind ? { ...map, ...change } : map);
  const call = new Call({
    value: number,
    authorId: null,
    type: 2,
    start: LocalDateTime.of(2026, 3, 5, 8, 0, i),
    duration: 0,
    userId: null,
    simId: '1',
  });
  const card = new Contact({ value: number, authorId: null, isVip: true });
  // A call, a contact and a log go with every body, even when the change is in another list. A
  // refusal caused by a device must therefore keep a perfectly valid call out as well. One record
  // per list is why refusals name index 0.
  const lists: Partial<Record<'calls' | 'contacts' | 'logs' | 'companies' | 'devices' | 'users', SentMap[]>> =
    {
      calls: [put('call', callMap(call, sender, null))],
      contacts: [put('contact', contactMap(card, sender))],
      logs: [asMap(logMap(new Log({ value: `line ${i}`, time: LocalDateTime.of(2026, 3, 5, 9) }), sender))],
    };
  // The company record carries the organization's own id instead of a new one, so all company and
  // settings cases address the same record.
  if (kind === 'company' || kind === 'settings') {
    const company = companyMap(new Company({ id: companyId, value: 'Ромашка', locale: 'ru_RU' }), sender);
    // Starts from the app's default settings and overrides one key, so the rest of the text is
    // valid and a refusal can only concern that key.
    const settings = JSON.stringify({ ...new CompanySettings().toJson(), ...change });
    lists.companies = [kind === 'settings' ? asMap({ ...company, settings }) : put('company', company)];
  }
  // Devices, like companies and users, are sent only when the case is about them; in other cases
  // the list is left out of the body.
  if (kind === 'device') {
    const device = new Device({ value: `Стойка ${i}`, companyId, number, isBoss: false, pushSupport: 1 });
    lists.devices = [put('device', deviceMap(device, sender, 1))];
  }
  if (kind === 'user') {
    lists.users = [put('user', userMap(new User({ value: `Мария ${i}`, companyId }), sender))];
  }
  // A list that was not sent gives an empty array, which the later comparison accepts for whatever
  // the phone holds. Logs are sent but have no entry among the expected ids.
  const ids = (list?: SentMap[]) => (list ?? []).map((m) => m.id);
  return {
    sent: sendBody(org.a, lists),
    expected: {
      callIds: ids(lists.calls),
      contactIds: ids(lists.contacts),
      companyIds: ids(lists.companies),
      deviceIds: ids(lists.devices),
      userIds: ids(lists.users),
    },
  };
}

/** Each table by its key. */
const TABLES = {
  companies: 'id',
  devices: 'company_id, id',
  users: 'company_id, id',
  calls: 'company_id, id',
  contacts: 'company_id, value',
  logs: 'company_id, id',
};
/**
 * Reads whole tables, so a change in any column shows. Without ORDER BY the database promises no
 * row order, and two equal snapshots could compare as different.
 */
const stored = () =>
  Promise.all(Object.entries(TABLES).map(([table, key]) => t.rows(`SELECT * FROM ${table} ORDER BY ${key}`)));

// [case, record, change, the field a refusal names (null: taken)]
const CASES: [string, Kind, Change, string | null][] = [
  ['records as the app sends them', 'call', {}, null],
  ['a start with microseconds', 'call', { start: '2026-03-06T10:00:00.000123' }, null],
  ['a start on a leap day', 'call', { start: '2028-02-29T23:59:59.999' }, null],
  ['the longest duration', 'call', { duration: 2 ** 31 - 1 }, null],
  ['the last call type', 'call', { type: 9 }, null],
  ['card flags as the numbers 1 and 0, or null', 'contact', { isVip: 1, isSpam: 0, isBad: null }, null],
  ['changed settings', 'settings', { setCallDuration: 20, setAutoEmail: true }, null],
  ['settings left to their defaults', 'company', { settings: '{}' }, null],
  ['a device record', 'device', {}, null],
  ['a user record', 'user', {}, null],

  ['a start in month 13', 'call', { start: '2026-13-05T10:00:00.000' }, 'calls.0.start'],
  ['a start at hour 99', 'call', { start: '2026-03-05T99:00:00.000' }, 'calls.0.start'],
  ['a start at hour 24', 'call', { start: '2026-03-05T24:00:00.000' }, 'calls.0.start'],
  ['a start on 30 February', 'call', { start: '2026-02-30T10:00:00.000' }, 'calls.0.start'],
  ['a start on 29 February of a common year', 'call', { start: '2026-02-29T10:00:00.000' }, 'calls.0.start'],
  ['a start without milliseconds', 'call', { start: '2026-03-05T10:00:00' }, 'calls.0.start'],
  ['a start with a space for the T', 'call', { start: '2026-03-05 10:00:00.000' }, 'calls.0.start'],
  ['a duration of 1e300', 'call', { duration: 1e300 }, 'calls.0.duration'],
  ['a duration of 2³¹', 'call', { duration: 2 ** 31 }, 'calls.0.duration'],
  ['a negative duration', 'call', { duration: -1 }, 'calls.0.duration'],
  ['a fractional duration', 'call', { duration: 1.5 }, 'calls.0.duration'],
  ['a duration as text', 'call', { duration: '30' }, 'calls.0.duration'],
  ['a negative call type', 'call', { type: -1 }, 'calls.0.type'],
  ['a fractional call type', 'call', { type: 2.5 }, 'calls.0.type'],
  ['a number as a JSON number', 'call', { value: 79990000001 }, 'calls.0.value'],
  ['a card flag of 2', 'contact', { isVip: 2 }, 'contacts.0.isVip'],
  ['a card flag as text', 'contact', { isSpam: '1' }, 'contacts.0.isSpam'],
  [
    'a successful duration as text',
    'settings',
    { setCallDuration: '10' },
    'companies.0.settings.setCallDuration',
  ],
  ['a fractional history window', 'settings', { setShowHistory: 1.5 }, 'companies.0.settings.setShowHistory'],
  [
    'a negative missed lifetime',
    'settings',
    { setMissedLifetime: -1 },
    'companies.0.settings.setMissedLifetime',
  ],
  ['a callback limit of 1e300', 'settings', { setCallsClose: 1e300 }, 'companies.0.settings.setCallsClose'],
  ['the e-mail switch as a number', 'settings', { setAutoEmail: 1 }, 'companies.0.settings.setAutoEmail'],
  ['settings that are not JSON', 'company', { settings: '{setCallDuration: 10' }, 'companies.0.settings'],
  [
    'an expiration date in month 13',
    'company',
    { expirationDate: '2026-13-01T00:00:00.000' },
    'companies.0.expirationDate',
  ],
  ['a device created on 31 April', 'device', { created: '2026-04-31T00:00:00.000' }, 'devices.0.created'],
  ['a role flag of 2', 'device', { isBoss: 2 }, 'devices.0.isBoss'],
  ['push support 3', 'device', { pushSupport: 3 }, 'devices.0.pushSupport'],
  ['a device number as a JSON number', 'device', { number: 79990000001 }, 'devices.0.number'],
  ['a removal mark of 2', 'user', { isDeleted: 2 }, 'users.0.isDeleted'],
];

// Appends each case's position as the index that body() turns into numbers and seconds. Limits are
// tried from both sides: a duration of 2147483647 is taken and 2147483648 refused, 29 February is
// taken in 2028 and refused in 2026.
test.each(CASES.map((c, i) => [...c, i] as const))('%s (%s)', async (_name, kind, change, refusedAt, i) => {
  const { sent, expected } = body(i, kind, change);
  // Must be read before the post. Earlier cases have already stored records, so a refusal is
  // judged by an unchanged database, not an empty one.
  const before = await stored();
  const answer = await t.post('/SendData', sent, { token: org.a.token });

  if (refusedAt !== null) {
    expect(answer.status).toBe(400);
    // The colon after the path makes the match exact at its end: a refusal of
    // companies.0.settings.setCallDuration would not pass for companies.0.settings.
    expect(answer.json.error).toContain(`Некорректные данные: ${refusedAt}: `);
    // Compares all six tables, so storing the valid part of a refused body would fail here.
    expect(await stored()).toEqual(before);
    return;
  }
  expect(answer.status).toBe(200);
  // Being stored is not enough: the records must also load on a phone, here under the boss's
  // session although org.a sent them. The empty errors list has to match exactly, so one load
  // error fails the case.
  const phone = await loadOnNewPhone(t, org.boss);
  expect(phone).toMatchObject({ ok: true, errors: [] });
  for (const [key, ids] of Object.entries(expected)) {
    // The phone also receives what earlier cases stored, so the sent ids need only be among those
    // it holds. For the first case that means one call and one contact.
    expect(phone[key as keyof typeof expected]).toEqual(expect.arrayContaining(ids));
  }
});
