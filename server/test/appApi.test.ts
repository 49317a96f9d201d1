// The application's own Api, on the Node platform with real fetch, against
// the reference server: a Boss registers the organization, an Administrator
// logs in and sends calls, and a second Administrator joins by the QR code
// and loads them.
import { Api } from '../../src/api/api';
import { Repository } from '../../src/api/repository';
import { RegistrationBloc } from '../../src/bloc/registration/registrationBloc';
import {
  EventRegistrationAuthorizationSubmit,
  EventRegistrationCheckStatus,
  EventRegistrationEmailConfirmCode,
  EventRegistrationEmailSubmit,
  EventRegistrationQRScanned,
  EventRegistrationSetIsBoss,
  EventRegistrationUserSelect,
  type EventRegistration,
} from '../../src/bloc/registration/registrationEvents';
import type { RegistrationState } from '../../src/bloc/registration/registrationState';
import { JOIN_CODE_OUTDATED } from '../../src/model/errors';
import { RegistrationCode } from '../../src/model/registrationCode';
import { User } from '../../src/model/user';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { count } from './support/organization';
import { startTestServer, type TestServer } from './support/startTestServer';

const EMAIL = 'director@romashka.example';
const PASSWORD = 'romashka-2026';
/**
 * With no flag set the phone is an ordinary Administrator; the Boss sets `isBoss` and
 * `isNewProfile` instead.
 */
const ADMIN = { isBoss: false, isNewProfile: false, isAssistant: false, isDual: false };

/** One phone: its own platform (temporary database, memory preferences, real fetch), Api and holder. */
class Phone {
  /**
   * Kept on the instance so that the test can reach the phone's clock, call log and secure storage
   * directly.
   */
  readonly platform: NodePlatform;
  readonly api: Api;
  readonly repository: Repository;
  readonly bloc: RegistrationBloc;
  /**
   * Each status the bloc reports, in order and with repeats.
   */
  readonly statuses: string[] = [];
  readonly debugLines: string[] = [];
  /**
   * Errors handed to the bloc's `onError`. They are only collected here, so the test has to check
   * at its end that the list is empty.
   */
  readonly failures: unknown[] = [];

  constructor(t: TestServer) {
    const base = createNodePlatform();
    // A copy of the platform with its debug output redirected into `debugLines`. The Api has to be
    // given this copy and not `base`, or the search for the password and the code at the end would
    // look through an empty list.
    this.platform = { ...base, debug: { enabled: true, log: (line) => void this.debugLines.push(line) } };
    this.api = new Api(this.platform, {
      serverBaseUrl: t.url,
      apiKey: t.apiKey,
      supportEmail: 'support@kalvir.example',
      appDownloadUrl: 'https://kalvir.example/download',
    });
    this.repository = new Repository(this.api);
    this.bloc = new RegistrationBloc(this.repository, { onError: (e) => void this.failures.push(e) });
    // Subscribed before any event is sent, so the recorded list starts with the first change.
    this.bloc.listen((s) => this.statuses.push(s.status));
  }

  send(event: EventRegistration): Promise<void> {
    return this.bloc.add(event);
  }

  get state(): RegistrationState {
    return this.bloc.state;
  }

  /** The failure lines the exchange wrote; none when the server and the app agree on every body. */
  async errorLogs(): Promise<string[]> {
    // Reads the phone's own log records, not the server's, and returns the texts themselves so
    // that a failed comparison prints them.
    return (await this.api.getItemsSQL('Log')).map((l) => l.value).filter((v) => v.startsWith('ERROR:'));
  }
}

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ logLevel: 'warn' });
});
afterEach(() => t.close());

