import type { FastifyInstance } from 'fastify';

import { DEVICE_REMOVED } from '../../../src/model/errors';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { corsHeaders } from '../http/cors';
import { parseBody } from '../http/validate';
import { PushTickets } from '../push/tickets';
import { joinCodeRequest } from '../schemas/requests';
import { getCompany } from '../store/companies';
import { getDevice } from '../store/devices';

/**
 * The phone simulator's push channel. `POST /push/ticket` (with the device's
 * token) gives a one-time ticket; `GET /push/stream?ticket=…&key=…` opens the
 * stream with it. Each event's data is {"id", "data": {"load": "true"}, "notification"?}.
 */
export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const tickets = new PushTickets(ctx.store);

  app.post('/push/ticket', async (request) => {
    const body = parseBody(joinCodeRequest, request.body);
    const { company, deviceId } = await resolveAccess(ctx.store, request, body, ctx.clock);
    return { ticket: await tickets.issue({ companyId: company.id, deviceId }, ctx.clock.now().getTime()) };
  });

  app.get('/push/stream', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const ticket = typeof query.ticket === 'string' ? query.ticket : '';
    const holder = ticket === '' ? null : await tickets.take(ticket, ctx.clock.now().getTime());
    if (!holder) throw new HttpError(401, 'Нужен новый билет потока push');
    // The ticket's minute is enough for the Boss to remove the phone or block the organization.
    if ((await getCompany(ctx.store, holder.companyId))?.is_blocked === 1) {
      throw new HttpError(403, 'Организация заблокирована');
    }
    if ((await getDevice(ctx.store, holder.companyId, holder.deviceId))?.is_deleted === 1) {
      throw new HttpError(401, DEVICE_REMOVED);
    }
    if (!ctx.sse.hasRoom(holder.deviceId, holder.companyId)) {
      throw new HttpError(429, 'Слишком много открытых потоков push, попробуйте позже', {
        'Retry-After': '60',
      });
    }
    reply.hijack();
    ctx.sse.open(holder.deviceId, holder.companyId, holder.companyId, reply.raw, corsHeaders());
  });
}
