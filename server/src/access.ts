import type { FastifyRequest } from 'fastify';

import type { Db } from './db/database';
import { HttpError } from './httpError';
import { digest } from './security/secrets';
import { getToken } from './store/accounts';
import { getCompany } from './store/companies';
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
export function resolveAccess(
  db: Db,
  request: FastifyRequest,
  body: { companyId: string; deviceId: string },
): Access {
  const header = request.headers.authorization;
  let byToken = false;
  if (header !== undefined && header !== '') {
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const token = match ? getToken(db, digest(match[1])) : undefined;
    if (!token) throw new HttpError(401, 'Недействительный токен');
    if (token.company_id !== body.companyId) throw new HttpError(403, 'Токен выдан другой организации');
    byToken = true;
  }
  const company = getCompany(db, body.companyId);
  if (!company) throw new HttpError(404, 'Организация не найдена');
  return { company, deviceId: body.deviceId, byToken };
}