// The steps build on each other: the organization must exist before a user can be added to it,
// that user before an Administrator can be chosen, and the calls must be sent before the second
// phone can load them.
test('register, confirm from the mailbox, log in, send calls from one device and load them on another', async () => {
  // The Boss creates the organization's profile.
  const boss = new Phone(t);
  await boss.send(new EventRegistrationCheckStatus());
  await boss.send(
    new EventRegistrationSetIsBoss({ isBoss: true, isNewProfile: true, isAssistant: false, isDual: false }),
  );
  await boss.send(
    new EventRegistrationEmailSubmit({
      email: EMAIL,
      password: PASSWORD,
      passwordConfirm: PASSWORD,
      organizationName: 'Ромашка',
      isBoss: true,
      isAssistant: false,
      isDual: false,
    }),
  );
  // Registering is not finished at this point: the state waits for the code from the letter.
  expect(boss.state).toMatchObject({ error: '', regAwaitingCode: true });
  const code = await t.confirmationCode(EMAIL);
  // The code is entered with a space in the middle, "123456" as "123 456", and must still be
  // accepted.
  await boss.send(
    new EventRegistrationEmailConfirmCode({
      email: EMAIL,
      code: `${code.slice(0, 3)} ${code.slice(3)}`,
      password: PASSWORD,
    }),
  );
  expect(boss.state).toMatchObject({ status: 'ready', error: '', isRegistered: true });
  // The whole list is compared, so one extra or missing status change fails the test even if the
  // final state is right.
  expect(boss.statuses).toEqual([
    'empty',
    'loading',
    'roleSelected',
    'loading',
    'roleSelected',
    'loading',
    'roleSelected',
    'ready',
  ]);
  const companyId = (await boss.api.getCompanyID())!;
  expect(companyId).toMatch(/^[0-9a-f-]{36}$/);
  expect(boss.platform.secureStorage.values.get('access-token')).toMatch(/.{20,}/);
  expect((await boss.api.getAllItems('Company')).map((c) => [c.id, c.value])).toEqual([
    [companyId, 'Ромашка'],
  ]);
  expect(await boss.api.getIsBoss()).toBe(true);

  // The Boss adds the administrator; the server must accept it before it is kept.
  const anna = new User({ value: 'Анна', companyId });
  expect(await boss.api.saveItem('User', anna)).toBe(1);

  // The first Administrator logs in to the account and records two calls.
  const first = new Phone(t);
  await first.send(new EventRegistrationCheckStatus());
  await first.send(new EventRegistrationSetIsBoss(ADMIN));
  await first.send(
    new EventRegistrationAuthorizationSubmit({
      email: EMAIL,
      password: PASSWORD,
      isBoss: false,
      isAssistant: false,
      isDual: false,
    }),
  );
  // Logging in brings the phone only to `registered`, with the organization's users to choose
  // from. Choosing one of them makes it `ready`.
  expect(first.state).toMatchObject({ status: 'registered', error: '' });
  expect(first.state.users?.map((u) => u.value)).toEqual(['Анна']);
  await first.send(new EventRegistrationUserSelect(anna.id));
  expect(first.state.status).toBe('ready');
  expect(await first.api.getCompanyID()).toBe(companyId);

  // Microseconds divided by 1000 give the milliseconds the call log entries use. The two calls
  // then lie 600,000 ms (ten minutes) and 300,000 ms (five minutes) in the past.
  const at = first.platform.clock.now().epochMicros / 1000;
  first.platform.callLog.add(
    { number: '+79161234567', callType: 1, duration: 95, timestamp: at - 600_000, phoneAccountId: 'sim-1' },
    { number: '+79167654321', callType: 3, duration: 0, timestamp: at - 300_000, phoneAccountId: 'sim-1' },
  );
  // Both calls are first copied into the phone's database and only then sent. Afterwards the
  // phone's count is back to zero and the server holds the two.
  expect(await first.api.loadLOGtoSQL({ readAll: true })).toBe(2);
  expect(await first.api.sendDataHTTP()).toBe(true);
  expect(await first.api.getItemsCountsSQL()).toBe(0);
  expect(await count(t, 'calls')).toBe(2);

  // The second Administrator joins by the code the Boss device shows, without logging in.
  const second = new Phone(t);
  await second.send(new EventRegistrationCheckStatus());
  await second.send(new EventRegistrationSetIsBoss(ADMIN));
  // Two readings in a row, to have both a code that is no longer valid and the one that is.
  const outdated = RegistrationCode.fromReading(await boss.api.getRegistrationCode());
  const shown = RegistrationCode.fromReading(await boss.api.getRegistrationCode());
  expect(shown).toMatchObject({ companyID: companyId, version: await boss.api.getVersion() });
  // Showing the code again replaced the one shown before.
  await second.send(new EventRegistrationQRScanned(outdated.companyID, outdated.joinCode));
  // The refusal leaves the phone at `roleSelected`, so the next scan can follow without choosing
  // the role again.
  expect(second.state).toMatchObject({ status: 'roleSelected', error: JOIN_CODE_OUTDATED });
  await second.send(new EventRegistrationQRScanned(shown.companyID, shown.joinCode));
  expect(second.state).toMatchObject({ status: 'registered', error: '' });
  expect(second.state.users?.map((u) => u.id)).toEqual([anna.id]);
  await second.send(new EventRegistrationUserSelect(anna.id));
  expect(second.state.status).toBe('ready');
  // Its own token, not the Boss's.
  expect(second.platform.secureStorage.values.size).toBe(1);
  // The size check before this makes sure there is exactly one stored value to compare.
  expect([...second.platform.secureStorage.values.values()]).not.toContain(
    [...boss.platform.secureStorage.values.values()][0],
  );

  expect(await second.api.loadDataHTTP()).toBe(true);
  const arrived = await second.api.getAllItemsSQL('Call');
  // `sort` makes the result independent of the order of arrival; the rows are compared as text and
  // already differ in the phone number. The author is still the first phone, which shows that
  // loading does not put the receiving device in its place.
  expect(arrived.map((c) => [c.value, c.duration, c.authorId, c.userId, c.isSent]).sort()).toEqual([
    ['+79161234567', 95, await first.api.getDeviceID(), anna.id, true],
    ['+79167654321', 0, await first.api.getDeviceID(), anna.id, true],
  ]);

  // All three phones are devices of the organization, and the Boss sees them after a load.
  expect(await boss.api.loadDataHTTP()).toBe(true);
  const devices = (await boss.api.getAllItems('Device')).map((d) => d.id);
  for (const phone of [boss, first, second]) expect(devices).toContain(await phone.api.getDeviceID());

  // Looks back over the entire run, so an error that no step above noticed still fails the test.
  for (const phone of [boss, first, second]) {
    expect(await phone.errorLogs()).toEqual([]);
    expect(phone.failures).toEqual([]);
    // Filtering down to the offending lines makes a failure print them.
    expect(phone.debugLines.filter((l) => l.includes(PASSWORD) || l.includes(code))).toEqual([]);
  }
  expect(JSON.stringify(t.logs)).not.toContain(PASSWORD);
});
