import { errorLine, errorText } from '../../model/errorLine';
import { parseJson } from '../../model/json';
import { HTTPStatus, type HttpProgress } from '../../model/progress';
import { takesCalls } from '../../model/role';
import type { RecordTypes } from '../../model/recordKind';
import { AnswerLoadData } from '../answers/answerLoadData';
import { QueryResult } from '../answers/queryResult';
import type { RequestIdentity } from '../answers/request';
import { LOAD_DOSE, RequestLoadData } from '../answers/requestLoadData';
import { RequestUpdateSyncTime } from '../answers/requestUpdateSyncTime';
import type { ApiContext } from '../context';
import type { WebKind } from '../itemStore/kinds';
import { report, requestIdentity, type ExchangeDeps } from './deps';
import { ServerPaths } from './paths';
import { succeeded, valueOr, type ExchangeFailure, type Outcome } from './outcome';
import type { ServerClient } from './serverClient';

export interface LoadOptions {
  readonly httpBloc?: HttpProgress | null;
  /** Ask for calls; true when not given. */
  readonly loadCalls?: boolean | null;
  /** Ask for contacts; true when not given. */
  readonly loadContacts?: boolean | null;
}

/** The records of one kind in an answer make a full page at exactly this many. */
const PAGE_SIZE = LOAD_DOSE;

export type LoadDeps = Pick<ExchangeDeps, 'identity' | 'versions' | 'sql' | 'web' | 'logs'>;

/**
 * Brings what other devices and the server changed: the organization's
 * records into the local lists ("/LoadDataWEB"), then calls and contacts into
 * the database page by page ("/LoadDataSQL"), each page confirmed through
 * "/UpdateLastSync". The server keeps the sync marks; the device keeps none.
 */
