import type { FastifyInstance } from 'fastify';

import { DEVICE_REMOVED, JOIN_CODE_OUTDATED } from '../../../src/model/errors';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { parseBody } from '../http/validate';
import { digest, newId, newToken } from '../security/secrets';
import { hasLiveToken, organizationAccountId, putToken } from '../store/accounts';
import { getCompany } from '../store/companies';
import { createDevice, getDevice, pushTargets, setDeviceRole } from '../store/devices';
import { issueJoinCode, joinCodeValid } from '../store/joinCodes';
import { localIso } from '../time';
import { joinCodeRequest, joinRequest } from '../schemas/requests';

/**
 * Phones join an organization by the code its Boss shows: the Boss's phone asks
 * for a fresh code each time it shows the QR, and a phone that presents the
 * current one within its 24 hours gets a token of its own.
 */
export function registerJoinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;

  app.post('/JoinCode', async (request) => {
    const body = parseBody(joinCodeRequest, request.body);
    const { company, deviceId } = await resolveAccess(store, request, body, clock);
    if ((await getDevice(store, company.id, deviceId))?.is_boss !== 1) {
      throw new HttpError(403, 'QR-код показывает только телефон руководителя');
    }
    const now = clock.now();
    const issued = await issueJoinCode(store, company.id, deviceId, now.getTime(), localIso(now));
    return { joinCode: issued.code, expiresAt: localIso(new Date(issued.expiresAtMs)) };
  });

  app.post('/auth/join', async (request) => {
    const body = parseBody(joinRequest, request.body, true);
    const now = clock.now();
    const company = body.companyId === '' ? undefined : await getCompany(store, body.companyId);
    // An unknown organization answers as an outdated code does: the answer tells nothing of which ids exist.
    if (!company || !(await joinCodeValid(store, company.id, body.joinCode, now.getTime()))) {
      throw new HttpError(403, JOIN_CODE_OUTDATED);
    }
    if (company.is_blocked === 1) throw new HttpError(403, 'Организация заблокирована');
    const deviceId = body.deviceId || newId();
    const existing = await getDevice(store, company.id, deviceId);
    // A removed phone comes back only by its Boss's login, never by a code seen before.
    if (existing?.is_deleted === 1) throw new HttpError(401, DEVICE_REMOVED);
    // Only a phone of before, which never got a token, joins again under its id: a code
    // does not give anyone a token of a device that has one.
    if (existing && (await hasLiveToken(store, company.id, deviceId))) {
      throw new HttpError(409, 'Это устройство уже подключено к организации');
    }
    const accountId = await organizationAccountId(store, company.id);
    if (accountId === undefined) throw new HttpError(403, JOIN_CODE_OUTDATED);
    const token = newToken();
    const at = localIso(now);
    const role = { isBoss: body.isBoss, isAssistant: body.isAssistant, isDual: body.isDual };
    const changed = await store.transaction(async (tx) => {
      let moved = true;
      if (existing) moved = await setDeviceRole(tx, company.id, deviceId, role, false);
      else await createDevice(tx, company.id, { id: deviceId, created: at, ...role });
      await putToken(tx, {
        token_hash: digest(token),
        account_id: accountId,
        company_id: company.id,
        device_id: deviceId,
        created_at: at,
      });
      return moved;
    });
    if (changed) {
      const targets = await pushTargets(store, company.id, deviceId, { calls: false, sys: true });
      void ctx.push.notifyLoad(company.id, targets);
    }
    request.log.info({ companyId: company.id }, 'device joined by QR code');
    const device = (await getDevice(store, company.id, deviceId))!;
    return {
      accessToken: token,
      companyId: company.id,
      deviceId,
      isBoss: device.is_boss === 1,
      isDual: device.is_dual === 1,
      isAssistant: device.is_assistant === 1,
    };
  });
}
