import type { FastifyRequest } from 'fastify';

import { DEVICE_REMOVED } from '../../src/model/errors';

import type { Tx } from './db/store';
import { HttpError } from './httpError';
import { digest } from './security/secrets';
import { getToken } from './store/accounts';
import { getCompany } from './store/companies';
import { getDevice } from './store/devices';
import type { CompanyRow } from './store/recordJson';

export interface Access {
  company: CompanyRow;
  deviceId: string;
  /** True when a bearer token vouched for the request; otherwise the organization id alone did. */
  byToken: boolean;
}

/**
 * Who a data request acts for. A bearer token acts only for its own
 * organization. Without one, the organization id the body names is the
 * capability (the registration QR code carries it); it opens that organization only.
 */
export async function resolveAccess(
  tx: Tx,
  request: FastifyRequest,
  body: { companyId: string; deviceId: string },
): Promise<Access> {
  const header = request.headers.authorization;
  let byToken = false;
  if (header !== undefined && header !== '') {
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const token = match ? await getToken(tx, digest(match[1])) : undefined;
    if (!token) throw new HttpError(401, 'Недействительный токен');
    if (token.revoked_at) throw new HttpError(401, DEVICE_REMOVED);
    if (token.company_id !== body.companyId) throw new HttpError(403, 'Токен выдан другой организации');
    // A token speaks for the one phone it was given to.
    if (token.device_id !== body.deviceId) throw new HttpError(403, 'Токен выдан другому устройству');
    byToken = true;
  }
  const company = await getCompany(tx, body.companyId);
  if (!company) throw new HttpError(404, 'Организация не найдена');
  if (company.is_blocked === 1) throw new HttpError(403, 'Организация заблокирована');
  if ((await getDevice(tx, company.id, body.deviceId))?.is_deleted === 1)
    throw new HttpError(401, DEVICE_REMOVED);
  return { company, deviceId: body.deviceId, byToken };
}
