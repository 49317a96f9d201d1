import type { Clock } from '../platform/clock';
import type { PackageInfo } from '../platform/device';
import type { DeploymentSettings, Platform } from '../platform/platform';
import type { SqlDatabase } from '../platform/sqlite';
import type { AuthLoginResult } from '../model/authLoginResult';
import type { Call } from '../model/call';
import type { Company } from '../model/company';
import type { Info } from '../model/info';
import { SERVER_UNAVAILABLE } from '../model/errors';
import type { LocalDateTime } from '../model/localDateTime';
import type { Log } from '../model/log';
import type { HttpProgress } from '../model/progress';
import type { RecordKind, RecordTypes } from '../model/recordKind';
import type { VersionInfo } from '../model/versionInfo';
import { AccessTokenStore } from './accessToken';
import type { QueryResult } from './answers/queryResult';
import type { RequestUpdateSyncTime } from './answers/requestUpdateSyncTime';
import { AuthPart, type ConfirmInput, type JoinInput, type LoginInput, type RegisterInput } from './auth';
import { CallerInfoPart } from './callerInfo';
import { CallLogPart, type LoadLogOptions } from './callLog';
import { numValidator } from './callLog/entries';
import { ApiContext, type DeviceInfoMap } from './context';
import { _sqlTableName, sharedDatabase } from './database';
import type { ExchangeDeps } from './exchange/deps';
import { DataLoader, loadValue, type LoadOptions } from './exchange/load';
import { failureError, takenOrThrow, valueOr, valueOrThrow } from './exchange/outcome';
import { refusalText } from './auth/answerKeys';
import { WebItemPoster } from './exchange/postWebItem';
import { ReportLoader, type ReportDay, type ReportPage } from './exchange/reports';
import { DataSender, type SendOptions } from './exchange/send';
import { ServerClient } from './exchange/serverClient';
import { IdentityPart, type RoleFlags } from './identity';
import { ItemRouter } from './itemStore';
import type { SqlKind, WebKind } from './itemStore/kinds';
import { LogList, type ItemsQuery } from './itemStore/logList';
import { SqlItems, type SaveItemsOptions } from './itemStore/sqlItems';
import { _withSqlExclusive } from './itemStore/sqlQueue';
import { WebLists } from './itemStore/webLists';
import { PermissionsPart } from './permissions';
import type { FilterName } from './prefKeys';
import { PushPart } from './push';
import { SwitchesPart, type PrefValueType } from './switches';
import { VersionInfoPart, type AppInfoKey } from './versionInfo';

/**
 * The one object of the process that reaches the preferences, the database
 * and the server. Each concern lives in a part of its own over one shared
 * context; each operation here calls the part that does the work.
 */
export class Api {
  private readonly ctx: ApiContext;
  private readonly permissions: PermissionsPart;
  private readonly identity: IdentityPart;
  private readonly switches: SwitchesPart;
  private readonly push: PushPart;
  private readonly versions: VersionInfoPart;
  private readonly logs: LogList;
  private readonly web: WebLists;
  private readonly sql: SqlItems;
  private readonly tokens: AccessTokenStore;
  private readonly client: ServerClient;
  private readonly poster: WebItemPoster;
  private readonly items: ItemRouter;
  private readonly sender: DataSender;
  private readonly loader: DataLoader;
  private readonly reports: ReportLoader;
  private readonly callLog: CallLogPart;
  private readonly callerInfo: CallerInfoPart;
  private readonly auth: AuthPart;

  /** Takes the server address and key from the settings; everything else starts absent. */
  constructor(platform: Platform, settings: DeploymentSettings) {
    const ctx = new ApiContext(platform, settings);
    this.ctx = ctx;
    this.permissions = new PermissionsPart(ctx);
    this.identity = new IdentityPart(ctx);
    this.switches = new SwitchesPart(ctx);
    this.push = new PushPart(ctx);
    this.versions = new VersionInfoPart(ctx, this.identity, this.push, () => this.database);
    this.logs = new LogList(ctx);
    this.web = new WebLists(ctx);
    this.sql = new SqlItems(ctx, {
      deviceId: () => this.identity.getDeviceID(),
      saveLog: (text) => this.logs.saveLogSQL(text),
    });
    this.tokens = new AccessTokenStore(ctx);
    this.client = new ServerClient(ctx, this.tokens);
    const deps: ExchangeDeps = {
      identity: this.identity,
      push: this.push,
      versions: this.versions,
      switches: this.switches,
      sql: this.sql,
      web: this.web,
      logs: this.logs,
    };
    this.poster = new WebItemPoster(ctx, deps, this.client);
    this.items = new ItemRouter({
      identity: this.identity,
      web: this.web,
      sql: this.sql,
      postWebItem: (kind, record) => this._postWebItemHTTP(kind, record),
    });
    this.sender = new DataSender(ctx, deps, this.client);
    this.loader = new DataLoader(ctx, deps, this.client);
    this.reports = new ReportLoader(ctx, deps, this.client);
    this.callLog = new CallLogPart(ctx, {
      identity: this.identity,
      permissions: this.permissions,
      switches: this.switches,
    });
    this.callerInfo = new CallerInfoPart(ctx, { identity: this.identity, web: this.web });
    this.auth = new AuthPart(ctx, { client: this.client, tokens: this.tokens, identity: this.identity });
  }

