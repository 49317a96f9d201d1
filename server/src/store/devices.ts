import { sql } from 'kysely';

import type { Tx } from '../db/store';
import type { DeviceMap } from '../schemas/records';
import { revokeDeviceTokens } from './accounts';
import { deviceJson, type DeviceRow } from './recordJson';

/** The columns of a device's record; PostgreSQL's table also has its order column. */
const DEVICE_COLUMNS = [
  'company_id',
  'id',
  'value',
  'author_id',
  'number',
  'sim_id',
  'is_boss',
  'is_assistant',
  'is_service',
  'is_dual',
  'push_support',
  'push_sys',
  'push_all',
  'created',
  'is_deleted',
  'settings',
  'versions',
  'push_token',
  'last_seen',
] as const satisfies readonly (keyof DeviceRow)[];

export async function getDevice(tx: Tx, companyId: string, id: string): Promise<DeviceRow | undefined> {
  return tx.q
    .selectFrom('devices')
    .select(DEVICE_COLUMNS)
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** In the order they joined. */
export async function listDevices(tx: Tx, companyId: string): Promise<DeviceRow[]> {
  return tx.q
    .selectFrom('devices')
    .select(DEVICE_COLUMNS)
    .where('company_id', '=', companyId)
    .orderBy(sql`rowid`)
    .execute();
}

export interface Role {
  isBoss: boolean;
  isAssistant: boolean;
  isDual: boolean;
}

/** A label that tells the phones of one organization apart until the Boss names them. */
function defaultLabel(id: string): string {
  return `Устройство ${id.replace(/-/g, '').slice(0, 4).toUpperCase()}`;
}

export interface NewDevice extends Role {
  id: string;
  created: string;
  pushSupport?: number;
  versions?: string | null;
  pushToken?: string | null;
}

/** A phone that joins the organization: it asks for settings pushes, and for call pushes unless it is the Boss. */
export async function createDevice(tx: Tx, companyId: string, d: NewDevice): Promise<void> {
  const isBoss = d.isBoss || d.isDual;
  await tx.q
    .insertInto('devices')
    .values({
      company_id: companyId,
      id: d.id,
      value: defaultLabel(d.id),
      author_id: d.id,
      number: '',
      sim_id: null,
      is_boss: isBoss ? 1 : 0,
      is_assistant: d.isAssistant && !isBoss ? 1 : 0,
      is_service: 0,
      is_dual: d.isDual ? 1 : 0,
      push_support: d.pushSupport ?? 0,
      push_sys: 1,
      push_all: isBoss && !d.isDual ? 0 : 1,
      created: d.created,
      is_deleted: 0,
      settings: null,
      versions: d.versions ?? null,
      push_token: d.pushToken ?? null,
    })
    .execute();
}

/**
 * Keeps the role a phone reports on its record. A login (`revive`) also brings
 * back a device that was removed from the organization.
 */
export async function setDeviceRole(
  tx: Tx,
  companyId: string,
  id: string,
  role: Role,
  revive: boolean,
  /** The device's record as just read in the same step, when the caller has it. */
  known?: DeviceRow,
): Promise<boolean> {
  const old = known ?? (await getDevice(tx, companyId, id));
  if (!old) return false;
  const isBoss = role.isBoss || role.isDual ? 1 : 0;
  const isAssistant = role.isAssistant && !isBoss ? 1 : 0;
  const isDual = role.isDual ? 1 : 0;
  const isDeleted = revive ? 0 : old.is_deleted;
  if (
    old.is_boss === isBoss &&
    old.is_assistant === isAssistant &&
    old.is_dual === isDual &&
    old.is_deleted === isDeleted
  ) {
    return false;
  }
  await tx.q
    .updateTable('devices')
    // Only a login brings a device back; otherwise its removal mark is left to whoever set it.
    .set({
      is_boss: isBoss,
      is_assistant: isAssistant,
      is_dual: isDual,
      ...(revive ? { is_deleted: 0 } : {}),
    })
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .execute();
  return true;
}

export interface DeviceIdentity {
  pushToken: string | null;
  pushSupport: number | null;
  versions: string | null;
}

/** Whether a send's identity would change the stored record (empty or absent parts keep what is stored). */
export function identityChanges(row: DeviceRow, identity: DeviceIdentity): boolean {
  return (
    row.push_token !== (identity.pushToken || null) ||
    (identity.pushSupport !== null && row.push_support !== identity.pushSupport) ||
    (identity.versions !== null && row.versions !== identity.versions)
  );
}

/**
 * What each send tells about the sending phone itself; not a change other phones need to load.
 * `stored` is the phone's row as read in the same transaction: most sends repeat it, and a write
 * left out spares the commit its flush to the disk.
 */
export async function updateDeviceIdentity(
  tx: Tx,
  companyId: string,
  id: string,
  identity: DeviceIdentity,
  stored?: DeviceRow,
): Promise<void> {
  if (stored && !identityChanges(stored, identity)) return;
  await tx.q
    .updateTable('devices')
    .set((eb) => ({
      push_token: identity.pushToken || null,
      push_support: eb.fn.coalesce(eb.val(identity.pushSupport), 'push_support'),
      versions: eb.fn.coalesce(eb.val(identity.versions), 'versions'),
    }))
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .execute();
}

/**
 * A device record edited on a phone. The map carries the sender's push support
 * and a placeholder push token, so both are taken only for the sender's own record.
 */
export async function upsertDeviceFromMap(
  tx: Tx,
  companyId: string,
  senderId: string,
  map: DeviceMap,
  now: string,
): Promise<boolean> {
  const old = await getDevice(tx, companyId, map.id);
  const pushSupport =
    map.id === senderId && map.pushSupport != null ? map.pushSupport : (old?.push_support ?? 0);
  const next: DeviceRow = {
    company_id: companyId,
    id: map.id,
    value: map.value,
    author_id: senderId,
    number: map.number,
    sim_id: map.simId,
    is_boss: map.isBoss,
    is_assistant: map.isAssistant,
    is_service: map.isService,
    is_dual: map.isDual,
    push_support: pushSupport,
    push_sys: map.pushSys,
    push_all: map.pushAll,
    created: old?.created ?? map.created ?? now,
    is_deleted: map.isDeleted,
    settings: map.settings,
    versions: map.versions ?? old?.versions ?? null,
    push_token: old?.push_token ?? null,
  };
  if (old) {
    const same =
      JSON.stringify({ ...deviceJson(old), authorId: null }) ===
      JSON.stringify({ ...deviceJson(next), authorId: null });
    if (same) return false;
  }
  await tx.q
    .insertInto('devices')
    .values(next)
    .onConflict((oc) =>
      oc.columns(['company_id', 'id']).doUpdateSet((eb) => ({
        value: eb.ref('excluded.value'),
        author_id: eb.ref('excluded.author_id'),
        number: eb.ref('excluded.number'),
        sim_id: eb.ref('excluded.sim_id'),
        is_boss: eb.ref('excluded.is_boss'),
        is_assistant: eb.ref('excluded.is_assistant'),
        is_service: eb.ref('excluded.is_service'),
        is_dual: eb.ref('excluded.is_dual'),
        push_support: eb.ref('excluded.push_support'),
        push_sys: eb.ref('excluded.push_sys'),
        push_all: eb.ref('excluded.push_all'),
        is_deleted: eb.ref('excluded.is_deleted'),
        settings: eb.ref('excluded.settings'),
        versions: eb.ref('excluded.versions'),
      })),
    )
    .execute();
  // Removed from the organization: its tokens end with it.
  if (next.is_deleted === 1 && old?.is_deleted !== 1) await revokeDeviceTokens(tx, companyId, map.id, now);
  return true;
}

export interface PushInterest {
  calls: boolean;
  sys: boolean;
}

/** The other phones of the organization that asked to hear about this kind of change. */
export async function pushTargets(
  tx: Tx,
  companyId: string,
  senderId: string,
  interest: PushInterest,
): Promise<DeviceRow[]> {
  if (!interest.calls && !interest.sys) return [];
  return tx.q
    .selectFrom('devices')
    .select(DEVICE_COLUMNS)
    .where('company_id', '=', companyId)
    .where('id', '<>', senderId)
    .where('is_deleted', '=', 0)
    .where((eb) =>
      eb.or([
        ...(interest.calls ? [eb('push_all', '=', 1)] : []),
        ...(interest.sys ? [eb('push_sys', '=', 1)] : []),
      ]),
    )
    .orderBy(sql`rowid`)
    .execute();
}

/** A device's requests move its last-seen time on, at most once a minute so that reads stay reads. */
export async function noteDeviceSeen(
  tx: Tx,
  companyId: string,
  id: string,
  now: string,
  minuteAgo: string,
): Promise<void> {
  await tx.q
    .updateTable('devices')
    .set({ last_seen: now })
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .where((eb) => eb.or([eb('last_seen', 'is', null), eb('last_seen', '<', minuteAgo)]))
    .execute();
}
