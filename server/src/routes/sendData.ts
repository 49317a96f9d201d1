import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { HttpError } from '../httpError';
import { readStreamedBody } from '../http/streamedBody';
import { parseBody, parseListInSlices } from '../http/validate';
import { nextTurn } from '../inFlight';
import { sendDataHead, sendDataLists, type SendDataRequest } from '../schemas/requests';
import { upsertCall } from '../store/calls';
import { updateCompanyFromDevice } from '../store/companies';
import { upsertContact } from '../store/contacts';
import {
  createDevice,
  getDevice,
  pushTargets,
  setDeviceRole,
  updateDeviceIdentity,
  upsertDeviceFromMap,
} from '../store/devices';
import { insertLog } from '../store/logs';
import { upsertUser } from '../store/users';
import { localIso } from '../time';

/**
 * The phones send at most 500 calls and 500 cards a request, and single records of the
 * organization, its devices and users; a longer list is no phone's and is refused with
 * 413 as it streams in. Log lines are diagnostics a phone sends all of, bounded by the body limit alone.
 */
export const SEND_LIST_LIMITS = {
  calls: 500,
  contacts: 500,
  companies: 500,
  devices: 500,
  users: 500,
  logs: Number.MAX_SAFE_INTEGER,
};

/**
 * How long one transaction of a send writes before it commits and the thread turns to other
 * requests: short enough that they hardly wait, long enough that commits do not dominate.
 */
const SLICE_MS = 5;

/** A body may only write records of the organization it acts for. */
function checkOwnership(body: SendDataRequest): void {
  const foreign =
    body.companies.some((c) => c.id !== body.companyId) ||
    body.devices.some((d) => d.companyId !== body.companyId) ||
    body.users.some((u) => u.companyId !== body.companyId);
  if (foreign) throw new HttpError(403, 'Запись относится к другой организации');
}

/**
 * Removing a phone from the organization, or bringing one back, is the Boss's: a record
 * of another phone whose removal mark changes is refused unless the sender is a Boss device.
 */
function checkRemovals(db: Db, body: SendDataRequest, companyId: string, senderId: string): void {
  if (getDevice(db, companyId, senderId)?.is_boss === 1) return;
  const changed = body.devices.some((d) => {
    const stored = getDevice(db, companyId, d.id);
    return d.id !== senderId && (stored?.is_deleted ?? 0) !== d.isDeleted;
  });
  if (changed) throw new HttpError(403, 'Удалить устройство из организации может только руководитель');
}

/** The body checked whole, a slice of each list at a time, before anything is stored. */
async function readSend(raw: unknown): Promise<SendDataRequest> {
  const head = parseBody(sendDataHead, raw);
  const lists = raw as Record<string, unknown>;
  return {
    ...head,
    calls: await parseListInSlices('calls', sendDataLists.calls, lists.calls),
    companies: await parseListInSlices('companies', sendDataLists.companies, lists.companies),
    contacts: await parseListInSlices('contacts', sendDataLists.contacts, lists.contacts),
    devices: await parseListInSlices('devices', sendDataLists.devices, lists.devices),
    logs: await parseListInSlices('logs', sendDataLists.logs, lists.logs),
    users: await parseListInSlices('users', sendDataLists.users, lists.users),
  };
}

/** Writes `items` a slice per transaction, with a turn of the thread between; true when any changed. */
async function inSlices<T>(
  db: Db,
  items: readonly T[],
  write: (item: T) => boolean | void,
): Promise<boolean> {
  let changed = false;
  let next = 0;
  while (next < items.length) {
    if (next > 0) await nextTurn();
    const started = performance.now();
    db.transaction(() => {
      do changed = write(items[next++]) === true || changed;
      while (next < items.length && performance.now() - started < SLICE_MS);
    })();
  }
  return changed;
}

export function registerSendDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, clock } = ctx;

  // Its own scope, for its own body reader.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', (request: FastifyRequest, payload: IncomingMessage) => {
      const length = Number(request.headers['content-length']);
      return readStreamedBody(payload, Number.isFinite(length) ? length : null, {
        byteLimit: ctx.settings.bodyLimit,
        lists: SEND_LIST_LIMITS,
      });
    });
    scope.post('/SendData', async (request, reply) => {
      const body = await readSend(request.body);
      const { company, deviceId } = resolveAccess(db, request, body, ctx.clock);
      checkOwnership(body);
      const companyId = company.id;
      checkRemovals(db, body, companyId, deviceId);
      const now = localIso(clock.now());

      // The rows are written a slice at a time, so other organizations' requests are served in
      // between; each row is written whole, and a send repeated after a lost answer changes nothing.
      const changes = await ctx.inFlight.run(async () => {
        let sys = db.transaction(() => {
          const identity = {
            pushToken: body.pushToken,
            pushSupport: body.pushSupport ?? null,
            versions: body.version,
          };
          const existing = getDevice(db, companyId, deviceId);
          if (!existing) {
            // A phone that joined by the QR code makes itself known with its first send.
            createDevice(db, companyId, {
              id: deviceId,
              created: now,
              isBoss: body.isBoss ?? false,
              isAssistant: body.isAssistant ?? false,
              isDual: false,
              pushSupport: identity.pushSupport ?? 0,
              versions: identity.versions,
              pushToken: identity.pushToken,
            });
            return true;
          }
          updateDeviceIdentity(db, companyId, deviceId, identity);
          if (body.isBoss === null || body.isAssistant === null) return false;
          const role = { isBoss: body.isBoss, isAssistant: body.isAssistant, isDual: existing.is_dual === 1 };
          return setDeviceRole(db, companyId, deviceId, role, false);
        })();
        let calls = await inSlices(db, body.calls, (c) => upsertCall(db, companyId, deviceId, c));
        calls =
          (await inSlices(db, body.contacts, (c) => upsertContact(db, companyId, deviceId, c))) || calls;
        sys = db.transaction(() => {
          let changed = sys;
          for (const c of body.companies) changed = updateCompanyFromDevice(db, deviceId, c) || changed;
          for (const d of body.devices)
            changed = upsertDeviceFromMap(db, companyId, deviceId, d, now) || changed;
          for (const u of body.users) changed = upsertUser(db, companyId, deviceId, u) || changed;
          return changed;
        })();
        await inSlices(db, body.logs, (l) => insertLog(db, companyId, deviceId, l, now));
        return { calls, sys };
      });

      const stopAt = ctx.settings.devStopAfterSendWith;
      if (stopAt !== null && body.calls.some((c) => c.value === stopAt)) {
        // Stored, never answered: the phone sees the server vanish mid-request.
        reply.hijack();
        reply.raw.destroy();
        ctx.stopBySwitch();
        return;
      }
      void ctx.push.notifyLoad(companyId, pushTargets(db, companyId, deviceId, changes));
      return { ok: true };
    });
  });
}
