/*
 * Puts one typed surface between the user interface and the Api object given to the constructor.
 * Promises come back exactly as the Api returns them, with no await, catch or retry, so a
 * rejection reaches the caller unchanged and the order of calls is the caller's business. Optional
 * arguments left out travel on as undefined, which leaves defaults to the layers below. Reading
 * log lines is the exception to plain forwarding: its filter and order are fixed here. App takes
 * one instance, and holders such as RegistrationBloc and MainBloc receive it through their
 * constructors.
 */
import type { RecordKind, RecordTypes } from '../model/recordKind';
import type { AuthLoginResult } from '../model/authLoginResult';
import type { Call } from '../model/call';
import type { Info } from '../model/info';
import type { LocalDateTime } from '../model/localDateTime';
import type { Log } from '../model/log';
import type { Clock } from '../platform/clock';
import type { Api } from './api';
import type { ConfirmInput, JoinInput, LoginInput, RegisterInput } from './auth';
import type { LoadLogOptions } from './callLog';
import type { LoadOptions } from './exchange/load';
import type { ReportDay } from './exchange/reports';
import type { SendOptions } from './exchange/send';
import type { RoleFlags } from './identity';
import { ERROR_LINES_WHERE, NEWEST_FIRST } from './itemStore/logList';
import type { FilterName } from './prefKeys';
import type { PrefValueType } from './switches';

/**
 * What screens and state holders use to reach storage and the server. It
 * holds no state: each operation forwards to the Api operation of the same
 * name.
 */
export class Repository {
  /**
   * The Api stays readable from outside, so code that goes through `api` bypasses the narrowing
   * done in getItemsSQL.
   */
  constructor(readonly api: Api) {}

  get clock(): Clock {
    return this.api.clock;
  }

  /**
   * False does not tell which permission is lacking: PermissionsPart stops at a refused phone
   * permission, before the notification one is looked at.
   */
  hasPermissions(): Promise<boolean> {
    return this.api.hasPermissions();
  }
  hasPermissionOverlay(): Promise<boolean> {
    return this.api.hasPermissionOverlay();
  }

  getDeviceID(): Promise<string> {
    return this.api.getDeviceID();
  }
  getCompanyID(): Promise<string | null> {
    return this.api.getCompanyID();
  }
  setCompanyID(id: string): Promise<boolean> {
    return this.api.setCompanyID(id);
  }
  getUserID(): Promise<string | null> {
    return this.api.getUserID();
  }
  setUserID(id: string): Promise<boolean> {
    return this.api.setUserID(id);
  }
  deleteUserID(): Promise<void> {
    return this.api.deleteUserID();
  }
  getIsBoss(): Promise<boolean | null> {
    return this.api.getIsBoss();
  }
  getIsDual(): Promise<boolean | null> {
    return this.api.getIsDual();
  }
  getIsAssistant(): Promise<boolean | null> {
    return this.api.getIsAssistant();
  }
  getIsNewProfile(): Promise<boolean | null> {
    return this.api.getIsNewProfile();
  }
  setIsBoss(flags: RoleFlags): Promise<boolean> {
    return this.api.setIsBoss(flags);
  }
  getAccountID(): Promise<number> {
    return this.api.getAccountID();
  }
  /**
   * The key is a plain string, so a misspelt one compiles and VersionInfoPart answers it with ""
   * instead of an error.
   */
  getAppInfo(key: string): Promise<string> {
    return this.api.getAppInfo(key);
  }
  getRegistrationCode(): Promise<string> {
    return this.api.getRegistrationCode();
  }
  /**
   * In SwitchesPart null means the type was not 'bool'; a switch that was never stored reads as
   * false, so the two cases differ.
   */
  getLocal(type: PrefValueType, key: string): Promise<boolean | null> {
    return this.api.getLocal(type, key);
  }
  /**
   * With a type other than 'bool' SwitchesPart writes nothing, yet the promise still resolves.
   */
  setLocal(type: PrefValueType, key: string, value: boolean): Promise<void> {
    return this.api.setLocal(type, key, value);
  }
  /**
   * The stored key depends on the cached user id: for user "17", 'filter-today' is read from
   * 'filter-today17', and with no cached id from 'filter-todaynull'.
   */
  getFilter(type: PrefValueType, name: FilterName): Promise<boolean | null> {
    return this.api.getFilter(type, name);
  }
  /**
   * Uses the same key rule as getFilter, so a value set under one cached user id is not seen after
   * that id changes.
   */
  setFilter(type: PrefValueType, name: FilterName, value: boolean): Promise<void> {
    return this.api.setFilter(type, name, value);
  }
  clearLocalSession(): Promise<void> {
    return this.api.clearLocalSession();
  }
  /**
   * Neither the listener nor the returned function is kept here, so the caller must hold on to
   * that function itself.
   */
  onDeviceRemoved(listener: () => void): () => void {
    return this.api.onDeviceRemoved(listener);
  }
  clearCallsAndContactsSQL(): Promise<void> {
    return this.api.clearCallsAndContactsSQL();
  }
  onRejoinNeeded(listener: () => void): () => void {
    return this.api.onRejoinNeeded(listener);
  }
  leaveForRejoin(): Promise<void> {
    return this.api.leaveForRejoin();
  }
  getRejoinCompanyID(): Promise<string | null> {
    return this.api.getRejoinCompanyID();
  }
  forgetRejoinCompanyID(): Promise<void> {
    return this.api.forgetRejoinCompanyID();
  }
  dropAccessToken(): Promise<void> {
    return this.api.dropAccessToken();
  }

