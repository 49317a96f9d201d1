import { Api } from '../../../src/api/api';
import { Repository } from '../../../src/api/repository';
import { HTTPBloc } from '../../../src/bloc/http/httpBloc';
import type { EventHTTP, EventHTTPChanging } from '../../../src/bloc/http/httpEvents';
import { Log } from '../../../src/model/log';
import type { Call } from '../../../src/model/call';
import type { Contact } from '../../../src/model/contact';
import { LocalDateTime } from '../../../src/model/localDateTime';
import { PhoneWorld } from '../../support/phoneWorld';
import { ProtocolFixture } from '../../support/protocolFixture';
import { TEST_SETTINGS } from './apiWorld';

export const DEVICE_ID = '11111111-1111-4111-8111-111111111111';
export const COMPANY_ID = 'a0000000-0000-4000-8000-000000000001';
export const USER_ID = 'u0000000-0000-4000-8000-000000000001';

/** The version-information text of the Node platform on an Administrator device with Firebase push. */
export const VERSION_INFO_JSON =
  '{"appPackage":"ru.kalvir.app","appInstallerStore":null,"appBuild":"1","appVersion":"1.0.0",' +
  '"appInstallTime":null,"appUpdateTime":null,"dbVersion":"2","osName":"Android","osSDK":"34",' +
  '"osVersion":"14","pushSupport":"1"}';

/** Records every event it is given, including those that change no state. */
export class RecordingHTTPBloc extends HTTPBloc {
  readonly events: EventHTTPChanging[] = [];

  override add(event: EventHTTP): Promise<void> {
    this.events.push(event as EventHTTPChanging);
    return super.add(event);
  }

  /** Each event as [status, the activity flag, the count], absent fields left out. */
  get trace(): unknown[][] {
    return this.events.map((e) =>
      [e.status, e.isSending ?? e.isLoading, e.sendCount ?? e.loadCount].filter((v) => v !== null),
    );
  }
}

export interface ExchangeWorldOptions {
  /** The stored Boss flag; false (an Administrator device) when not given, null leaves it unset. */
  isBoss?: boolean | null;
  /** The stored Dual flag; left unset when not given. */
  isDual?: boolean;
  /** The stored organization; COMPANY_ID when not given, null leaves it unset. */
  companyId?: string | null;
}

/**
 * One phone talking to the loopback protocol fixture: a fresh Node platform
 * (real SQLite in a temporary directory, real fetch) and an Api whose server
 * address is the fixture's.
 */
export class ExchangeWorld extends PhoneWorld {
  readonly api: Api;
  readonly repository: Repository;
  readonly bloc = new RecordingHTTPBloc();

  private constructor(public server: ProtocolFixture) {
    super();
    this.api = new Api(this.startPlatform(), { ...TEST_SETTINGS, serverBaseUrl: server.url });
    this.repository = new Repository(this.api);
  }

  static async create(options: ExchangeWorldOptions = {}): Promise<ExchangeWorld> {
    const world = new ExchangeWorld(await ProtocolFixture.start());
    const prefs = world.platform.preferences;
    await prefs.setString('device-id', DEVICE_ID);
    await prefs.setString('user-id', USER_ID);
    const isBoss = options.isBoss === undefined ? false : options.isBoss;
    if (isBoss !== null) await prefs.setBool('is-boss', isBoss);
    if (options.isDual !== undefined) await prefs.setBool('is-dual', options.isDual);
    const companyId = options.companyId === undefined ? COMPANY_ID : options.companyId;
    if (companyId !== null) await prefs.setString('company-id', companyId);
    return world;
  }

  close(): Promise<void> {
    return this.server.closeChecked();
  }

  /** Closes the server, so that requests are refused until `reopen`. */
  async refuse(): Promise<void> {
    await this.server.closeChecked();
  }

  /** A fresh server where the closed one was; the Api's address stays valid. */
  async reopen(): Promise<ProtocolFixture> {
    this.server = await ProtocolFixture.start(this.server.port);
    return this.server;
  }

  /** Stores the records as the device's own unsent changes, in one batch. */
  async seedUnsent(calls: readonly Call[], contacts: readonly Contact[] = []): Promise<void> {
    await this.api.saveItemsSQL('Call', calls);
    await this.api.saveItemsSQL('Contact', contacts);
    const db = await this.db();
    await db.execute('UPDATE Call SET isSent = 0');
    await db.execute('UPDATE Contact SET isSent = 0');
  }

  /** Writes log lines with fixed ids and times, oldest first. */
  async seedLogs(...texts: string[]): Promise<Log[]> {
    const logs = texts.map(
      (value, i) =>
        new Log({
          id: `10000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
          value,
          time: LocalDateTime.of(2026, 12, 19, 9, 0, i),
        }),
    );
    const local = logs.map((log) => ({ ...log.toJson(), timeUs: log.time.epochMicros }));
    await this.prefs.setString('web-log-items', JSON.stringify(local));
    return logs;
  }

  async logTexts(): Promise<string[]> {
    return (await this.api.getItemsSQL('Log')).map((log) => log.value);
  }

  async unsentCount(): Promise<number> {
    return this.api.getItemsCountsSQL();
  }
}
