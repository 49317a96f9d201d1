import { errorLine } from '../../model/errorLine';
import { HTTPStatus, type HttpProgress } from '../../model/progress';
import { takesCalls } from '../../model/role';
import type {
  CallMapBody,
  CompanyMapBody,
  ContactMapBody,
  DeviceMapBody,
  UserMapBody,
} from '../../../protocol';
import type { Call } from '../../model/call';
import type { Contact } from '../../model/contact';
import type { LocalDateTime } from '../../model/localDateTime';
import type { Log } from '../../model/log';
import type { RequestIdentity } from '../answers/request';
import { RequestSendData } from '../answers/requestSendData';
import type { ApiContext } from '../context';
import { report, type ExchangeDeps } from './deps';
import { markSentSQL, readChangeStamp, type ChangeStamp } from './markSent';
import { attempt, failedHere, failureError, succeeded, unasked, type Outcome } from './outcome';
import { ServerPaths } from './paths';
import { callMap, contactMap, logMap } from './sendMaps';
import type { ServerClient } from './serverClient';

export interface SendOptions {
  /** true: no request when nothing is unsent, and the last sync is recorded; false: always one request, no last sync. */
  readonly doSync?: boolean | null;
  /** Send as a Boss device (no calls or contacts); the stored flag when not given. */
  readonly boss?: boolean | null;
  /** The organization to send under; the stored one when not given. */
  readonly company?: string | null;
  readonly httpBloc?: HttpProgress | null;
}

export type SendDeps = Pick<ExchangeDeps, 'identity' | 'push' | 'versions' | 'switches' | 'sql' | 'logs'>;

const isEmpty = (list: readonly unknown[] | null) => list === null || list.length === 0;

/** Who sends: the identity of the body and what this device sends of its own. */
interface Sender {
  readonly identity: RequestIdentity;
  readonly selectedUserId: string | null;
  readonly sendsCalls: boolean;
  readonly isAssistant: boolean;
}

interface PassOptions {
  readonly doSync: boolean | null | undefined;
  readonly httpBloc: HttpProgress | null | undefined;
  readonly sendStart: LocalDateTime;
  readonly firstPass: boolean;
}

/**
 * Brings the unsent calls and contacts, with every log line, to the server
 * in passes of at most 500 of each kind, until nothing is left unsent. Sends
 * run one at a time, each after the one before it, whatever its outcome.
 * A send answers an `Outcome`: nothing asked without an organization, the
 * server's refusal, or the failure it has written down.
 */
