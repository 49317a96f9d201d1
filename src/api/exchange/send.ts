import { errorLine } from '../../model/errorLine';
import { SERVER_UNAVAILABLE } from '../../model/errors';
import { HTTPStatus, type HttpProgress } from '../../model/progress';
import { takesCalls } from '../../model/role';
import type {
  CallMapBody,
  CompanyMapBody,
  ContactMapBody,
  DeviceMapBody,
  UserMapBody,
} from '../../../protocol';
import { RequestSendData } from '../answers/requestSendData';
import type { ApiContext } from '../context';
import { report, type ExchangeDeps } from './deps';
import { markSentSQL, readChangeStamp, type ChangeStamp } from './markSent';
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

/**
 * Brings the unsent calls and contacts, with every log line, to the server
 * in passes of at most 500 of each kind, until nothing is left unsent. Sends
 * run one at a time, each after the one before it, whatever its outcome.
 */
export class DataSender {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: SendDeps,
    private readonly client: ServerClient,
  ) {}

  /**
   * true when everything unsent was delivered (or nothing was unsent); false
   * without an organization or when the server refused. Any other failure
   * fails with "Сервер не доступен!".
   */
  sendDataHTTP(options: SendOptions = {}): Promise<boolean> {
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

  async _sendDataHTTPBody({ doSync, boss, company, httpBloc }: SendOptions = {}): Promise<boolean> {
    const { identity, push, versions, switches, sql, logs } = this.deps;
    try {
      const companyId = company ?? (await identity.getCompanyID());
      const selectedUserId = await identity.getUserID();
      const deviceId = await identity.getDeviceID();
      const version = await versions.getVersionInfoJson();
      const isBoss = boss ?? (await identity.getIsBoss()) ?? false;
      // A Dual device carries the Boss flag, yet sends its calls and cards as an Administrator does.
      const sendsCalls = boss != null ? !boss : takesCalls(isBoss, await identity.getIsDual());
      const isAssistant = (await identity.getIsAssistant()) ?? true;
      const locale = identity.getCurrentLocale();
      if (companyId == null) return false;
      const sender = { companyId, deviceId, version, isBoss, locale };

      const sendStart = this.ctx.platform.clock.now();
      let firstPass = true;
      let remaining: number;
      do {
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
        if (doSync === true && [callMaps, companies, contactMaps, devices, users].every(isEmpty)) {
          this.ctx.debug('____ Нет данных для синхронизации...');
          break;
        }
        if (!firstPass && calls.length === 0 && contacts.length === 0) {
          // Records were counted as unsent, yet none came back: posting the same body again would never end.
          if ((await sql.getItemsCountsSQL()) > 0)
            throw new Error('unsent records are counted but cannot be read');
          break;
        }

        report(httpBloc, { status: HTTPStatus.buzy, isSending: true });
        const request = new RequestSendData(sender, {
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
        if (!outcome.ok) {
          const { failure } = outcome;
          // Only a refusal is an answer; anything else ends below as "Сервер не доступен!".
          if (failure.kind !== 'refused') throw failure.error;
          this.ctx.debug(`____ sendDataHTTP status: ${failure.status} body: ${failure.body}`);
          report(httpBloc, { status: HTTPStatus.error, isSending: false });
          return false;
        }
        this.ctx.debug(`____ sendDataHTTP status: 200 body: ${outcome.value}`);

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
        remaining = await sql.getItemsCountsSQL();
        if (doSync !== false) await switches.setLastSync(sendStart);
        await logs.deleteLogsSQL(lines);
        // Left unsent, the same records would make every further pass post them again.
        if (markFailure !== null) throw markFailure;
        report(httpBloc, { status: HTTPStatus.buzy, isSending: true, sendCount: remaining });
        firstPass = false;
      } while (remaining > 0);

      report(httpBloc, { status: HTTPStatus.ok, isSending: false });
      return true;
    } catch (error) {
      await logs.saveLogSQL(errorLine('sendDataHTTP', error));
      report(httpBloc, { status: HTTPStatus.error, isSending: false });
      throw new Error(SERVER_UNAVAILABLE);
    }
  }
}