export class DataLoader {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: LoadDeps,
    private readonly client: ServerClient,
  ) {}

  /** true when the WEB stage succeeded, whatever the SQL stage gave; never fails. */
  async loadDataHTTP({ httpBloc, loadCalls, loadContacts }: LoadOptions = {}): Promise<boolean> {
    // The screens show the load from its first request on, not only from its pages of calls.
    report(httpBloc, { status: HTTPStatus.buzy, isLoading: true });
    try {
      await this.loadDataWEB(httpBloc);
    } catch (error) {
      await this.logAndReport('loadDataHTTP', error, httpBloc);
      return false;
    }
    await this.loadDataSQL({ httpBloc, loadCalls, loadContacts });
    return true;
  }

  /** The organization's records into the local lists; fails on any failure. */
  async loadDataWEB(httpBloc?: HttpProgress | null): Promise<void> {
    try {
      const sender = await this.loadIdentity();
      const request = new RequestLoadData(sender, {
        loadCalls: false,
        loadCompanies: true,
        loadContacts: false,
        loadDevices: true,
        loadUsers: true,
        loadSettings: true,
      });
      const answer = await this.fetchPage(ServerPaths.loadDataWeb, request);
      await this.mergeList('Company', answer.companies);
      await this.mergeList('Device', answer.devices);
      await this.mergeList('Setting', answer.settings);
      await this.mergeList('User', answer.users);
      await this.applyAccountNumber(answer.accountID);
    } catch (error) {
      await this.logAndReport('loadDataDoseHTTP', error, httpBloc);
      throw error;
    }
  }

  /** Pages of calls and contacts while each comes back full and confirmed; the last page's `synced`, false on a failure. */
  async loadDataSQL({ httpBloc, loadCalls, loadContacts }: LoadOptions = {}): Promise<boolean> {
    report(httpBloc, { status: HTTPStatus.buzy, isLoading: true });
    let result = new QueryResult(true, true);
    try {
      while (result.synced && result.hasMore) {
        result = await this.loadDataDoseSQL({ httpBloc, loadCalls, loadContacts });
        report(httpBloc, { status: HTTPStatus.buzy, isLoading: true, loadCount: result.count });
      }
    } catch (error) {
      await this.logAndReport('loadDataHTTP', error, httpBloc);
      return false;
    }
    report(httpBloc, { status: HTTPStatus.ok, isLoading: false });
    return result.synced;
  }

  /** One page: stores it, sends its sync marks back, and tells whether another page follows. */
  async loadDataDoseSQL({ httpBloc, loadCalls, loadContacts }: LoadOptions = {}): Promise<QueryResult> {
    const { identity, sql } = this.deps;
    try {
      const sender = await this.loadIdentity();
      // A Dual device carries the Boss flag, yet keeps the calls and cards as an Administrator does.
      const keepsCalls = takesCalls(sender.isBoss, await identity.getIsDual());
      const request = new RequestLoadData(sender, {
        loadCalls: (loadCalls ?? true) && keepsCalls,
        loadCompanies: false,
        loadContacts: (loadContacts ?? true) && keepsCalls,
        loadDevices: false,
        loadUsers: false,
        loadSettings: false,
      });
      const answer = await this.fetchPage(ServerPaths.loadDataSql, request);

      // A kind this device keeps no database for counts as saved. A row edited
      // here and not yet sent stays: the server has the loaded version already.
      const callsSaved = (await identity._isAdminAndroidStorageMode())
        ? await sql.saveItemsSQL('Call', answer.calls, { keepUnsent: true })
        : true;
      const contactsSaved = (await identity._isAdminAndroidStorageMode())
        ? await sql.saveItemsSQL('Contact', answer.contacts, { keepUnsent: true })
        : true;
      this.ctx.debug(`____ loadDataDoseHTTP save: call=${callsSaved}, contact=${contactsSaved}`);
      await this.applyAccountNumber(answer.accountID);

      const synced = valueOr(
        await this.updateSyncTime(
          new RequestUpdateSyncTime(sender, {
            syncCalls: answer.syncCalls,
            syncContacts: answer.syncContacts,
          }),
        ),
        false,
      );
      const hasMore = [answer.calls, answer.contacts, answer.devices].some(
        (list) => list?.length === PAGE_SIZE,
      );
      if (!callsSaved || !contactsSaved) {
        throw new Error(
          `ERROR:loadDataDoseHTTP:Ошибка сохранения: Call ${callsSaved}, Contact ${contactsSaved}.`,
        );
      }
      return new QueryResult(synced, hasMore, answer.count);
    } catch (error) {
      await this.logAndReport('loadDataDoseHTTP', error, httpBloc);
      throw error;
    }
  }

  /**
   * Whether the server took the marks (false: a device without its id asks nothing), or why the
   * exchange failed, which is written down here.
   */
  async updateSyncTime(request: RequestUpdateSyncTime): Promise<Outcome<boolean>> {
    const { identity, logs } = this.deps;
    const deviceId = await identity.getDeviceID();
    if (deviceId === '') return succeeded(false);
    const outcome = await this.client.requestAuthorized(
      ServerPaths.updateLastSync,
      request.toJson(),
      () => true,
    );
    if (outcome.ok) return outcome;
    const { failure } = outcome;
    await logs.saveLogSQL(
      failure.kind === 'refused'
        ? `ERROR:updateSyncTimeHTTP:statusCode:${failure.status}`
        : `ERROR:updateSyncTimeHTTP:${deviceId}:${errorText(failure.error)}`,
    );
    return outcome;
  }

  /** The identity of a load request; a device without its id or its organization asks nothing. */
  private loadIdentity(): Promise<RequestIdentity> {
    return requestIdentity(this.deps, 'ERROR:loadDataDoseHTTP(): ');
  }

  /** Posts a load request and reads its answer; any status but 200 and any malformed answer fail. */
  private async fetchPage(path: string, request: RequestLoadData): Promise<AnswerLoadData> {
    const outcome = await this.client.requestAuthorized(path, request.toJson(), (answer) =>
      AnswerLoadData.fromJson(parseJson(answer.text)),
    );
    if (!outcome.ok) throw loadFailure(outcome.failure);
    this.ctx.debug(`____ loadDataDoseHTTP sizes: ${outcome.value.sizesText()}`);
    return outcome.value;
  }

  /** An absent or empty array leaves the list as it is. */
  private async mergeList<K extends WebKind>(
    kind: K,
    records: readonly RecordTypes[K][] | null,
  ): Promise<void> {
    if (!(await this.deps.web._saveItemsWEB(kind, records))) {
      // Reported, not swallowed: a load that kept nothing must not count as done.
      throw new Error(`${kind} records could not be stored`);
    }
  }

  /** The account number is taken from the first answer that gives one; later ones do not change it. */
  private async applyAccountNumber(accountID: number | null): Promise<void> {
    const { identity } = this.deps;
    if (accountID === null) return;
    if ((await identity.getAccountID()) === 0) await identity.setAccountID(accountID);
  }

  private async logAndReport(label: string, error: unknown, httpBloc: HttpProgress | null | undefined) {
    await this.deps.logs.saveLogSQL(errorLine(label, error));
    report(httpBloc, { status: HTTPStatus.error, isLoading: false });
  }
}

/** A load that failed, as its log line and the caller see it: a refusal names its status and body. */
function loadFailure(failure: ExchangeFailure): unknown {
  return failure.kind === 'refused'
    ? new Error(`ERROR:loadDataDoseHTTP:statusCode:${failure.status}:body: ${failure.body}`)
    : failure.error;
}