  /** The process's clock: state holders take their times from it. */
  get clock(): Clock {
    return this.ctx.platform.clock;
  }

  // Server access

  /** The HTTPS address of the organization's server, without a trailing "/". */
  get serverBaseUrl(): string {
    return this.ctx.serverBaseUrl;
  }
  get defaultHeaders(): Readonly<Record<string, string>> {
    return this.ctx.defaultHeaders;
  }

  // Database

  /** The process's one connection; the first use opens the file. A failed open is retried by the next use. */
  get database(): Promise<SqlDatabase> {
    return sharedDatabase(this.ctx.platform.sqlite);
  }
  _sqlTableName(kind: unknown): string {
    return _sqlTableName(kind);
  }

  // Permissions

  hasPermissions(): Promise<boolean> {
    return this.permissions.hasPermissions();
  }
  hasPermissionPhone(): Promise<boolean> {
    return this.permissions.hasPermissionPhone();
  }
  hasPermissionFCM(): Promise<boolean> {
    return this.permissions.hasPermissionFCM();
  }
  /** Whether the application may draw over other applications. */
  hasPermissionOverlay(): Promise<boolean> {
    return this.ctx.platform.overlay.isPermissionGranted();
  }

  // Identity

  getDeviceID(): Promise<string> {
    return this.identity.getDeviceID();
  }
  _setDeviceID(id: string): Promise<boolean> {
    return this.identity._setDeviceID(id);
  }
  getUserID(): Promise<string | null> {
    return this.identity.getUserID();
  }
  setUserID(id: string): Promise<boolean> {
    return this.identity.setUserID(id);
  }
  deleteUserID(): Promise<void> {
    return this.identity.deleteUserID();
  }
  getCompanyID(): Promise<string | null> {
    return this.identity.getCompanyID();
  }
  setCompanyID(id: string): Promise<boolean> {
    return this.identity.setCompanyID(id);
  }
  getAccountID(): Promise<number> {
    return this.identity.getAccountID();
  }
  setAccountID(account: number): Promise<void> {
    return this.identity.setAccountID(account);
  }

  // Role

  getIsBoss(): Promise<boolean | null> {
    return this.identity.getIsBoss();
  }
  getIsDual(): Promise<boolean | null> {
    return this.identity.getIsDual();
  }
  getIsAssistant(): Promise<boolean | null> {
    return this.identity.getIsAssistant();
  }
  getIsNewProfile(): Promise<boolean | null> {
    return this.identity.getIsNewProfile();
  }
  setIsBoss(flags: RoleFlags): Promise<boolean> {
    return this.identity.setIsBoss(flags);
  }
  forgetRole(): Promise<void> {
    return this.identity.forgetRole();
  }
  _saveRegData(): Promise<void> {
    return this.identity._saveRegData();
  }
  _isAdminAndroidStorageMode(): Promise<boolean> {
    return this.identity._isAdminAndroidStorageMode();
  }

  // Stored switches and the synchronisation mark

  getLocal(type: PrefValueType, key: string): Promise<boolean | null> {
    return this.switches.getLocal(type, key);
  }
  setLocal(type: PrefValueType, key: string, value: boolean): Promise<void> {
    return this.switches.setLocal(type, key, value);
  }
  getFilter(type: PrefValueType, name: FilterName): Promise<boolean | null> {
    return this.switches.getFilter(type, name);
  }
  setFilter(type: PrefValueType, name: FilterName, value: boolean): Promise<void> {
    return this.switches.setFilter(type, name, value);
  }
  getLastSyncLocal(): Promise<LocalDateTime> {
    return this.switches.getLastSyncLocal();
  }
  setLastSync(time: LocalDateTime): Promise<boolean> {
    return this.switches.setLastSync(time);
  }

  // Reset

  clearLocalSession(): Promise<void> {
    return this.identity.clearLocalSession();
  }

  /** Tells `listener` each time the server refuses this phone as removed from its organization. */
  onDeviceRemoved(listener: () => void): () => void {
    this.ctx.removalListeners.add(listener);
    return () => void this.ctx.removalListeners.delete(listener);
  }

  /** Tells `listener` each time the server asks for a device token this phone does not hold. */
  onRejoinNeeded(listener: () => void): () => void {
    this.ctx.rejoinListeners.add(listener);
    return () => void this.ctx.rejoinListeners.delete(listener);
  }

