import { errorLine, errorText } from '../../model/errorLine';
import { parseJson } from '../../model/json';
import { HTTPStatus, type HttpProgress } from '../../model/progress';
import { takesCalls } from '../../model/role';
import { AnswerLoadData } from '../answers/answerLoadData';
import { QueryResult } from '../answers/queryResult';
import { LOAD_DOSE, RequestLoadData } from '../answers/requestLoadData';
import { RequestUpdateSyncTime } from '../answers/requestUpdateSyncTime';
import type { ApiContext } from '../context';
import type { WebKind } from '../itemStore/kinds';
import { report, requestIdentity, type ExchangeDeps } from './deps';
import { ServerPaths } from './paths';
import {
  attempt,
  failedHere,
  failureError,
  succeeded,
  unasked,
  valueOr,
  type ExchangeFailure,
  type Outcome,
} from './outcome';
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
 * Each step answers an `Outcome`; a failing step writes its own log line and
 * error event, and so does the stage that ends on it.
 */
export class DataLoader {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: LoadDeps,
    private readonly client: ServerClient,
  ) {}

  /** The whole load: fails when the WEB stage failed; otherwise whether the SQL stage ended synced. */
  async load({ httpBloc, loadCalls, loadContacts }: LoadOptions = {}): Promise<Outcome<boolean>> {
    // The screens show the load from its first request on, not only from its pages of calls.
    report(httpBloc, { status: HTTPStatus.buzy, isLoading: true });
    const web = await this.webStage(httpBloc);
    if (!web.ok) {
      await this.logAndReport('loadDataHTTP', web.failure, httpBloc);
      return web;
    }
    return succeeded(valueOr(await this.sqlStage({ httpBloc, loadCalls, loadContacts }), false));
  }

  /** The organization's records into the local lists. */
  webStage(httpBloc?: HttpProgress | null): Promise<Outcome<void>> {
    return this.step(httpBloc, async () => {
      const sender = await requestIdentity(this.deps);
      if (!sender.ok) return sender;
      const request = new RequestLoadData(sender.value, {
        loadCalls: false,
        loadCompanies: true,
        loadContacts: false,
        loadDevices: true,
        loadUsers: true,
        loadSettings: true,
      });
      const answer = await this.fetchPage(ServerPaths.loadDataWeb, request);
      if (!answer.ok) return answer;
      const merged = await this.mergeLists(answer.value);
      if (!merged.ok) return merged;
      await this.applyAccountNumber(answer.value.accountID);
      return succeeded(undefined);
    });
  }

  /** Pages of calls and contacts while each comes back full and confirmed: the last page's `synced`, or the failed page's failure. */
  async sqlStage({ httpBloc, loadCalls, loadContacts }: LoadOptions = {}): Promise<Outcome<boolean>> {
    report(httpBloc, { status: HTTPStatus.buzy, isLoading: true });
    let result = new QueryResult(true, true);
    while (result.synced && result.hasMore) {
      const page = await this.page({ httpBloc, loadCalls, loadContacts });
      if (!page.ok) {
        await this.logAndReport('loadDataHTTP', page.failure, httpBloc);
        return page;
      }
      result = page.value;
      report(httpBloc, { status: HTTPStatus.buzy, isLoading: true, loadCount: result.count });
    }
    report(httpBloc, { status: HTTPStatus.ok, isLoading: false });
    return succeeded(result.synced);
  }

  /** One page: stores it, sends its sync marks back, and tells whether another page follows. */
  page({ httpBloc, loadCalls, loadContacts }: LoadOptions = {}): Promise<Outcome<QueryResult>> {
    return this.step(httpBloc, async () => {
      const sender = await requestIdentity(this.deps);
      if (!sender.ok) return sender;
      // A Dual device carries the Boss flag, yet keeps the calls and cards as an Administrator does.
      const keepsCalls = takesCalls(sender.value.isBoss, await this.deps.identity.getIsDual());
      const request = new RequestLoadData(sender.value, {
        loadCalls: (loadCalls ?? true) && keepsCalls,
        loadCompanies: false,
        loadContacts: (loadContacts ?? true) && keepsCalls,
        loadDevices: false,
        loadUsers: false,
        loadSettings: false,
      });
      const fetched = await this.fetchPage(ServerPaths.loadDataSql, request);
      if (!fetched.ok) return fetched;
      const answer = fetched.value;
      const { callsSaved, contactsSaved } = await this.storePage(answer);
      await this.applyAccountNumber(answer.accountID);

      const marks = { syncCalls: answer.syncCalls, syncContacts: answer.syncContacts };
      const synced = (await this.updateSyncTime(new RequestUpdateSyncTime(sender.value, marks))).ok;
      const hasMore = [answer.calls, answer.contacts, answer.devices].some(
        (list) => list?.length === PAGE_SIZE,
      );
      if (!callsSaved || !contactsSaved) {
        return failedHere(
          new Error(
            `ERROR:loadDataDoseHTTP:Ошибка сохранения: Call ${callsSaved}, Contact ${contactsSaved}.`,
          ),
        );
      }
      return succeeded(new QueryResult(synced, hasMore, answer.count));
    });
  }

  /**
   * Whether the server took the marks (a device without its id asks nothing), or why the
   * exchange failed, which is written down here.
   */
  async updateSyncTime(request: RequestUpdateSyncTime): Promise<Outcome<void>> {
    const { identity, logs } = this.deps;
    const deviceId = await identity.getDeviceID();
    if (deviceId === '') return unasked('deviceId is empty');
    const outcome = await this.client.requestAuthorized(
      ServerPaths.updateLastSync,
      request.toJson(),
      () => undefined,
    );
    if (outcome.ok) return outcome;
    const { failure } = outcome;
    await logs.saveLogSQL(
      failure.kind === 'refused'
        ? `ERROR:updateSyncTimeHTTP:statusCode:${failure.status}`
        : `ERROR:updateSyncTimeHTTP:${deviceId}:${errorText(failureError(failure))}`,
    );
    return outcome;
  }

  /** A page's records into the database; a kind this device keeps no database for counts as saved. */
  private async storePage(answer: AnswerLoadData): Promise<{ callsSaved: boolean; contactsSaved: boolean }> {
    const { identity, sql } = this.deps;
    // A row edited here and not yet sent stays: the server has the loaded version already.
    const callsSaved = (await identity._isAdminAndroidStorageMode())
      ? await sql.saveItemsSQL('Call', answer.calls, { keepUnsent: true })
      : true;
    const contactsSaved = (await identity._isAdminAndroidStorageMode())
      ? await sql.saveItemsSQL('Contact', answer.contacts, { keepUnsent: true })
      : true;
    this.ctx.debug(`____ loadDataDoseHTTP save: call=${callsSaved}, contact=${contactsSaved}`);
    return { callsSaved, contactsSaved };
  }

  /** Runs one step of a stage; its failure is written down as the page's and shown as an error event. */
  private async step<T>(
    httpBloc: HttpProgress | null | undefined,
    work: () => Promise<Outcome<T>>,
  ): Promise<Outcome<T>> {
    const outcome = await attempt(work);
    if (!outcome.ok) await this.logAndReport('loadDataDoseHTTP', outcome.failure, httpBloc);
    return outcome;
  }

  /** Posts a load request and reads its answer; any status but 200 and any malformed answer fail. */
  private async fetchPage(path: string, request: RequestLoadData): Promise<Outcome<AnswerLoadData>> {
    const outcome = await this.client.requestAuthorized(path, request.toJson(), (answer) =>
      AnswerLoadData.fromJson(parseJson(answer.text)),
    );
    if (outcome.ok) this.ctx.debug(`____ loadDataDoseHTTP sizes: ${outcome.value.sizesText()}`);
    return outcome;
  }

  /** In the answer's order; an absent or empty array leaves its list as it is. */
  private async mergeLists(answer: AnswerLoadData): Promise<Outcome<void>> {
    const { web } = this.deps;
    const merges: [WebKind, () => Promise<boolean>][] = [
      ['Company', () => web._saveItemsWEB('Company', answer.companies)],
      ['Device', () => web._saveItemsWEB('Device', answer.devices)],
      ['Setting', () => web._saveItemsWEB('Setting', answer.settings)],
      ['User', () => web._saveItemsWEB('User', answer.users)],
    ];
    for (const [kind, merge] of merges) {
      // Reported, not swallowed: a load that kept nothing must not count as done.
      if (!(await merge())) return failedHere(new Error(`${kind} records could not be stored`));
    }
    return succeeded(undefined);
  }

  /** The account number is taken from the first answer that gives one; later ones do not change it. */
  private async applyAccountNumber(accountID: number | null): Promise<void> {
    const { identity } = this.deps;
    if (accountID === null) return;
    if ((await identity.getAccountID()) === 0) await identity.setAccountID(accountID);
  }

  private async logAndReport(
    label: string,
    failure: ExchangeFailure,
    httpBloc: HttpProgress | null | undefined,
  ) {
    await this.deps.logs.saveLogSQL(errorLine(label, loadError(failure)));
    report(httpBloc, { status: HTTPStatus.error, isLoading: false });
  }
}

/**
 * A load that failed, as its log lines and the caller see it: a refusal names its status and
 * body, a device that could not ask says what it lacks.
 */
function loadError(failure: ExchangeFailure): unknown {
  return failureError(
    failure,
    (status, body) => new Error(`ERROR:loadDataDoseHTTP:statusCode:${status}:body: ${body}`),
    'ERROR:loadDataDoseHTTP(): ',
  );
}

/** The value of a load step, or its failure thrown as `loadError` words it. */
export function loadValue<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.value;
  throw loadError(outcome.failure);
}
