import { ActionItem } from '../../../bloc/main/actionItem';
import type { MainState } from '../../../bloc/main/mainState';
import type { Company } from '../../../model/company';
import { DEFAULT_REMIND_MINUTES, type CompanySettingsInit } from '../../../model/companySettings';
import type { Device } from '../../../model/device';
import { SettingType, type SettingValidator } from '../../../model/editSetting';
import { checkIntValue } from '../../../model/functions';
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

export type SettingsState = Pick<
  MainState,
  | 'companies'
  | 'thisCompany'
  | 'thisDevice'
  | 'thisAccount'
  | 'users'
  | 'devices'
  | 'rememberUser'
  | 'appVersion'
>;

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

/** The cards of the settings list, in order, with the rows the role sees. */
export function settingCards(
  state: SettingsState,
  role: SettingsRole,
  commands: SettingsCommands,
): SettingCard[] {
  const boss = role.isBoss === true;
  const dual = role.isDual === true;
  const organization = state.companies?.[0] ?? null;
  const thisCompany = state.thisCompany;
  const settings = thisCompany?.settings ?? null;
  const device = state.thisDevice;
  const users = state.users ?? [];
  // A deleted administrator stays among the records (the server keeps it
  // with its mark) but is no longer listed.
  const activeUsers = users.filter((u) => !u.isDeleted);
  const callTaker = takesCalls(role.isBoss, role.isDual);

  /** Puts one value into a copy of this company's settings and saves the company. */
  const saveSetting = (changes: CompanySettingsInit) => {
    if (thisCompany === null) return;
    commands.save(thisCompany.copyWith({ settings: thisCompany.settings.copyWith(changes) }));
  };

  const cards: SettingCard[] = [];

  cards.push({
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
      {
        key: 'company',
        title: T.company,
        value: organization?.value ?? '',
        description: T.companyDescription,
        editTitle: T.companyEditTitle,
        actions: [ActionItem.itemEdit],
        icon: { stock: Icons.company },
        enabled: boss,
        type: SettingType.text,
        maxLength: NAME_LIMIT,
        validator: longerThan(NAME_LIMIT),
        onEdit: (text) => organization && commands.save(organization.copyWith({ value: text })),
      },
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
  });

  if (!dual) {
    const rows: SettingRow[] = [];
    if (!boss && activeUsers.length > 1) {
      rows.push({
        key: 'changeUser',
        title: T.changeUser,
        value: T.changeUserValue,
        actions: [ActionItem.itemRun],
        icon: { stock: Icons.changeUser },
        enabled: true,
        type: SettingType.text,
        onRun: () => commands.changeUser(),
      });
    }
    if (!boss) {
      const remember = state.rememberUser ?? false;
      rows.push({
        key: 'rememberUser',
        title: T.rememberUser,
        value: yesNo(remember),
        actions: [],
        icon: { stock: Icons.rememberUser },
        enabled: true,
        type: SettingType.bool,
        onEdit: () => commands.rememberUser(!remember),
      });
    }
    for (const user of activeUsers) {
      rows.push({
        key: `user-${user.id}`,
        title: T.user,
        value: user.value,
        description: T.userDescription,
        editTitle: T.userEditTitle,
        actions: [ActionItem.itemEdit, ActionItem.itemDelete],
        icon: { stock: Icons.user },
        enabled: boss,
        type: SettingType.text,
        maxLength: NAME_LIMIT,
        validator: longerThan(NAME_LIMIT),
        onEdit: (text) => commands.save(user.copyWith({ value: text })),
        onDelete: () => commands.save(user.copyWith({ isDeleted: true })),
      });
    }
    if (boss) {
      rows.push({
        key: 'addUser',
        title: T.addUser,
        value: '',
        actions: [ActionItem.itemRun],
        icon: { stock: Icons.addUser },
        enabled: true,
        type: SettingType.text,
        onRun: () => commands.addAdministrator(),
      });
    }
    cards.push({
      key: 'administrators',
      title: T.cardAdministrators,
      icon: { stock: Icons.cardAdministrators },
      rows,
    });

    const listed = (state.devices ?? []).filter((d) => boss || (device !== null && d.id === device.id));
    cards.push({
      key: 'devices',
      title: T.cardDevices,
      icon: { stock: Icons.cardDevices },
      rows: listed.map((d) => ({
        key: `device-${d.id}`,
        title: deviceTitle(d, device !== null && d.id === device.id),
        value: d.value,
        description: T.deviceDescription,
        editTitle: T.deviceEditTitle,
        // A pure Boss device keeps no calls, so it has no SIM to choose.
        actions: d.isBoss && !d.isDual ? [ActionItem.itemEdit] : [ActionItem.itemEdit, ActionItem.itemRun],
        icon: { stock: Icons.device },
        enabled: true,
        type: SettingType.text,
        maxLength: NAME_LIMIT,
        runTitle: T.deviceRun,
        validator: longerThan(NAME_LIMIT),
        onEdit: (text) => commands.save(d.copyWith({ value: text })),
        onRun: () => commands.selectSim(d),
      })),
    });
  }

  const settingRows: SettingRow[] = [];
  const pushSupported = device === null || device.pushSupport !== 0;
  if (!dual && pushSupported) {
    settingRows.push({
      key: 'pushSys',
      title: T.pushSys,
      value: yesNo(device?.pushSys ?? true),
      actions: [],
      icon: { stock: Icons.push },
      enabled: true,
      type: SettingType.bool,
      onEdit: () => device && commands.save(device.copyWith({ pushSys: !device.pushSys })),
    });
  }
  if (!boss && !dual && pushSupported) {
    settingRows.push({
      key: 'pushAll',
      title: T.pushAll,
      value: yesNo(device?.pushAll ?? true),
      actions: [],
      icon: { stock: Icons.push },
      enabled: true,
      type: SettingType.bool,
      onEdit: () => device && commands.save(device.copyWith({ pushAll: !device.pushAll })),
    });
  }
  // The Administrator's phone is offered it among the administrators at registration; a Dual one never sees that page.
  if (dual && role.hasPermissionOverlay !== true) {
    settingRows.push({
      key: 'overlay',
      title: T.overlay,
      value: Texts.registration.overlayPermission,
      actions: [ActionItem.itemRun],
      icon: { stock: Icons.overlay },
      enabled: true,
      type: SettingType.text,
      runTitle: T.overlayRun,
      onRun: () => commands.requestOverlay(),
    });
  }
  for (const n of NUMBER_ROWS) {
    const fallback = SETTING_DEFAULTS[n.field];
    settingRows.push({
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
    });
  }
  if (boss) {
    // The organization's own switches, saved into its settings like the numbers.
    const organizationSwitch = (
      key: string,
      title: string,
      stock: (typeof Icons)[keyof typeof Icons],
      field: 'setAutoEmail' | 'setRemindBoss',
    ): SettingRow => {
      const on = settings?.[field] ?? SETTING_DEFAULTS[field];
      return {
        key,
        title,
        value: yesNo(on),
        actions: [],
        icon: { stock },
        enabled: true,
        type: SettingType.bool,
        onEdit: () => saveSetting({ [field]: !on }),
      };
    };
    settingRows.push(
      organizationSwitch('autoEmail', T.autoEmail, Icons.autoEmail, 'setAutoEmail'),
      organizationSwitch('remindBoss', T.remindBoss, Icons.reminder, 'setRemindBoss'),
    );
  }
  cards.push({
    key: 'settings',
    title: T.cardSettings,
    icon: { stock: Icons.cardSettings },
    rows: settingRows,
  });

  const command = (
    key: string,
    title: string,
    value: string,
    icon: SettingIcon,
    onRun: () => void,
  ): SettingRow => ({
    key,
    title,
    value,
    actions: [ActionItem.itemRun],
    icon,
    enabled: true,
    type: SettingType.text,
    onRun,
  });
  const commandRows = [
    command('send', T.sendData, T.sendDataValue, { glyph: Glyphs.send }, () => commands.sendData()),
    command('load', T.loadData, T.loadDataValue, { glyph: Glyphs.load }, () => commands.loadData()),
  ];
  if (callTaker) {
    commandRows.push(
      command('readLog', T.readLog, T.readLogValue, { stock: Icons.readLog }, () => commands.readCallLog()),
    );
  }
  cards.push({
    key: 'commands',
    title: T.cardCommands,
    icon: { stock: Icons.cardCommands },
    rows: commandRows,
  });

  const extraRows: SettingRow[] = [];
  if (boss && !dual) {
    extraRows.push({
      ...command('code', T.code, T.codeValue, { stock: Icons.code }, () => commands.showCode()),
      runTitle: T.showQr,
    });
  }
  if (boss) {
    extraRows.push({
      ...command('link', T.link, T.linkValue, { stock: Icons.link }, () => commands.showLink()),
      actions: [ActionItem.itemAdd, ActionItem.itemRun],
      addTitle: T.shareLink,
      runTitle: T.showQr,
      onAdd: () => commands.shareLink(),
    });
  }
  extraRows.push({
    ...command('support', T.support, T.supportValue, { stock: Icons.support }, () => commands.writeSupport()),
    runTitle: T.supportRun,
  });
  cards.push({ key: 'extra', title: T.cardExtra, icon: { stock: Icons.cardExtra }, rows: extraRows });

  return cards;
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
