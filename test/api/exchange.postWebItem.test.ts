/*
 * Saves organization records through a scripted server and checks both what is posted to
 * `/SendData` and what remains in local storage. A save answers 1 once the server has accepted the
 * record, 0 when it refuses or when nothing may be sent, and rejects when the connection drops.
 * Local storage is examined after success and after failure, because a record the server did not
 * take must not stay behind. The tests share the `world` variable, so each one must create its own
 * before using it.
 */
import { Company } from '../../src/model/company';
import { CompanySettings } from '../../src/model/companySettings';
import { Device } from '../../src/model/device';
import { LocalDateTime } from '../../src/model/localDateTime';
import { Setting } from '../../src/model/setting';
import { User } from '../../src/model/user';
import { COMPANY_ID, DEVICE_ID, ExchangeWorld, VERSION_INFO_JSON } from './support/exchangeWorld';

let world: ExchangeWorld;
// Closes whichever world the test just assigned, since the variable is read when the hook runs.
afterEach(() => world.close());

/**
 * `authorId` and `pushSupport` differ on purpose from this phone's values: the posted form must
 * carry `DEVICE_ID` and 1 in place of `someone-else` and 2.
 */
const OTHER_PHONE = new Device({
  id: 'd0000000-0000-4000-8000-000000000002',
  value: 'Ресепшн',
  authorId: 'someone-else',
  companyId: COMPANY_ID,
  number: '+79000000002',
  isBoss: false,
  isAssistant: true,
  pushSupport: 2,
  pushAll: true,
  created: LocalDateTime.of(2026, 1, 5, 8, 30),
  versions: '{"appVersion":"0.9"}',
});

