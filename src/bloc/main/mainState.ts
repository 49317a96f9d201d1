import type { Company } from '../../model/company';
import type { Device } from '../../model/device';
import type { Info } from '../../model/info';
import type { LocalDateTime } from '../../model/localDateTime';
import type { Setting } from '../../model/setting';
import type { User } from '../../model/user';
import type { PhoneEvent } from '../../platform/phoneState';
import { displayedInfos } from './displayedInfos';

/** The phase of the main state: start-up, reloads and the call in progress. */
export enum CallStatus {
  init = 'init',
  loading = 'loading',
  updated = 'updated',
  /** A call is ringing; `current` is the caller's Info. */
  incoming = 'incoming',
  /** A call is under way; `current` is an empty Info for the number. */
  started = 'started',
  /** A call has ended; `current` is the caller's Info with the new call first. */
  ended = 'ended',
}

export const NO_PHONE_EVENT: PhoneEvent = Object.freeze({ status: 'nothing', number: null });

export interface MainStateFields {
  status: CallStatus;
  /** The last phone event taken. */
  phoneState: PhoneEvent;
  current: Info | null;
  /** When the current call started ringing. */
  callIncome: LocalDateTime | null;
  /** When the current call was taken or dialled. */
  callStart: LocalDateTime | null;
  infos: readonly Info[] | null;
  companies: readonly Company[] | null;
  devices: readonly Device[] | null;
  settings: readonly Setting[] | null;
  users: readonly User[] | null;
  /** Unsent calls or contacts exist. */
  hasNewData: boolean | null;
  filterMine: boolean | null;
  filterToday: boolean | null;
  filterMissed: boolean | null;
  rememberUser: boolean | null;
  appBuild: string | null;
  appVersion: string | null;
  thisCompany: Company | null;
  thisDevice: Device | null;
  thisUser: User | null;
  thisAccount: number | null;
}

/** What `copyWith` takes: the status always, any other field only to replace it. */
export type MainStateChanges = Partial<MainStateFields> & { status: CallStatus };

// Records compare by identity, so a freshly read list or record always counts as a change.
function sameList<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((item, i) => item === right[i]);
}

/** The central state: caller records, organization records, identity, filters and the call in progress. */
export class MainState implements Readonly<MainStateFields> {
  readonly status: CallStatus;
  readonly phoneState: PhoneEvent;
  readonly current: Info | null;
  readonly callIncome: LocalDateTime | null;
  readonly callStart: LocalDateTime | null;
  readonly infos: readonly Info[] | null;
  readonly companies: readonly Company[] | null;
  readonly devices: readonly Device[] | null;
  readonly settings: readonly Setting[] | null;
  readonly users: readonly User[] | null;
  readonly hasNewData: boolean | null;
  readonly filterMine: boolean | null;
  readonly filterToday: boolean | null;
  readonly filterMissed: boolean | null;
  readonly rememberUser: boolean | null;
  readonly appBuild: string | null;
  readonly appVersion: string | null;
  readonly thisCompany: Company | null;
  readonly thisDevice: Device | null;
  readonly thisUser: User | null;
  readonly thisAccount: number | null;

  /** Status `init`, no phone event, every other field absent, unless given. */
  constructor(fields: Partial<MainStateFields> = {}) {
    this.status = fields.status ?? CallStatus.init;
    this.phoneState = fields.phoneState ?? NO_PHONE_EVENT;
    this.current = fields.current ?? null;
    this.callIncome = fields.callIncome ?? null;
    this.callStart = fields.callStart ?? null;
    this.infos = fields.infos ?? null;
    this.companies = fields.companies ?? null;
    this.devices = fields.devices ?? null;
    this.settings = fields.settings ?? null;
    this.users = fields.users ?? null;
    this.hasNewData = fields.hasNewData ?? null;
    this.filterMine = fields.filterMine ?? null;
    this.filterToday = fields.filterToday ?? null;
    this.filterMissed = fields.filterMissed ?? null;
    this.rememberUser = fields.rememberUser ?? null;
    this.appBuild = fields.appBuild ?? null;
    this.appVersion = fields.appVersion ?? null;
    this.thisCompany = fields.thisCompany ?? null;
    this.thisDevice = fields.thisDevice ?? null;
    this.thisUser = fields.thisUser ?? null;
    this.thisAccount = fields.thisAccount ?? null;
    Object.freeze(this);
  }

  /**
   * A new state with the given status; a field given as absent (null or
   * undefined) keeps its value. `clearCallTimes` drops `callIncome` and
   * `callStart`, which only the end of a call does.
   */
  copyWith(changes: MainStateChanges, options: { clearCallTimes?: boolean } = {}): MainState {
    const keep = <K extends keyof MainStateFields>(key: K): MainStateFields[K] =>
      (changes[key] ?? this[key]) as MainStateFields[K];
    const clear = options.clearCallTimes === true;
    return new MainState({
      status: changes.status,
      phoneState: keep('phoneState'),
      current: keep('current'),
      callIncome: clear ? null : keep('callIncome'),
      callStart: clear ? null : keep('callStart'),
      infos: keep('infos'),
      companies: keep('companies'),
      devices: keep('devices'),
      settings: keep('settings'),
      users: keep('users'),
      hasNewData: keep('hasNewData'),
      filterMine: keep('filterMine'),
      filterToday: keep('filterToday'),
      filterMissed: keep('filterMissed'),
      rememberUser: keep('rememberUser'),
      appBuild: keep('appBuild'),
      appVersion: keep('appVersion'),
      thisCompany: keep('thisCompany'),
      thisDevice: keep('thisDevice'),
      thisUser: keep('thisUser'),
      thisAccount: keep('thisAccount'),
    });
  }

  /**
   * Value equality over the listed fields; the call times, settings, users,
   * versions and the user take no part. Absent lists count as empty, absent
   * flags as false, an absent account as 0, absent records as no record.
   */
  equals(other: MainState): boolean {
    return (
      this.status === other.status &&
      this.phoneState.status === other.phoneState.status &&
      (this.phoneState.number ?? null) === (other.phoneState.number ?? null) &&
      this.current === other.current &&
      sameList(this.infos, other.infos) &&
      sameList(this.companies, other.companies) &&
      sameList(this.devices, other.devices) &&
      (this.hasNewData ?? false) === (other.hasNewData ?? false) &&
      (this.filterMine ?? false) === (other.filterMine ?? false) &&
      (this.filterToday ?? false) === (other.filterToday ?? false) &&
      (this.filterMissed ?? false) === (other.filterMissed ?? false) &&
      (this.rememberUser ?? false) === (other.rememberUser ?? false) &&
      this.thisCompany === other.thisCompany &&
      this.thisDevice === other.thisDevice &&
      (this.thisAccount ?? 0) === (other.thisAccount ?? 0)
    );
  }

  /** The caller records that the calls tab shows at `now`. */
  displayedInfos(now: LocalDateTime): Info[] {
    return displayedInfos(this, now);
  }
}
