import { ActionItem } from '../../../bloc/main/actionItem';
import type { MainState } from '../../../bloc/main/mainState';
import type { Company } from '../../../model/company';
import { DEFAULT_REMIND_MINUTES, type CompanySettingsInit } from '../../../model/companySettings';
import type { Device } from '../../../model/device';
import { SettingType, type SettingValidator } from '../../../model/editSetting';
import { formatDate } from '../../../model/dateFormat';
import { checkIntValue, isToday, isYesterday, sameParts } from '../../../model/functions';
import type { LocalDateTime } from '../../../model/localDateTime';
import { takesCalls } from '../../../model/role';
import { User } from '../../../model/user';
import { Glyphs, Icons } from '../../iconNames';
import { Texts } from '../../texts';
import type { SettingIcon, SettingTileFields } from '../../widgets/settings/settingTile.rules';
import { EMAIL_LIMIT, emailValidator } from './emailCheck';

const T = Texts.settings;

/** One row of the list, named for its test ids. */
export interface SettingRow extends SettingTileFields {
  readonly key: string;
}

export interface SettingCard {
  readonly key: string;
  readonly title: string;
  readonly icon: SettingIcon;
  readonly rows: readonly SettingRow[];
}

/** What the rows do; the container turns each into events, navigation or platform calls. */
export interface SettingsCommands {
  /** A changed organization, device or user, sent to the main holder to store and reload. */
  save(record: Company | Device | User): void;
  rememberUser(value: boolean): void;
  changeUser(): void;
  addAdministrator(): void;
  selectSim(device: Device): void;
  sendData(): void;
  loadData(): void;
  readCallLog(): void;
  showCode(): void;
  showLink(): void;
  shareLink(): void;
  /** Asks for the permission to draw the caller's card over the call screen. */
  requestOverlay(): void;
  writeSupport(): void;
}

const SETTINGS_PARTS = [
  'companies',
  'thisCompany',
  'thisDevice',
  'thisAccount',
  'users',
  'devices',
  'rememberUser',
  'appVersion',
] as const;

export type SettingsState = Pick<MainState, (typeof SETTINGS_PARTS)[number]>;

/** Whether two main states give the same cards: a ring or a reload's start changes none of their parts. */
export const sameSettingsState = sameParts<SettingsState>(SETTINGS_PARTS);

/** The role flags as the registration state holds them; absent counts as false. */
export interface SettingsRole {
  readonly isBoss: boolean | null | undefined;
  readonly isDual: boolean | null | undefined;
  /** Whether the caller's card may float over the call screen; null: not tested yet. */
  readonly hasPermissionOverlay?: boolean | null;
}

type NumberField =
  'setCallDuration' | 'setCallsClose' | 'setMissedLifetime' | 'setShowHistory' | 'setRemindMinutes';

/** Shown and used while the organization or its settings are absent. */
export const SETTING_DEFAULTS = Object.freeze({
  setCallDuration: 10,
  setCallsClose: 1,
  setMissedLifetime: 2,
  setShowHistory: 14,
  setAutoEmail: true,
  setRemindMinutes: DEFAULT_REMIND_MINUTES,
  setRemindBoss: false,
});

const NUMBER_ROWS: readonly {
  key: string;
  field: NumberField;
  title: string;
  icon: SettingIcon;
  editTitle: string;
  description: string;
  min: number;
  max: number;
}[] = [
  {
    key: 'callDuration',
    field: 'setCallDuration',
    title: T.callDuration,
    icon: { stock: Icons.callDuration },
    editTitle: T.callDurationEditTitle,
    description: T.callDurationDescription,
    min: 0,
    max: 60,
  },
  {
    key: 'callsClose',
    field: 'setCallsClose',
    title: T.callsClose,
    icon: { stock: Icons.callsClose },
    editTitle: T.callsCloseEditTitle,
    description: T.callsCloseDescription,
    min: 0,
    max: 5,
  },
  {
    key: 'missedLifetime',
    field: 'setMissedLifetime',
    title: T.missedLifetime,
    icon: { stock: Icons.days },
    editTitle: T.missedLifetimeEditTitle,
    description: T.missedLifetimeDescription,
    min: 1,
    max: 10,
  },
  {
    key: 'showHistory',
    field: 'setShowHistory',
    title: T.showHistory,
    icon: { stock: Icons.days },
    editTitle: T.showHistoryEditTitle,
    description: T.showHistoryDescription,
    min: 1,
    max: 30,
  },
  {
    key: 'remindMinutes',
    field: 'setRemindMinutes',
    title: T.remindMinutes,
    icon: { stock: Icons.reminder },
    editTitle: T.remindMinutesEditTitle,
    description: T.remindMinutesDescription,
    min: 0,
    max: 240,
  },
];

