// The settings rows' changes against the reference server: what a Boss
// phone changes there, an Administrator phone of the organization reads at
// its next load, and the other way round for the SIM slot.
import { Api } from '../../../../src/api/api';
import { ACCESS_TOKEN_SECURE_KEY } from '../../../../src/api/prefKeys';
import { Repository } from '../../../../src/api/repository';
import { HTTPBloc } from '../../../../src/bloc/http/httpBloc';
import { MainBloc } from '../../../../src/bloc/main/mainBloc';
import { EventMainSaveData, EventMainUpdated } from '../../../../src/bloc/main/mainEvents';
import { SQLBloc } from '../../../../src/bloc/sql/sqlBloc';
import type { Company } from '../../../../src/model/company';
import type { Device } from '../../../../src/model/device';
import type { User } from '../../../../src/model/user';
import { createNodePlatform, type NodePlatform } from '../../../../src/platform/node';
import {
  newAdministrator,
  settingCards,
  type SettingRow,
  type SettingsCommands,
  type SettingsRole,
} from '../../../../src/ui/tabs/settings/settingCards';
import { startTestServer, type TestServer } from '../../../../server/test/support/startTestServer';

/** One phone of the organization with the main holder the settings list sends to. */
class Phone {
  /**
   * Created per phone, so that a Boss and an Administrator in one test each write their own ids,
   * role flags and token.
   */
  readonly platform: NodePlatform = createNodePlatform();
  readonly api: Api;
  readonly repository: Repository;
  readonly main: MainBloc;

  constructor(
    t: TestServer,
    readonly role: SettingsRole,
  ) {
    this.api = new Api(this.platform, {
      serverBaseUrl: t.url,
      apiKey: t.apiKey,
      supportEmail: 'support@kalvir.example',
      appDownloadUrl: 'https://kalvir.example/download',
    });
    this.repository = new Repository(this.api);
    this.main = new MainBloc(new HTTPBloc(), this.repository, new SQLBloc());
  }

  /**
   * Stores who the phone is, and its token if one is given, before the first load, then returns
   * the phone so that construction and joining chain into one expression. Comparing with true
   * turns an absent isBoss into a stored false. Since a load runs here, a phone already holds the
   * organization's state as it stood when it joined; changes made later need another load().
   */
  async join(companyId: string, deviceId: string, token?: string): Promise<this> {
    const prefs = this.platform.preferences;
    await prefs.setString('device-id', deviceId);
    await prefs.setString('company-id', companyId);
    await prefs.setBool('is-boss', this.role.isBoss === true);
    await prefs.setBool('is-dual', false);
    await prefs.setBool('is-assistant', false);
    if (token) await this.platform.secureStorage.setItem(ACCESS_TOKEN_SECURE_KEY, token);
    await this.load();
    return this;
  }

  /** A load from the server, then the reload the list is built from. */
  async load(): Promise<void> {
    // The load reports success as a boolean, so it is asserted here; otherwise a failed load would
    // show up only as stale records in a later expectation.
    expect(await this.api.loadDataHTTP()).toBe(true);
    await this.main.add(new EventMainUpdated());
  }

  /** The row as the list builds it now; its changes are sent and waited for. */
  row(key: string): SettingRow {
    // The handlers run after row() has returned. They push into this same array, which pending
    // also refers to, so settled() sees saves that had not started when the row was built.
    const saves: Promise<void>[] = [];
    // Only save is supplied; the cast below hides that from the compiler. A handler that calls
    // another command would throw, so this helper suits rows that change things through save
    // alone.
    const commands: Partial<SettingsCommands> = {
      save: (record) => void saves.push(this.main.add(new EventMainSaveData(record))),
    };
    // Built from the state at this moment. A row kept across a change goes on showing the old
    // value, which is why the tests ask for the row again after each settled().
    const row = settingCards(this.main.state, this.role, commands as SettingsCommands)
      .flatMap((c) => c.rows)
      .find((r) => r.key === key);
    // Throwing keeps a mistyped key from passing unnoticed, and lets a test assert that a row is
    // gone by expecting the call to throw.
    if (row === undefined) throw new Error(`no row ${key}`);
    // Replaces the list of the previous row. Call settled() after one row's handler and before
    // asking for the next row, or the earlier saves are no longer waited for.
    this.pending = saves;
    return row;
  }

  private pending: Promise<void>[] = [];

  /** The saves started by the last row's handlers, and the reloads they send. */
  async settled(): Promise<void> {
    // The saves finish first and the update follows, so the state read next is rebuilt after they
    // are stored. A rejected save rejects here and fails the test.
    await Promise.all(this.pending);
    await this.main.add(new EventMainUpdated());
  }

  async errorLogs(): Promise<string[]> {
    // Reads the phone's own log and keeps the lines that start with ERROR:. An empty result shows
    // that nothing was logged as an error behind a passing expectation.
    return (await this.api.getItemsSQL('Log')).map((l) => l.value).filter((v) => v.startsWith('ERROR:'));
  }
}

let t: TestServer;
beforeEach(async () => {
  // A new server for each test, so organizations, codes and devices of one test do not reach the
  // next.
  t = await startTestServer({ logLevel: 'warn' });
});
afterEach(() => t.close());

/**
 * Read from the state on each call, so a result taken before a change has to be fetched again
 * after it.
 */