  leaveForRejoin(): Promise<void> {
    return this.identity.leaveForRejoin();
  }

  getRejoinCompanyID(): Promise<string | null> {
    return this.identity.getRejoinCompanyID();
  }

  forgetRejoinCompanyID(): Promise<void> {
    return this.identity.forgetRejoinCompanyID();
  }

  /** A token given by a join whose import then failed: the device holds none again. */
  dropAccessToken(): Promise<void> {
    return this.tokens._persistAccessToken('');
  }

  clearCallsAndContactsSQL(): Promise<void> {
    return this.sql.clearCallsAndContactsSQL();
  }

  // Push

  getPushToken(): Promise<string> {
    return this.push.getPushToken();
  }
  getPushSupport(): Promise<number> {
    return this.push.getPushSupport();
  }

  // Descriptions

  getCurrentLocale(): string {
    return this.identity.getCurrentLocale();
  }
  getVersion(): Promise<string> {
    return this.versions.getVersion();
  }
  getAppInfo(key: AppInfoKey | string): Promise<string> {
    return this.versions.getAppInfo(key);
  }
  getVersionInfo(): Promise<VersionInfo> {
    return this.versions.getVersionInfo();
  }
  /**
   * The JSON text of the QR code that links a further device to the
   * organization, with a join code the server has just issued; fails when the
   * server gives none.
   */
  async getRegistrationCode(): Promise<string> {
    return this.versions.getRegistrationCode(valueOrThrow(await this.auth.requestJoinCode(), refusedWith));
  }
  getVersionInfoJson(): Promise<string> {
    return this.versions.getVersionInfoJson();
  }
  getDeviceInfo(): Promise<DeviceInfoMap> {
    return this.versions.getDeviceInfo();
  }
  /** The cached device-information map, null before its first use. */
  get deviceInfo(): DeviceInfoMap | null {
    return this.ctx.deviceInfo;
  }
  /** The cached package information, null before its first use. */
  get packageInfo(): PackageInfo | null {
    return this.ctx.packageInfo;
  }

  // Item store