const NAME_LIMIT = 30;

function longerThan(limit: number): SettingValidator {
  return (text) => (text.length > limit ? T.tooLong : null);
}

const wholeNumber = /^[+-]?\d+$/;

/** The text as a whole number, or null when it does not read as one. */
export function readWholeNumber(text: string): number | null {
  const source = text.trim();
  return wholeNumber.test(source) ? Number(source) : null;
}

const yesNo = (on: boolean) => (on ? T.yes : T.no);

/** Device title by its role, marked when it is this device. */
export function deviceTitle(device: Device, isThis: boolean): string {
  const role = device.isBoss ? T.deviceBoss : device.isAssistant ? T.deviceAssistant : T.deviceAdministrator;
  return isThis ? role + T.thisDeviceMark : role;
}

/** What every card's rows are made of. */
interface CardInputs {
  readonly state: SettingsState;
  readonly role: SettingsRole;
  readonly commands: SettingsCommands;
  readonly boss: boolean;
  readonly dual: boolean;
  readonly organization: Company | null;
  readonly settings: Company['settings'] | null;
  readonly device: Device | null;
  /** A deleted administrator stays among the records (the server keeps it with its mark) but is no longer listed. */
  readonly activeUsers: readonly User[];
  /** Puts one value into a copy of this company's settings and saves the company. */
  readonly saveSetting: (changes: CompanySettingsInit) => void;
  /** Dates the devices' last contact; null leaves it out. */
  readonly now: LocalDateTime | null;
}

/** When the server last heard from the device, as the Boss's list tells it. */
export function deviceSeenText(device: Device, now: LocalDateTime): string {
  const seen = device.lastSeen;
  if (seen === null) return T.deviceNeverSeen;
  const time = formatDate(seen, 'HH:mm');
  if (isToday(seen, now)) return T.deviceSeen(T.deviceSeenToday(time));
  if (isYesterday(seen, now)) return T.deviceSeen(T.deviceSeenYesterday(time));
  return T.deviceSeen(formatDate(seen, 'dd.MM.yyyy HH:mm'));
}

/**
 * The cards of the settings list, in order, with the rows the role sees.
 * `now` dates the devices' last contact; without it the Boss's rows leave it out.
 */
export function settingCards(
  state: SettingsState,
  role: SettingsRole,
  commands: SettingsCommands,
  now: LocalDateTime | null = null,
): SettingCard[] {
  const thisCompany = state.thisCompany;
  const inputs: CardInputs = {
    state,
    role,
    commands,
    boss: role.isBoss === true,
    dual: role.isDual === true,
    organization: state.companies?.[0] ?? null,
    settings: thisCompany?.settings ?? null,
    device: state.thisDevice,
    activeUsers: (state.users ?? []).filter((u) => !u.isDeleted),
    now,
    saveSetting: (changes) => {
      if (thisCompany === null) return;
      commands.save(thisCompany.copyWith({ settings: thisCompany.settings.copyWith(changes) }));
    },
  };
  return [
    organizationCard(inputs),
    ...(inputs.dual ? [] : [administratorsCard(inputs), devicesCard(inputs)]),
    settingsCard(inputs),
    commandsCard(inputs),
    extraCard(inputs),
  ];
}

/** A yes/no row that flips on a tap. */
function switchRow(
  key: string,
  title: string,
  on: boolean,
  icon: SettingIcon,
  onEdit: () => void,
): SettingRow {
  return { key, title, value: yesNo(on), actions: [], icon, enabled: true, type: SettingType.bool, onEdit };
}

/** A row that runs a command. */
function commandRow(
  key: string,
  title: string,
  value: string,
  icon: SettingIcon,
  onRun: () => void,
): SettingRow {
  return {
    key,
    title,
    value,
    actions: [ActionItem.itemRun],
    icon,
    enabled: true,
    type: SettingType.text,
    onRun,
  };
}

/** A name edited on its own page, at most NAME_LIMIT characters. */
function nameRow(
  fields: Omit<SettingRow, 'maxLength' | 'validator' | 'type'> & Pick<SettingRow, 'onEdit'>,
): SettingRow {
  return { ...fields, type: SettingType.text, maxLength: NAME_LIMIT, validator: longerThan(NAME_LIMIT) };
}

