import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import type { DeviceMap } from '../schemas/records';
import { revokeDeviceTokens } from './accounts';
import { deviceJson, type DeviceRow } from './recordJson';

export function getDevice(db: Db, companyId: string, id: string): DeviceRow | undefined {
  return prepared(db, 'SELECT * FROM devices WHERE company_id = ? AND id = ?').get(companyId, id) as
    DeviceRow | undefined;
}

export function listDevices(db: Db, companyId: string): DeviceRow[] {
  return prepared(db, 'SELECT * FROM devices WHERE company_id = ? ORDER BY rowid').all(
    companyId,
  ) as DeviceRow[];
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
export function createDevice(db: Db, companyId: string, d: NewDevice): void {
  const isBoss = d.isBoss || d.isDual;
  prepared(
    db,
    `INSERT INTO devices (company_id, id, value, author_id, number, is_boss, is_assistant, is_dual, push_support,
       push_sys, push_all, created, versions, push_token)
     VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(
    companyId,
    d.id,
    defaultLabel(d.id),
    d.id,
    isBoss ? 1 : 0,
    d.isAssistant && !isBoss ? 1 : 0,
    d.isDual ? 1 : 0,
    d.pushSupport ?? 0,
    isBoss && !d.isDual ? 0 : 1,
    d.created,
    d.versions ?? null,
    d.pushToken ?? null,
  );
}

/**
 * Keeps the role a phone reports on its record. A login (`revive`) also brings
 * back a device that was removed from the organization.
 */
export function setDeviceRole(db: Db, companyId: string, id: string, role: Role, revive: boolean): boolean {
  const old = getDevice(db, companyId, id);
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
  prepared(
    db,
    'UPDATE devices SET is_boss = ?, is_assistant = ?, is_dual = ?, is_deleted = ? WHERE company_id = ? AND id = ?',
  ).run(isBoss, isAssistant, isDual, isDeleted, companyId, id);
  return true;
}

export interface DeviceIdentity {
  pushToken: string | null;
  pushSupport: number | null;
  versions: string | null;
}

/** What each send tells about the sending phone itself; not a change other phones need to load. */
export function updateDeviceIdentity(db: Db, companyId: string, id: string, identity: DeviceIdentity): void {
  prepared(
    db,
    `UPDATE devices SET push_token = ?, push_support = COALESCE(?, push_support), versions = COALESCE(?, versions)
     WHERE company_id = ? AND id = ?`,
  ).run(identity.pushToken || null, identity.pushSupport, identity.versions, companyId, id);
}

/**
 * A device record edited on a phone. The map carries the sender's push support
 * and a placeholder push token, so both are taken only for the sender's own record.
 */
export function upsertDeviceFromMap(
  db: Db,
  companyId: string,
  senderId: string,
  map: DeviceMap,
  now: string,
): boolean {
  const old = getDevice(db, companyId, map.id);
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
  prepared(
    db,
    `INSERT INTO devices (company_id, id, value, author_id, number, sim_id, is_boss, is_assistant, is_service, is_dual,
       push_support, push_sys, push_all, created, is_deleted, settings, versions, push_token)
     VALUES (@company_id, @id, @value, @author_id, @number, @sim_id, @is_boss, @is_assistant, @is_service, @is_dual,
       @push_support, @push_sys, @push_all, @created, @is_deleted, @settings, @versions, @push_token)
     ON CONFLICT (company_id, id) DO UPDATE SET
       value = excluded.value, author_id = excluded.author_id, number = excluded.number, sim_id = excluded.sim_id,
       is_boss = excluded.is_boss, is_assistant = excluded.is_assistant, is_service = excluded.is_service,
       is_dual = excluded.is_dual, push_support = excluded.push_support, push_sys = excluded.push_sys,
       push_all = excluded.push_all, is_deleted = excluded.is_deleted, settings = excluded.settings,
       versions = excluded.versions`,
  ).run(next);
  // Removed from the organization: its tokens end with it.
  if (next.is_deleted === 1 && old?.is_deleted !== 1) revokeDeviceTokens(db, companyId, map.id, now);
  return true;
}

export interface PushInterest {
  calls: boolean;
  sys: boolean;
}

/** The other phones of the organization that asked to hear about this kind of change. */
export function pushTargets(
  db: Db,
  companyId: string,
  senderId: string,
  interest: PushInterest,
): DeviceRow[] {
  if (!interest.calls && !interest.sys) return [];
  return prepared(
    db,
    `SELECT * FROM devices WHERE company_id = ? AND id <> ? AND is_deleted = 0
         AND ((? = 1 AND push_all = 1) OR (? = 1 AND push_sys = 1))
       ORDER BY rowid`,
  ).all(companyId, senderId, interest.calls ? 1 : 0, interest.sys ? 1 : 0) as DeviceRow[];
}

/** A device's requests move its last-seen time on, at most once a minute so that reads stay reads. */
export function noteDeviceSeen(db: Db, companyId: string, id: string, now: string, minuteAgo: string): void {
  prepared(
    db,
    'UPDATE devices SET last_seen = ? WHERE company_id = ? AND id = ? AND (last_seen IS NULL OR last_seen < ?)',
  ).run(now, companyId, id, minuteAgo);
}