const company = (phone: Phone): Company => phone.main.state.thisCompany!;
const users = (phone: Phone): User[] => [...(phone.main.state.users ?? [])];
const device = (phone: Phone, id: string): Device | undefined =>
  (phone.main.state.devices ?? []).find((d) => d.id === id);

test('a Boss renames the organisation, sets its numbers and e-mail, adds and deletes administrators; an Administrator sees it', async () => {
  const session = await t.registerOrganization({ email: 'boss@romashka.example', deviceId: 'boss-device' });
  const boss = await new Phone(t, { isBoss: true, isDual: false }).join(
    session.companyId,
    session.deviceId,
    session.token,
  );
  // The second device joins with the Boss's session and gets a token of its own, which is what
  // makes both phones members of one organization.
  const joined = await t.joinByCode(session, { deviceId: 'admin-device' });
  const admin = await new Phone(t, { isBoss: false, isDual: false }).join(
    session.companyId,
    'admin-device',
    joined.token,
  );

  const thirty = 'Ромашка и партнёры, ООО «Цвет»';
  // Counts UTF-16 units, not bytes: the 23 Cyrillic letters and two guillemets take two bytes each
  // in UTF-8, so the same name is 55 bytes long on the wire.
  expect(thirty).toHaveLength(30);
  // The optional call does nothing if the row has no onEdit; the expectations on the
  // Administrator's phone are what would reveal it.
  boss.row('company').onEdit?.(thirty);
  await boss.settled();
  boss.row('callDuration').onEdit?.('30');
  await boss.settled();
  // Zero is a real value here: it has to arrive as 0 below and not be dropped as if it were empty.
  boss.row('callsClose').onEdit?.('0');
  await boss.settled();
  boss.row('email').onEdit?.('ivanov@romashka.example; petrova@romashka.example');
  await boss.settled();
  // Reads the present value and sends its opposite, so the check proves a change whichever default
  // the organization starts with.
  const mailing = company(boss).settings.setAutoEmail;
  boss.row('autoEmail').onEdit?.(String(!mailing));
  await boss.settled();

  // Two administrators, the second added with the count of users plus one.
  for (let i = 0; i < 2; i++) {
    const user = newAdministrator(boss.main.state, await boss.api.getDeviceID(), boss.platform.uuid.v4());
    expect(await boss.repository.saveItem('User', user!)).toBe(1);
    // The next name is counted from the state, so the update must come between the two: with no
    // users the first gets number 1, with one user the second gets 2.
    await boss.main.add(new EventMainUpdated());
  }
  expect(users(boss).map((u) => u.value)).toEqual(['Админиcтратор 1', 'Админиcтратор 2']);
  const [, second] = users(boss);
  boss.row(`user-${second.id}`).onDelete?.();
  await boss.settled();

  // The Administrator last loaded on joining, before any of these edits, so it needs this load to
  // see them.
  await admin.load();
  expect(company(admin).value).toBe(thirty);
  expect(company(admin).email).toBe('ivanov@romashka.example; petrova@romashka.example');
  expect(company(admin).settings.toJson()).toMatchObject({
    setCallDuration: 30,
    setCallsClose: 0,
    setAutoEmail: !mailing,
  });
  // Deletion marks the record instead of removing it: the second administrator still reaches the
  // other phone, with isDeleted true, and only the settings list leaves it out.
  expect(users(admin).map((u) => [u.value, u.isDeleted])).toEqual([
    ['Админиcтратор 1', false],
    ['Админиcтратор 2', true],
  ]);
  // What the Administrator's list shows of it.
  expect(admin.row('company').value).toBe(thirty);
  expect(admin.row('callDuration').value).toBe('30');
  expect(() => admin.row(`user-${second.id}`)).toThrow();

  for (const phone of [boss, admin]) expect(await phone.errorLogs()).toEqual([]);
});

test('an Administrator chooses the second SIM slot for its device; the server keeps simId "1" and the Boss reads it', async () => {
  const session = await t.registerOrganization({ email: 'boss@lutik.example', deviceId: 'boss-device' });
  const joined = await t.joinByCode(session, { deviceId: 'admin-device' });
  const admin = await new Phone(t, { isBoss: false, isDual: false }).join(
    session.companyId,
    'admin-device',
    joined.token,
  );
  // The Administrator's own device record arrives from the server once it has sent once.
  expect(await admin.api.sendDataHTTP({ doSync: false })).toBe(true);
  // Fetches the device record back after the send, so that there is a stored copy to change.
  await admin.load();
  const own = device(admin, 'admin-device');
  expect(own).toBeDefined();

  // What the SIM page sends.
  await admin.main.add(new EventMainSaveData(own!.copyWith({ simId: '1' })));
  await admin.main.add(new EventMainUpdated());
  expect(device(admin, 'admin-device')?.simId).toBe('1');

  // The Boss joins only after the slot was saved, so its very first load must already bring simId
  // "1" from the server.
  const boss = await new Phone(t, { isBoss: true, isDual: false }).join(
    session.companyId,
    session.deviceId,
    session.token,
  );
  expect(device(boss, 'admin-device')?.simId).toBe('1');
  expect(boss.row('device-admin-device').title).toBe('АРМ Администратор');
  expect(await admin.errorLogs()).toEqual([]);
});
