import type { FastifyInstance } from 'fastify';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { parseBody } from '../http/validate';
import { sendDataRequest, type SendDataRequest } from '../schemas/requests';
import { upsertCalls } from '../store/calls';
import { SeqBlock, updateCompanyFromDevice } from '../store/companies';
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

/** A body may only write records of the organization it acts for. */
function checkOwnership(body: SendDataRequest): void {
  const foreign =
    body.companies.some((c) => c.id !== body.companyId) ||
    body.devices.some((d) => d.companyId !== body.companyId) ||
    body.users.some((u) => u.companyId !== body.companyId);
  if (foreign) throw new HttpError(403, 'Запись относится к другой организации');
}

export function registerSendDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, clock } = ctx;

  app.post('/SendData', async (request, reply) => {
    const body = parseBody(sendDataRequest, request.body);
    const { company, deviceId } = resolveAccess(db, request, body);
    checkOwnership(body);
    const companyId = company.id;
    const now = localIso(clock.now());

    const changes = db.transaction(() => {
      let sys = false;
      let calls = false;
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
        sys = true;
      } else {
        updateDeviceIdentity(db, companyId, deviceId, identity);
        if (body.isBoss !== null && body.isAssistant !== null) {
          const role = { isBoss: body.isBoss, isAssistant: body.isAssistant, isDual: existing.is_dual === 1 };
          sys = setDeviceRole(db, companyId, deviceId, role, false) || sys;
        }
      }
      const seqs = new SeqBlock(db, companyId);
      calls = upsertCalls(db, companyId, deviceId, body.calls, seqs.next);
      for (const c of body.contacts) calls = upsertContact(db, companyId, deviceId, c, seqs.next) || calls;
      seqs.close();
      for (const c of body.companies) sys = updateCompanyFromDevice(db, deviceId, c) || sys;
      for (const d of body.devices) sys = upsertDeviceFromMap(db, companyId, deviceId, d, now) || sys;
      for (const u of body.users) sys = upsertUser(db, companyId, deviceId, u) || sys;
      for (const l of body.logs) insertLog(db, companyId, deviceId, l, now);
      return { calls, sys };
    })();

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
}