function organizationCard({ state, commands, boss, organization }: CardInputs): SettingCard {
  return {
    key: 'organization',
    title: T.cardOrganization,
    icon: { stock: Icons.cardOrganization },
    rows: [
      {
        key: 'account',
        title: T.account,
        value: state.thisAccount === null ? '' : String(state.thisAccount),
        actions: [],
        icon: { stock: Icons.account },
        enabled: false,
        type: SettingType.text,
      },
      nameRow({
        key: 'company',
        title: T.company,
        value: organization?.value ?? '',
        description: T.companyDescription,
        editTitle: T.companyEditTitle,
        actions: [ActionItem.itemEdit],
        icon: { stock: Icons.company },
        enabled: boss,
        onEdit: (text) => organization && commands.save(organization.copyWith({ value: text })),
      }),
      {
        key: 'email',
        title: T.email,
        value: organization?.email ?? T.emailNone,
        description: T.emailDescription,
        editTitle: T.emailEditTitle,
        actions: [ActionItem.itemEdit],
        icon: { stock: Icons.email },
        enabled: boss,
        type: SettingType.text,
        maxLength: EMAIL_LIMIT,
        validator: emailValidator,
        onEdit: (text) => organization && commands.save(organization.copyWith({ email: text })),
      },
    ],
  };
}

function administratorsCard({ state, commands, boss, activeUsers }: CardInputs): SettingCard {
  const rows: SettingRow[] = [];
  if (!boss && activeUsers.length > 1) {
    rows.push(
      commandRow('changeUser', T.changeUser, T.changeUserValue, { stock: Icons.changeUser }, () =>
        commands.changeUser(),
      ),
    );
  }
  if (!boss) {
    const remember = state.rememberUser ?? false;
    rows.push(
      switchRow('rememberUser', T.rememberUser, remember, { stock: Icons.rememberUser }, () =>
        commands.rememberUser(!remember),
      ),
    );
  }
  for (const user of activeUsers) {
    rows.push(
      nameRow({
        key: `user-${user.id}`,
        title: T.user,
        value: user.value,
        description: T.userDescription,
        editTitle: T.userEditTitle,
        actions: [ActionItem.itemEdit, ActionItem.itemDelete],
        icon: { stock: Icons.user },
        enabled: boss,
        onEdit: (text) => commands.save(user.copyWith({ value: text })),
        onDelete: () => commands.save(user.copyWith({ isDeleted: true })),
      }),
    );
  }
  if (boss) {
    rows.push(
      commandRow('addUser', T.addUser, '', { stock: Icons.addUser }, () => commands.addAdministrator()),
    );
  }
  return {
    key: 'administrators',
    title: T.cardAdministrators,
    icon: { stock: Icons.cardAdministrators },
    rows,
  };
}

function devicesCard({ state, commands, boss, device, now }: CardInputs): SettingCard {
  const isThis = (d: Device) => device !== null && d.id === device.id;
  // A removed device stays among the records with its mark, like an administrator, and is not listed.
  const listed = (state.devices ?? []).filter((d) => !d.isDeleted && (boss || isThis(d)));
  return {
    key: 'devices',
    title: T.cardDevices,
    icon: { stock: Icons.cardDevices },
    rows: listed.map((d) =>
      nameRow({
        key: `device-${d.id}`,
        title: deviceTitle(d, isThis(d)),
        value: d.value,
        detail: boss && now !== null ? deviceSeenText(d, now) : null,
        description: T.deviceDescription,
        editTitle: T.deviceEditTitle,
        // A pure Boss device keeps no calls, so it has no SIM to choose. The Boss removes any
        // other phone from the organization; its own it cannot.
        actions: [
          ActionItem.itemEdit,
          ...(boss && !isThis(d) ? [ActionItem.itemDelete] : []),
          ...(d.isBoss && !d.isDual ? [] : [ActionItem.itemRun]),
        ],
        onDelete: boss && !isThis(d) ? () => commands.save(d.copyWith({ isDeleted: true })) : null,
        icon: { stock: Icons.device },
        enabled: true,
        runTitle: T.deviceRun,
        onEdit: (text) => commands.save(d.copyWith({ value: text })),
        onRun: () => commands.selectSim(d),
      }),
    ),
  };
}

function settingsCard(inputs: CardInputs): SettingCard {
  return {
    key: 'settings',
    title: T.cardSettings,
    icon: { stock: Icons.cardSettings },
    rows: [...phoneRows(inputs), ...numberRows(inputs), ...organizationSwitches(inputs)],
  };
}