  saveItem<K extends RecordKind>(kind: K, record: RecordTypes[K], isSent?: boolean): Promise<number> {
    return this.items.saveItem(kind, record, isSent);
  }
  getAllItems<K extends RecordKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.items.getAllItems(kind);
  }
  saveItemsSQL<K extends SqlKind>(
    kind: K,
    records: readonly RecordTypes[K][] | null | undefined,
    options?: SaveItemsOptions,
  ): Promise<boolean> {
    return this.sql.saveItemsSQL(kind, records, options);
  }
  /** Log lines come from their list; the other kinds from their table. */
  getItemsSQL<K extends SqlKind | 'Log'>(kind: K, query?: ItemsQuery): Promise<RecordTypes[K][]>;
  getItemsSQL(kind: SqlKind | 'Log', query?: ItemsQuery): Promise<RecordTypes[SqlKind | 'Log'][]> {
    return kind === 'Log' ? this.logs.query(query) : this.sql.getItemsSQL(kind, query);
  }
  getAllItemsSQL<K extends SqlKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.sql.getAllItemsSQL(kind);
  }
  getItemsToSendSQL<K extends SqlKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.sql.getItemsToSendSQL(kind);
  }
  getItemsCountSQL(kind: SqlKind, where: string): Promise<number> {
    return this.sql.getItemsCountSQL(kind, where);
  }
  getItemsCountsSQL(): Promise<number> {
    return this.sql.getItemsCountsSQL();
  }
  hasDataToSendSQL(): Promise<boolean> {
    return this.sql.hasDataToSendSQL();
  }
  saveLogSQL(text: string): Promise<number> {
    return this.logs.saveLogSQL(text);
  }
  deleteLogsSQL(logs: readonly Log[]): Promise<void> {
    return this.logs.deleteLogsSQL(logs);
  }
  /** Runs a database action alone, after every action entered before it. */
  _withSqlExclusive<T>(action: () => Promise<T> | T): Promise<T> {
    return _withSqlExclusive(this.ctx, action);
  }

  // Server exchange

  /** The default headers plus the bearer token when one is known. */
  _authorizationHeaders(): Promise<Record<string, string>> {
    return this.client._authorizationHeaders();
  }
  /** Holds the login's token and keeps it in secure storage ("" removes it). */
  _persistAccessToken(token: string): Promise<void> {
    return this.tokens._persistAccessToken(token);
  }
  /**
   * true when everything unsent was delivered (or nothing was unsent); false without an
   * organization or when the server refused; any other failure fails with "Сервер не доступен!".
   */
  async sendDataHTTP(options?: SendOptions): Promise<boolean> {
    return takenOrThrow(await this.sender.send(options), () => new Error(SERVER_UNAVAILABLE));
  }
  /**
   * true when the server kept the record, and only then does the item store keep its copy; a
   * refusal gives false, and a request that got no answer fails to the caller.
   */
  async _postWebItemHTTP<K extends WebKind>(kind: K, record: RecordTypes[K]): Promise<boolean> {
    return takenOrThrow(await this.poster.post(kind, record), (failure) => failureError(failure));
  }
  /** true when the WEB stage succeeded, whatever the SQL stage gave; never fails. */
  async loadDataHTTP(options?: LoadOptions): Promise<boolean> {
    return (await this.loader.load(options)).ok;
  }
  /** The WEB stage; fails on any failure, with the text its log line gives. */
  async loadDataWEB(httpBloc?: HttpProgress | null): Promise<void> {
    loadValue(await this.loader.webStage(httpBloc));
  }
  /** The SQL stage: the last page's `synced`, false on a failure; never fails. */
  async loadDataSQL(options?: LoadOptions): Promise<boolean> {
    return valueOr(await this.loader.sqlStage(options), false);
  }
  /** One page, or its failure. */
  async loadDataDoseSQL(options?: LoadOptions): Promise<QueryResult> {
    return loadValue(await this.loader.page(options));
  }
  /** true when the server took the marks; false otherwise, never fails. */
  async updateSyncTimeHTTP(request: RequestUpdateSyncTime): Promise<boolean> {
    return (await this.loader.updateSyncTime(request)).ok;
  }

  // Reports

  /** The indicators page for the days from `begin` to `end`, "" on any failure; absent days count as today. */
  async indicatorsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return valueOr(await this.reports.indicatorsPage(begin, end), null)?.html ?? '';
  }
  /** The statistics page for the days from `begin` to `end`, "" on any failure; absent days count as today. */
  async statisticsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return valueOr(await this.reports.statisticsPage(begin, end), null)?.html ?? '';
  }
  /** The indicators page as `indicatorsHTML` fetches it, null when it could not be had. */
  async indicatorsPage(begin?: ReportDay, end?: ReportDay): Promise<ReportPage | null> {
    return valueOr(await this.reports.indicatorsPage(begin, end), null);
  }
  /** The statistics page as `statisticsHTML` fetches it, null when it could not be had. */
  async statisticsPage(begin?: ReportDay, end?: ReportDay): Promise<ReportPage | null> {
    return valueOr(await this.reports.statisticsPage(begin, end), null);
  }

  async callsCSV(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return valueOr(await this.reports.callsCSV(begin, end), '');
  }

  // Accounts

  /** The organization and role of the account, or null when the login is refused. */
  async authLogin(input: LoginInput): Promise<AuthLoginResult | null> {
    return valueOrThrow(await this.auth.authLogin(input), () => null);
  }
  async authRegister(input: RegisterInput): Promise<boolean> {
    return valueOrThrow(await this.auth.authRegister(input), refusedWith);
  }
  async authConfirmRegistration(input: ConfirmInput): Promise<void> {
    valueOrThrow(await this.auth.authConfirmRegistration(input), refusedWith);
  }
  async authJoin(input: JoinInput): Promise<void> {
    valueOrThrow(await this.auth.authJoin(input), refusedWith);
  }
  applyEmailLoginSession(result: AuthLoginResult): Promise<void> {
    return this.auth.applyEmailLoginSession(result);
  }
  isRegistered(): Promise<boolean> {
    return this.auth.isRegistered();
  }
  hasSavedWebSession(): Promise<boolean> {
    return this.auth.hasSavedWebSession();
  }

  // Call journal

  /** Copies the call log into the database; the number of new calls. */
  loadLOGtoSQL(options?: LoadLogOptions): Promise<number> {
    return this.callLog.loadLOGtoSQL(options);
  }
  numValidator(number: string): string {
    return numValidator(number);
  }
  getInfosSQL(): Promise<Info[]> {
    return this.callerInfo.getInfosSQL();
  }
  getInfo(number: string): Promise<Info> {
    return this.callerInfo.getInfo(number);
  }
  thisCompany(): Promise<Company | null> {
    return this.callerInfo.thisCompany();
  }
  /** Held for the process once an organization record was found. */
  get settingCallDuration(): Promise<number> {
    return this.callerInfo.settingCallDuration;
  }
  existsInBaseSQL(number: string): Promise<boolean> {
    return this.callerInfo.existsInBaseSQL(number);
  }
  getLastCallByNumberLOG(number: string, time: LocalDateTime): Promise<Call | null> {
    return this.callerInfo.getLastCallByNumberLOG(number, time);
  }
}

/** A refused registration or confirmation fails with what the server said. */
function refusedWith(_status: number, body: string): never {
  throw new Error(refusalText(body));
}
