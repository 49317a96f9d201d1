import { RegistrationStatus, type RegistrationState } from '../../../bloc/registration/registrationState';
import type { User } from '../../../model/user';
import { RoleColors } from '../../../resources/mainThemeColor';
import { Texts } from '../../texts';

/** The fields whose change rebuilds the registration body; the others wait for the next rebuild. */
export const BODY_FIELDS = [
  'isRegistered',
  'status',
  'error',
  'regMessage',
  'isBoss',
  'isNewProfile',
  'regBusy',
  'regAwaitingCode',
] as const satisfies readonly (keyof RegistrationState)[];

export function sameBody(a: RegistrationState, b: RegistrationState): boolean {
  return BODY_FIELDS.every((field) => a[field] === b[field]);
}

export type RegistrationBlock =
  | 'error'
  | 'progress'
  | 'roleChoice'
  | 'loginForm'
  | 'registrationForm'
  | 'scanner'
  | 'linkLater'
  | 'otherRole'
  | 'administrators'
  | 'overlayPermission';

/**
 * The blocks of the registration body, top to bottom, each under its
 * condition. `overlayGranted`: the permission was granted on the page since
 * the state last read it.
 */
export function registrationBlocks(
  state: Pick<RegistrationState, 'status' | 'error' | 'isBoss' | 'isNewProfile' | 'hasPermissionOverlay'>,
  overlayGranted = false,
): RegistrationBlock[] {
  const blocks: RegistrationBlock[] = [];
  if (state.error !== '') blocks.push('error');
  switch (state.status) {
    case RegistrationStatus.loading:
      blocks.push('progress');
      break;
    case RegistrationStatus.empty:
      if (state.isBoss === null) blocks.push('roleChoice');
      break;
    case RegistrationStatus.roleSelected:
      if (state.isNewProfile === false) blocks.push('loginForm');
      if (state.isBoss === true && state.isNewProfile === true) blocks.push('registrationForm');
      if (state.isNewProfile === false) blocks.push('scanner');
      blocks.push('otherRole', 'linkLater');
      break;
    case RegistrationStatus.registered:
      blocks.push('administrators');
      if (state.hasPermissionOverlay !== true && !overlayGranted) blocks.push('overlayPermission');
      break;
    default:
      break;
  }
  return blocks;
}

export interface RoleFlags {
  readonly isBoss: boolean;
  readonly isNewProfile: boolean;
  readonly isAssistant: boolean;
  readonly isDual: boolean;
}

export type RoleKey = 'bossCreate' | 'bossJoin' | 'adminJoin' | 'dualCreate';

export interface RoleChoice {
  readonly key: RoleKey;
  readonly lines: readonly string[];
  readonly color: string;
  /** The setter of the role colour holder that this role takes. */
  readonly theme: 'setBoss' | 'setUser' | 'setDual';
  readonly flags: RoleFlags;
}

const role = (
  key: RoleKey,
  color: string,
  theme: RoleChoice['theme'],
  flags: Omit<RoleFlags, 'isAssistant'>,
): RoleChoice => ({
  key,
  lines: Texts.registration[key],
  color,
  theme,
  // No role button makes an Assistant.
  flags: { ...flags, isAssistant: false },
});

export const ROLES: Readonly<Record<RoleKey, RoleChoice>> = {
  bossCreate: role('bossCreate', RoleColors.green, 'setBoss', {
    isBoss: true,
    isNewProfile: true,
    isDual: false,
  }),
  bossJoin: role('bossJoin', RoleColors.green, 'setBoss', {
    isBoss: true,
    isNewProfile: false,
    isDual: false,
  }),
  adminJoin: role('adminJoin', RoleColors.blueAccent, 'setUser', {
    isBoss: false,
    isNewProfile: false,
    isDual: false,
  }),
  dualCreate: role('dualCreate', RoleColors.purple, 'setDual', {
    isBoss: true,
    isNewProfile: true,
    isDual: true,
  }),
};

export type RoleCardItem =
  | { readonly kind: 'description'; readonly key: string; readonly text: string }
  | { readonly kind: 'role'; readonly role: RoleChoice };

const description = (key: keyof typeof Texts.registration & string): RoleCardItem => ({
  kind: 'description',
  key,
  text: Texts.registration[key] as string,
});

/** The two cards of the role choice, each in its order: the complex, then the one-phone version. */
export const ROLE_CARDS: readonly (readonly RoleCardItem[])[] = [
  [
    description('standardComplex'),
    { kind: 'role', role: ROLES.bossCreate },
    description('bossCreateStep'),
    { kind: 'role', role: ROLES.bossJoin },
    description('bossJoinNote'),
    { kind: 'role', role: ROLES.adminJoin },
    description('adminJoinStep'),
  ],
  [description('miniComplex'), { kind: 'role', role: ROLES.dualCreate }, description('dualCreateNote')],
];

/** The state's role for a request: a Boss unless told otherwise, neither Assistant nor Dual. */
export function requestFlags(state: Pick<RegistrationState, 'isBoss' | 'isAssistant' | 'isDual'>) {
  return {
    isBoss: state.isBoss ?? true,
    isAssistant: state.isAssistant ?? false,
    isDual: state.isDual ?? false,
  };
}

/** The administrators offered on this phone; one removed from the organization is not. */
export function offeredUsers(users: readonly User[] | null): readonly User[] {
  return (users ?? []).filter((user) => !user.isDeleted);
}