describe('saving an organization record posts it first', () => {
  test('a device of another phone goes alone, with this phone as author and push support, and a hidden token', async () => {
    world = await ExchangeWorld.create();
    world.server.answerAlways('/SendData', { status: 200 });

    expect(await world.repository.saveItem('Device', OTHER_PHONE)).toBe(1);

    const [request] = world.server.requestsTo('/SendData');
    // Compared as text, so key order and the explicit nulls for unused lists count too. The
    // sender's own `pushToken` goes out at the top level, while the one inside the device entry
    // reads `hidden`. `versions` is JSON text held in a JSON string, which is why its quotes are
    // escaped once more.
    expect(request.body).toBe(
      `{"companyId":"${COMPANY_ID}","deviceId":"${DEVICE_ID}",` +
        `"version":${JSON.stringify(VERSION_INFO_JSON)},"isBoss":false,"locale":"en_US",` +
        '"pushToken":"fcm-test-token","pushSupport":1,"isAssistant":true,' +
        '"calls":null,"companies":null,"contacts":null,' +
        `"devices":[{"id":"d0000000-0000-4000-8000-000000000002","value":"Ресепшн","authorId":"${DEVICE_ID}",` +
        `"companyId":"${COMPANY_ID}","number":"+79000000002","isBoss":false,"isAssistant":true,"isService":false,` +
        '"isDual":false,"simId":"","pushSupport":1,"pushSys":false,"pushAll":true,"created":"2026-01-05T08:30:00.000",' +
        '"pushToken":"hidden","isDeleted":false,"settings":null,"versions":"{\\"appVersion\\":\\"0.9\\"}"}],' +
        '"logs":null,"users":null,"isWeb":false}',
    );
    // Read back after the post to show that an accepted record is also kept locally.
    expect((await world.api.getAllItems('Device')).map((d) => d.id)).toEqual([OTHER_PHONE.id]);
  });

  // Each row gives the kind, the record, the list it travels in and its expected fields without
  // `id`. The order of the fields matters, as the keys are compared in sequence. The company's
  // `created` and `isBlocked` are set but missing from the expected map, so sending them would
  // fail the test. Its `settings` travel as a JSON string, with the values not given here filled
  // in.
  test.each([
    [
      'Company',
      new Company({
        value: 'Клиника',
        email: 'a@b.ru',
        account: 12,
        created: LocalDateTime.of(2025, 1, 1),
        locale: 'ru_RU',
        settings: new CompanySettings({ setCallDuration: 15 }),
        isBlocked: 0,
      }),
      'companies',
      {
        value: 'Клиника',
        authorId: DEVICE_ID,
        email: 'a@b.ru',
        locale: 'ru_RU',
        account: 12,
        expirationDate: null,
        settings:
          '{"setCallDuration":15,"setMissedLifetime":2,"setCallsClose":1,"setShowHistory":7,"setAutoEmail":false}',
        registrationEmail: null,
        emailConfirmed: false,
        passwordHash: null,
      },
    ],
    [
      'User',
      new User({ value: 'Анна', companyId: COMPANY_ID, authorId: 'x' }),
      'users',
      { value: 'Анна', authorId: DEVICE_ID, companyId: COMPANY_ID, isDeleted: false },
    ],
  ] as const)('a %s goes in "%s" in its send form', async (kind, record, list, map) => {
    world = await ExchangeWorld.create();
    world.server.answerAlways('/SendData', { status: 200 });
    expect(await world.api.saveItem(kind, record)).toBe(1);
    const [body] = world.server.bodiesTo('/SendData') as Record<string, unknown>[];
    const lists = ['calls', 'companies', 'contacts', 'devices', 'logs', 'users'];
    // A list key missing from the body would be `undefined`, pass the `!== null` filter and fail
    // here, so unused lists must be sent as explicit nulls.
    expect(lists.filter((key) => body[key] !== null)).toEqual([list]);
    const sent = (body[list] as Record<string, unknown>[])[0];
    // `toEqual` on objects ignores key order and undefined values, so the exact key sequence is
    // checked separately.
    expect(Object.keys(sent)).toEqual(['id', ...Object.keys(map)]);
    // No `id` is passed to the constructors above, so the expected one is read from the record
    // itself.
    expect(sent).toEqual({ id: record.id, ...map });
  });

  test.each([
    ['refused with 500', { status: 500 }],
    ['answered 401', { status: 401 }],
  ])('%s: nothing is kept locally', async (_, answer) => {
    world = await ExchangeWorld.create();
    world.server.answerAlways('/SendData', answer);
    expect(await world.api.saveItem('Device', OTHER_PHONE)).toBe(0);
    // Looks at the raw stored value: null means that nothing was written, not even an empty list.
    expect(await world.prefs.getString('web-device-items')).toBeNull();
    expect(await world.logTexts()).toEqual([]);
  });

  test('a dropped connection fails the save and keeps nothing', async () => {
    world = await ExchangeWorld.create();
    world.server.answerAlways('/SendData', { hangUp: true });
    // Unlike a refusal, which answers 0, a lost connection reaches the caller as a rejection.
    await expect(
      world.api.saveItem('User', new User({ value: 'Анна', companyId: COMPANY_ID })),
    ).rejects.toThrow('fetch failed');
    expect(await world.prefs.getString('web-user-items')).toBeNull();
  });

  test.each([
    ['a Setting, which the server does not take', { companyId: COMPANY_ID }, 'Setting'],
    ['any record on a device without an organization', { companyId: null }, 'User'],
    ['any record under an empty organization id', { companyId: '' }, 'User'],
  ] as const)('%s: false without a request', async (_, options, kind) => {
    world = await ExchangeWorld.create(options);
    // The user carries a valid `companyId` of its own, so in those rows it is the device's missing
    // organization that stops the post. In the `Setting` row the device has an organization, which
    // leaves the kind as the reason.
    const record =
      kind === 'Setting'
        ? new Setting({ value: 'greeting', configuration: '{}' })
        : new User({ value: 'Анна', companyId: COMPANY_ID });
    // Asks the posting step directly first, then the whole save; the request count below covers
    // both calls.
    expect(await world.api._postWebItemHTTP(kind, record)).toBe(false);
    expect(await world.api.saveItem(kind, record)).toBe(0);
    expect(world.server.requests).toHaveLength(0);
  });
});
