import type { User } from '../../model/user';

export enum RegistrationStatus {
  /** No check has run yet. */
  init = 'init',
  /** Not registered and no role chosen: the role choice. */
  empty = 'empty',
  /** A step is under way. */
  loading = 'loading',
  /** A role is chosen and the device is not registered yet, or a registration or login step has ended. */
  roleSelected = 'roleSelected',
  /** An organization is stored, but no administrator is chosen and the device is not Boss. */
  registered = 'registered',
  /** Registered, with an administrator chosen or as a Boss device. */
  ready = 'ready',
  /** Holding the role failed. */
  error = 'error',
}

export interface RegistrationStateFields {
  status: RegistrationStatus;
  users: readonly User[] | null;
  deviceID: string | null;
  userID: string | null;
  /** true: this device creates the organization's profile; false: it joins one. */
  isNewProfile: boolean | null;
  /** null: no role chosen. */
  isBoss: boolean | null;
  isAssistant: boolean | null;
  isDual: boolean | null;
  isRegistered: boolean;
  hasPermissionOverlay: boolean | null;
  /** The error line of the screen; "" for none. */
  error: string;
  regEmail: string | null;
  regPassword: string | null;
  regPasswordConfirm: string | null;
  regOrgName: string | null;
  regCode: string | null;
  /** The information line of the registration form. */
  regMessage: string | null;
  /** A registration or login request is under way. */
  regBusy: boolean;
  /** The code has been sent and the form waits for it. */
  regAwaitingCode: boolean;
}

/** Fields that a change replaces whenever it names them, also with an absent value. */
type Replaced = Exclude<
  keyof RegistrationStateFields,
  'status' | 'error' | 'isRegistered' | 'regBusy' | 'regAwaitingCode'
>;

/** A change: a field left out keeps its value; a named nullable field is replaced even by an absent one. */
export type RegistrationChanges = { [K in Replaced]?: RegistrationStateFields[K] | undefined } & {
  error?: string | null;
  isRegistered?: boolean | null;
  regBusy?: boolean | null;
  regAwaitingCode?: boolean | null;
};

const REPLACED: readonly Replaced[] = [
  'users',
  'deviceID',
  'userID',
  'isNewProfile',
  'isBoss',
  'isAssistant',
  'isDual',
  'hasPermissionOverlay',
  'regEmail',
  'regPassword',
  'regPasswordConfirm',
  'regOrgName',
  'regCode',
  'regMessage',
];

/** Where the device stands on its way to the main screens; it drives the registration screens. */
export class RegistrationState implements Readonly<RegistrationStateFields> {
  readonly status: RegistrationStatus;
  readonly users: readonly User[] | null;
  readonly deviceID: string | null;
  readonly userID: string | null;
  readonly isNewProfile: boolean | null;
  readonly isBoss: boolean | null;
  readonly isAssistant: boolean | null;
  readonly isDual: boolean | null;
  readonly isRegistered: boolean;
  readonly hasPermissionOverlay: boolean | null;
  readonly error: string;
  readonly regEmail: string | null;
  readonly regPassword: string | null;
  readonly regPasswordConfirm: string | null;
  readonly regOrgName: string | null;
  readonly regCode: string | null;
  readonly regMessage: string | null;
  readonly regBusy: boolean;
  readonly regAwaitingCode: boolean;

  /** The initial state: `init`, nothing known. */
  constructor(fields: Partial<RegistrationStateFields> = {}) {
    this.status = fields.status ?? RegistrationStatus.init;
    this.users = fields.users ?? null;
    this.deviceID = fields.deviceID ?? null;
    this.userID = fields.userID ?? null;
    this.isNewProfile = fields.isNewProfile ?? null;
    this.isBoss = fields.isBoss ?? null;
    this.isAssistant = fields.isAssistant ?? null;
    this.isDual = fields.isDual ?? null;
    this.isRegistered = fields.isRegistered ?? false;
    this.hasPermissionOverlay = fields.hasPermissionOverlay ?? null;
    this.error = fields.error ?? '';
    this.regEmail = fields.regEmail ?? null;
    this.regPassword = fields.regPassword ?? null;
    this.regPasswordConfirm = fields.regPasswordConfirm ?? null;
    this.regOrgName = fields.regOrgName ?? null;
    this.regCode = fields.regCode ?? null;
    this.regMessage = fields.regMessage ?? null;
    this.regBusy = fields.regBusy ?? false;
    this.regAwaitingCode = fields.regAwaitingCode ?? false;
    Object.freeze(this);
  }

  /**
   * The state with a new status. A nullable field named in `changes` is
   * replaced even when its new value is absent; `error`, `isRegistered`,
   * `regBusy` and `regAwaitingCode` keep their value when given as absent.
   */
  copyWith(status: RegistrationStatus, changes: RegistrationChanges = {}): RegistrationState {
    const next: Partial<RegistrationStateFields> = { ...this.fields(), status };
    const assign = next as Record<string, unknown>;
    for (const key of REPLACED) {
      if (Object.prototype.hasOwnProperty.call(changes, key)) assign[key] = changes[key] ?? null;
    }
    next.error = changes.error ?? this.error;
    next.isRegistered = changes.isRegistered ?? this.isRegistered;
    next.regBusy = changes.regBusy ?? this.regBusy;
    next.regAwaitingCode = changes.regAwaitingCode ?? this.regAwaitingCode;
    return new RegistrationState(next);
  }

  /** Only these take part; a state differing in, say, the user list or the role alone is no change. */
  equals(other: RegistrationState): boolean {
    return (
      this.status === other.status &&
      this.isRegistered === other.isRegistered &&
      this.error === other.error &&
      this.regBusy === other.regBusy &&
      this.regAwaitingCode === other.regAwaitingCode &&
      (this.regMessage ?? '') === (other.regMessage ?? '')
    );
  }

  private fields(): RegistrationStateFields {
    return {
      status: this.status,
      users: this.users,
      deviceID: this.deviceID,
      userID: this.userID,
      isNewProfile: this.isNewProfile,
      isBoss: this.isBoss,
      isAssistant: this.isAssistant,
      isDual: this.isDual,
      isRegistered: this.isRegistered,
      hasPermissionOverlay: this.hasPermissionOverlay,
      error: this.error,
      regEmail: this.regEmail,
      regPassword: this.regPassword,
      regPasswordConfirm: this.regPasswordConfirm,
      regOrgName: this.regOrgName,
      regCode: this.regCode,
      regMessage: this.regMessage,
      regBusy: this.regBusy,
      regAwaitingCode: this.regAwaitingCode,
    };
  }
}