/** This phone's own switches and the overlay permission. */
function phoneRows({ role, commands, boss, dual, device }: CardInputs): SettingRow[] {
  const rows: SettingRow[] = [];
  const pushSupported = device === null || device.pushSupport !== 0;
  if (!dual && pushSupported) {
    rows.push(
      switchRow('pushSys', T.pushSys, device?.pushSys ?? true, { stock: Icons.push }, () => {
        if (device) commands.save(device.copyWith({ pushSys: !device.pushSys }));
      }),
    );
  }
  if (!boss && !dual && pushSupported) {
    rows.push(
      switchRow('pushAll', T.pushAll, device?.pushAll ?? true, { stock: Icons.push }, () => {
        if (device) commands.save(device.copyWith({ pushAll: !device.pushAll }));
      }),
    );
  }
  // The Administrator's phone is offered it among the administrators at registration; a Dual one never sees that page.
  if (dual && role.hasPermissionOverlay !== true) {
    rows.push({
      ...commandRow(
        'overlay',
        T.overlay,
        Texts.registration.overlayPermission,
        { stock: Icons.overlay },
        () => commands.requestOverlay(),
      ),
      runTitle: T.overlayRun,
    });
  }
  return rows;
}

/** The organization's numbers, edited by the Boss alone. */
function numberRows({ boss, settings, saveSetting }: CardInputs): SettingRow[] {
  return NUMBER_ROWS.map((n) => {
    const fallback = SETTING_DEFAULTS[n.field];
    return {
      key: n.key,
      title: n.title,
      value: String(settings?.[n.field] ?? fallback),
      description: n.description,
      editTitle: n.editTitle,
      actions: [ActionItem.itemEdit],
      icon: n.icon,
      enabled: boss,
      type: SettingType.number,
      validator: (text) => checkIntValue(text, n.max, n.min),
      onEdit: (text) => saveSetting({ [n.field]: readWholeNumber(text) ?? fallback }),
    };
  });
}

/** The organization's own switches, saved into its settings like the numbers; the Boss's alone. */
function organizationSwitches({ boss, settings, saveSetting }: CardInputs): SettingRow[] {
  if (!boss) return [];
  const organizationSwitch = (
    key: string,
    title: string,
    stock: (typeof Icons)[keyof typeof Icons],
    field: 'setAutoEmail' | 'setRemindBoss',
  ): SettingRow => {
    const on = settings?.[field] ?? SETTING_DEFAULTS[field];
    return switchRow(key, title, on, { stock }, () => saveSetting({ [field]: !on }));
  };
  return [
    organizationSwitch('autoEmail', T.autoEmail, Icons.autoEmail, 'setAutoEmail'),
    organizationSwitch('remindBoss', T.remindBoss, Icons.reminder, 'setRemindBoss'),
  ];
}

function commandsCard({ role, commands }: CardInputs): SettingCard {
  const rows = [
    commandRow('send', T.sendData, T.sendDataValue, { glyph: Glyphs.send }, () => commands.sendData()),
    commandRow('load', T.loadData, T.loadDataValue, { glyph: Glyphs.load }, () => commands.loadData()),
  ];
  if (takesCalls(role.isBoss, role.isDual)) {
    rows.push(
      commandRow('readLog', T.readLog, T.readLogValue, { stock: Icons.readLog }, () =>
        commands.readCallLog(),
      ),
    );
  }
  return { key: 'commands', title: T.cardCommands, icon: { stock: Icons.cardCommands }, rows };
}

function extraCard({ commands, boss, dual }: CardInputs): SettingCard {
  const rows: SettingRow[] = [];
  if (boss && !dual) {
    rows.push({
      ...commandRow('code', T.code, T.codeValue, { stock: Icons.code }, () => commands.showCode()),
      runTitle: T.showQr,
    });
  }
  if (boss) {
    rows.push({
      ...commandRow('link', T.link, T.linkValue, { stock: Icons.link }, () => commands.showLink()),
      actions: [ActionItem.itemAdd, ActionItem.itemRun],
      addTitle: T.shareLink,
      runTitle: T.showQr,
      onAdd: () => commands.shareLink(),
    });
  }
  rows.push({
    ...commandRow('support', T.support, T.supportValue, { stock: Icons.support }, () =>
      commands.writeSupport(),
    ),
    runTitle: T.supportRun,
  });
  return { key: 'extra', title: T.cardExtra, icon: { stock: Icons.cardExtra }, rows };
}

/** "Version: ", the version and a space. */
export function versionLine(appVersion: string | null): string {
  return T.version(appVersion ?? '');
}

/**
 * The new administrator: named by the count of users plus one, written by
 * this device, in the organization; none without an organization.
 */
export function newAdministrator(
  state: Pick<MainState, 'companies' | 'users'>,
  deviceId: string,
  id: string,
): User | null {
  const organization = state.companies?.[0] ?? null;
  if (organization === null) return null;
  return new User({
    id,
    value: T.newUserName((state.users?.length ?? 0) + 1),
    authorId: deviceId,
    companyId: organization.id,
  });
}
