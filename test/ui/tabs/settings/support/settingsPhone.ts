/*
 * Builds a phone with a known role and known records for tests of the settings screens, without a
 * real registration. The constants are one organization with its devices and users; settingsPhone
 * picks a device and flags by role, writes them and the records as JSON into preferences, and
 * points the phone at a loopback server. The test then drives the screen and reads what was posted
 * with sentRecords. Preferences are filled before the world is returned, so the first render
 * already finds them.
 */
import { Company } from '../../../../../src/model/company';
import { CompanySettings } from '../../../../../src/model/companySettings';
import { Device } from '../../../../../src/model/device';
import { encodeJson } from '../../../../../src/model/json';
import { User } from '../../../../../src/model/user';
import { createNodeHttp } from '../../../../support/nodeHttp';
import { ProtocolFixture } from '../../../../support/protocolFixture';
import { TEST_SETTINGS } from '../../../../api/support/apiWorld';
import { ScreenWorld } from '../../../support/screenWorld';

export const COMPANY_ID = 'c0000000-0000-4000-8000-000000000001';
export const BOSS_DEVICE_ID = 'd0000000-0000-4000-8000-00000000000b';
export const ADMIN_DEVICE_ID = 'd0000000-0000-4000-8000-00000000000a';
export const ASSISTANT_DEVICE_ID = 'd0000000-0000-4000-8000-00000000000c';

export const COMPANY = new Company({
  id: COMPANY_ID,
  value: 'Ромашка',
  email: null,
  settings: new CompanySettings({ setCallDuration: 10, setAutoEmail: false }),
});
export const BOSS_DEVICE = new Device({
  id: BOSS_DEVICE_ID,
  value: 'Кабинет',
  companyId: COMPANY_ID,
  number: '+79000000001',
  isBoss: true,
  pushSupport: 1,
  pushSys: true,
});
/** Its SIM is none of the three keys. */
export const ADMIN_DEVICE = new Device({
  id: ADMIN_DEVICE_ID,
  value: 'Стойка',
  companyId: COMPANY_ID,
  number: '+79000000002',
  isBoss: false,
  pushSupport: 1,
  simId: '7',
});
export const ASSISTANT_DEVICE = new Device({
  id: ASSISTANT_DEVICE_ID,
  value: 'Помощник',
  companyId: COMPANY_ID,
  number: '+79000000003',
  isBoss: false,
  isAssistant: true,
  pushSupport: 1,
});
export const ANNA = new User({
  id: 'a0000000-0000-4000-8000-000000000001',
  value: 'Анна',
  companyId: COMPANY_ID,
});
export const BORIS = new User({
  id: 'a0000000-0000-4000-8000-000000000002',
  value: 'Борис',
  companyId: COMPANY_ID,
});

export type Role = 'Administrator' | 'Assistant' | 'Boss' | 'Dual';

/**
 * Boss and Dual are the same device and differ only in is-dual. Neither writes is-assistant, so
 * for them that preference stays unset rather than false.
 */
const ROLES: Record<Role, { deviceId: string; flags: Record<string, boolean> }> = {
  Administrator: {
    deviceId: ADMIN_DEVICE_ID,
    flags: { 'is-boss': false, 'is-dual': false, 'is-assistant': false },
  },
  Assistant: {
    deviceId: ASSISTANT_DEVICE_ID,
    flags: { 'is-boss': false, 'is-dual': false, 'is-assistant': true },
  },
  Boss: { deviceId: BOSS_DEVICE_ID, flags: { 'is-boss': true, 'is-dual': false } },
  Dual: { deviceId: BOSS_DEVICE_ID, flags: { 'is-boss': true, 'is-dual': true } },
};

/**
 * A list left out gets the default records, while an empty list is stored as empty, which is how a
 * test sets up an organization without users or devices.
 */
export interface Records {
  readonly companies?: readonly Company[];
  readonly devices?: readonly Device[];
  readonly users?: readonly User[];
}

/**
 * A registered phone of the organization in the given role, its records
 * stored, talking to a loopback server that takes every send.
 */
export async function settingsPhone(
  role: Role,
  records: Records = {},
): Promise<{ world: ScreenWorld; server: ProtocolFixture }> {
  // Started first because the phone's settings need its URL. It is left running and handed back,
  // so stopping it falls to the caller.
  const server = await ProtocolFixture.start();
  // Fixed answers for every call to these paths. The loads return an empty body, so they bring no
  // records of their own to mix with the stored ones.
  server
    .answerAlways('/SendData', { body: { ok: true } })
    .answerAlways('/LoadDataWEB', { body: {} })
    .answerAlways('/LoadDataSQL', { body: {} })
    .answerAlways('/UpdateLastSync', { body: { ok: true } });
  const world = new ScreenWorld({ http: createNodeHttp() }, { ...TEST_SETTINGS, serverBaseUrl: server.url });
  const prefs = world.platform.preferences;
  const { deviceId, flags } = ROLES[role];
  await prefs.setString('device-id', deviceId);
  await prefs.setString('company-id', COMPANY_ID);
  for (const [key, value] of Object.entries(flags)) await prefs.setBool(key, value);
  const users = records.users ?? [ANNA, BORIS];
  // These two roles also have a chosen user, the first of the list. With an empty list Anna's id
  // is written although no such record is stored. Boss and Dual get no user-id.
  if (role === 'Administrator' || role === 'Assistant')
    await prefs.setString('user-id', users[0]?.id ?? ANNA.id);
  const list = (items: readonly { toJson(): unknown }[]) => encodeJson(items.map((i) => i.toJson()));
  await prefs.setString('web-company-items', list(records.companies ?? [COMPANY]));
  await prefs.setString(
    'web-device-items',
    list(records.devices ?? [BOSS_DEVICE, ADMIN_DEVICE, ASSISTANT_DEVICE]),
  );
  await prefs.setString('web-user-items', list(users));
  return { world, server };
}

/** The records of one list that the phone has posted, in order. */
export function sentRecords(
  server: ProtocolFixture,
  list: 'companies' | 'devices' | 'users',
): Record<string, unknown>[] {
  // Joins the lists of all posts without removing repeats: a post with two devices and a later one
  // with one of them again gives three entries. A body where the list is null or absent adds
  // nothing.
  return server
    .bodiesTo('/SendData')
    .flatMap((body) => ((body as Record<string, unknown>)[list] as Record<string, unknown>[] | null) ?? []);
}
