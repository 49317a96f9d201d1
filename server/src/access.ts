import type { FastifyRequest } from 'fastify';

import { DEVICE_REMOVED, TOKEN_REQUIRED } from '../../src/model/errors';

import type { Tx } from './db/store';
import { HttpError } from './httpError';
import { digest } from './security/secrets';
import type { TokenRow } from './store/accounts';
import { getDevice, noteDeviceSeen } from './store/devices';
import type { CompanyRow, DeviceRow } from './store/recordJson';
import { localIso, type Clock } from './time';

export interface Access {
  company: CompanyRow;
  deviceId: string;
  /** The device's row as read for the check, if it has one yet (a phone that joined by the QR code may not). */
  device: DeviceRow | undefined;
}

/** The token of `tokenHash` and the organization it was given in (if that is still there), in one read. */
async function tokenWithCompany(
  tx: Tx,
  tokenHash: string,
): Promise<
  { token: Pick<TokenRow, 'company_id' | 'device_id' | 'revoked_at'>; company?: CompanyRow } | undefined
> {
  const row = await tx.q
    .selectFrom('tokens')
    .leftJoin('companies', 'companies.id', 'tokens.company_id')
    .selectAll('companies')
    .select([
      'tokens.company_id as token_company_id',
      'tokens.device_id as token_device_id',
      'tokens.revoked_at as token_revoked_at',
    ])
    .where('tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  const { token_company_id, token_device_id, token_revoked_at, ...company } = row;
  return {
    token: { company_id: token_company_id, device_id: token_device_id, revoked_at: token_revoked_at },
    company: company.id === null ? undefined : (company as CompanyRow),
  };
}

/**
 * Who a data request acts for: the device its bearer token was given to, in
 * that token's organization. Without a token nothing is opened: an
 * organization id is no key, since every QR code photo carries it.
 */
export async function resolveAccess(
  tx: Tx,
  request: FastifyRequest,
  body: { companyId: string; deviceId: string },
  clock: Clock,
): Promise<Access> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') {
    // A phone of before tokens that the Boss has since removed is told so, not asked to join again.
    if ((await getDevice(tx, body.companyId, body.deviceId))?.is_deleted === 1)
      throw new HttpError(401, DEVICE_REMOVED);
    throw new HttpError(401, TOKEN_REQUIRED);
  }
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const found = match ? await tokenWithCompany(tx, digest(match[1])) : undefined;
  if (!found) throw new HttpError(401, 'Недействительный токен');
  const { token, company } = found;
  if (token.revoked_at) throw new HttpError(401, DEVICE_REMOVED);
  if (token.company_id !== body.companyId) throw new HttpError(403, 'Токен выдан другой организации');
  // A token speaks for the one phone it was given to.
  if (token.device_id !== body.deviceId) throw new HttpError(403, 'Токен выдан другому устройству');
  if (!company) throw new HttpError(404, 'Организация не найдена');
  if (company.is_blocked === 1) throw new HttpError(403, 'Организация заблокирована');
  const device = await getDevice(tx, company.id, body.deviceId);
  if (device?.is_deleted === 1) throw new HttpError(401, DEVICE_REMOVED);
  const now = clock.now();
  const minuteAgo = localIso(new Date(now.getTime() - 60_000));
  // Seen within the minute: the update would change nothing, so it is not run.
  if (!device || device.last_seen == null || device.last_seen < minuteAgo)
    await noteDeviceSeen(tx, company.id, body.deviceId, localIso(now), minuteAgo);
  return { company, deviceId: body.deviceId, device };
}