export class DataSender {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: SendDeps,
    private readonly client: ServerClient,
  ) {}

  /** Queues one send behind the one in flight and answers its outcome. */
  send(options: SendOptions = {}): Promise<Outcome<void>> {
    // The registration happens before the first wait, so sends queue in call order.
    const previous = this.ctx.sendInFlight;
    const run = (async () => {
      if (previous) {
        this.ctx.debug('____ sendDataHTTP() wait for in-flight request...');
        await previous.catch(() => undefined);
      }
      return this._sendDataHTTPBody(options);
    })();
    this.ctx.sendInFlight = run;
    const clear = () => {
      if (this.ctx.sendInFlight === run) this.ctx.sendInFlight = null;
    };
    run.then(clear, clear);
    return run;
  }

  /**
   * Every pass of one send, with its progress: an organization is needed to ask anything; a
   * refusal gives the error event; any other failure is written down and gives it too.
   */
  async _sendDataHTTPBody(options: SendOptions = {}): Promise<Outcome<void>> {
    const { httpBloc } = options;
    const outcome = await attempt(() => this.passes(options));
    if (outcome.ok) {
      report(httpBloc, { status: HTTPStatus.ok, isSending: false });
      return outcome;
    }
    const { failure } = outcome;
    if (failure.kind === 'unasked') return outcome;
    if (failure.kind === 'refused') {
      this.ctx.debug(`____ sendDataHTTP status: ${failure.status} body: ${failure.body}`);
    } else {
      await this.deps.logs.saveLogSQL(errorLine('sendDataHTTP', failureError(failure)));
    }
    report(httpBloc, { status: HTTPStatus.error, isSending: false });
    return outcome;
  }

  private async passes({ doSync, boss, company, httpBloc }: SendOptions): Promise<Outcome<void>> {
    const sender = await this.sender(boss, company);
    if (!sender.ok) return sender;
    const sendStart = this.ctx.platform.clock.now();
    let firstPass = true;
    for (;;) {
      const more = await this.pass(sender.value, { doSync, httpBloc, sendStart, firstPass });
      if (!more.ok) return more;
      if (!more.value) return succeeded(undefined);
      firstPass = false;
    }
  }

  /** The stored identity, overridden by the options; nothing is asked without an organization. */
  private async sender(
    boss: boolean | null | undefined,
    company: string | null | undefined,
  ): Promise<Outcome<Sender>> {
    const { identity, versions } = this.deps;
    const companyId = company ?? (await identity.getCompanyID());
    const selectedUserId = await identity.getUserID();
    const deviceId = await identity.getDeviceID();
    const version = await versions.getVersionInfoJson();
    const isBoss = boss ?? (await identity.getIsBoss()) ?? false;
    // A Dual device carries the Boss flag, yet sends its calls and cards as an Administrator does.
    const sendsCalls = boss != null ? !boss : takesCalls(isBoss, await identity.getIsDual());
    const isAssistant = (await identity.getIsAssistant()) ?? true;
    const locale = identity.getCurrentLocale();
    if (companyId == null) return unasked('companyId is empty');
    return succeeded({
      identity: { companyId, deviceId, version, isBoss, locale },
      selectedUserId,
      sendsCalls,
      isAssistant,
    });
  }

  /** One request and its marks: whether another pass is due. */
  private async pass(sender: Sender, options: PassOptions): Promise<Outcome<boolean>> {
    const { push, sql, logs } = this.deps;
    const { identity, selectedUserId, sendsCalls, isAssistant } = sender;
    const { deviceId, isBoss } = identity;
    // Taken before the records are read: while nothing moves it, they can be marked without reading them back.
    const stamp = await readChangeStamp(this.ctx);
    const calls = await sql.getItemsToSendSQL('Call');
    const contacts = await sql.getItemsToSendSQL('Contact');
    const lines = await logs.query();
    const pushToken = await push.getPushToken();
    const pushSupport = await push.getPushSupport();

    const callMaps: CallMapBody[] | null = sendsCalls
      ? calls.map((c) => callMap(c, deviceId, selectedUserId))
      : null;
    const contactMaps: ContactMapBody[] | null = sendsCalls
      ? contacts.map((c) => contactMap(c, deviceId))
      : null;
    const users: UserMapBody[] | null = isBoss ? [] : null;
    const companies: CompanyMapBody[] = [];
    const devices: DeviceMapBody[] = [];
    if (options.doSync === true && [callMaps, companies, contactMaps, devices, users].every(isEmpty)) {
      this.ctx.debug('____ Нет данных для синхронизации...');
      return succeeded(false);
    }
    if (!options.firstPass && calls.length === 0 && contacts.length === 0) {
      // Records were counted as unsent, yet none came back: posting the same body again would never end.
      if ((await sql.getItemsCountsSQL()) > 0)
        return failedHere(new Error('unsent records are counted but cannot be read'));
      return succeeded(false);
    }

    report(options.httpBloc, { status: HTTPStatus.buzy, isSending: true });
    const request = new RequestSendData(identity, {
      pushToken,
      pushSupport,
      isAssistant,
      calls: callMaps,
      companies,
      contacts: contactMaps,
      devices,
      logs: lines.map((log) => logMap(log, deviceId)),
      users,
    });
    const outcome = await this.client.requestAuthorized(
      ServerPaths.sendData,
      request.toBody(),
      (answer) => answer.text,
    );
    if (!outcome.ok) return outcome;
    this.ctx.debug(`____ sendDataHTTP status: 200 body: ${outcome.value}`);
    return this.accepted(stamp, calls, contacts, lines, options);
  }

  /** What follows an accepted request: the records marked sent, the last sync, the sent log lines deleted. */
  private async accepted(
    stamp: ChangeStamp,
    calls: readonly Call[],
    contacts: readonly Contact[],
    lines: readonly Log[],
    { doSync, httpBloc, sendStart }: PassOptions,
  ): Promise<Outcome<boolean>> {
    const { switches, sql, logs } = this.deps;
    // A Boss device marks them too, or they would be fetched again for ever.
    let markFailure: unknown = null;
    let since: ChangeStamp | null = stamp;
    for (const [kind, records] of [
      ['Call', calls],
      ['Contact', contacts],
    ] as const) {
      try {
        since = await markSentSQL(this.ctx, kind, records, since);
      } catch (error) {
        since = null;
        markFailure ??= error;
      }
    }
    const remaining = await sql.getItemsCountsSQL();
    if (doSync !== false) await switches.setLastSync(sendStart);
    await logs.deleteLogsSQL(lines);
    // Left unsent, the same records would make every further pass post them again.
    if (markFailure !== null) return failedHere(markFailure);
    report(httpBloc, { status: HTTPStatus.buzy, isSending: true, sendCount: remaining });
    return succeeded(remaining > 0);
  }
}