  /**
   * K ties the record to its kind, so a mismatched pair fails to compile.
   */
  saveItem<K extends RecordKind>(kind: K, record: RecordTypes[K], isSent?: boolean): Promise<number> {
    return this.api.saveItem(kind, record, isSent);
  }
  getAllItems<K extends RecordKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.api.getAllItems(kind);
  }
  /** The newest error lines, up to `limit`: the only log lines read through here. */
  getItemsSQL(kind: 'Log', limit?: number): Promise<Log[]> {
    // Callers choose only the count; where and orderBy cannot be overridden from outside, and an
    // omitted limit is passed as undefined.
    return this.api.getItemsSQL(kind, { where: ERROR_LINES_WHERE, orderBy: NEWEST_FIRST, limit });
  }
  hasDataToSendSQL(): Promise<boolean> {
    return this.api.hasDataToSendSQL();
  }
  saveLogSQL(text: string): Promise<number> {
    return this.api.saveLogSQL(text);
  }

  sendDataHTTP(options?: SendOptions): Promise<boolean> {
    return this.api.sendDataHTTP(options);
  }
  loadDataHTTP(options?: LoadOptions): Promise<boolean> {
    return this.api.loadDataHTTP(options);
  }
  /**
   * No default range is chosen and begin is not compared with end.
   */
  indicatorsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return this.api.indicatorsHTML(begin, end);
  }
  statisticsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return this.api.statisticsHTML(begin, end);
  }
  callsCSV(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return this.api.callsCSV(begin, end);
  }
  /**
   * Unlike indicatorsHTML, this can resolve to null, which the caller has to handle.
   */
  indicatorsPage(begin?: ReportDay, end?: ReportDay): Promise<string | null> {
    return this.api.indicatorsPage(begin, end);
  }
  statisticsPage(begin?: ReportDay, end?: ReportDay): Promise<string | null> {
    return this.api.statisticsPage(begin, end);
  }

  authLogin(input: LoginInput): Promise<AuthLoginResult | null> {
    return this.api.authLogin(input);
  }
  authRegister(input: RegisterInput): Promise<boolean> {
    return this.api.authRegister(input);
  }
  authConfirmRegistration(input: ConfirmInput): Promise<void> {
    return this.api.authConfirmRegistration(input);
  }
  authJoin(input: JoinInput): Promise<void> {
    return this.api.authJoin(input);
  }
  /**
   * Takes a non-null result, so the null that authLogin may give must be ruled out first.
   */
  applyEmailLoginSession(result: AuthLoginResult): Promise<void> {
    return this.api.applyEmailLoginSession(result);
  }
  isRegistered(): Promise<boolean> {
    return this.api.isRegistered();
  }
  hasSavedWebSession(): Promise<boolean> {
    return this.api.hasSavedWebSession();
  }

  loadLOGtoSQL(options?: LoadLogOptions): Promise<number> {
    return this.api.loadLOGtoSQL(options);
  }
  getInfosSQL(): Promise<Info[]> {
    return this.api.getInfosSQL();
  }
  getInfo(number: string): Promise<Info> {
    return this.api.getInfo(number);
  }
  getLastCallByNumberLOG(number: string, time: LocalDateTime): Promise<Call | null> {
    return this.api.getLastCallByNumberLOG(number, time);
  }
}
