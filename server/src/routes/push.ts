import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { corsHeaders } from '../http/cors';
import { organizationOfDevice } from '../store/devices';

/**
 * The phone simulator's push channel: GET /push/stream?deviceId=…&key=…
 * [&companyId=…]. Each event's data is {"id", "data": {"load": "true"}, "notification"?}.
 */
export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/push/stream', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const deviceId = typeof query.deviceId === 'string' ? query.deviceId.trim() : '';
    if (!deviceId || deviceId.length > 100) throw new HttpError(400, 'Не указан deviceId');
    const companyId = typeof query.companyId === 'string' && query.companyId ? query.companyId : null;
    const organization = companyId ?? (await organizationOfDevice(ctx.store, deviceId)) ?? '';
    if (!ctx.sse.hasRoom(deviceId, organization)) {
      throw new HttpError(429, 'Слишком много открытых потоков push, попробуйте позже', {
        'Retry-After': '60',
      });
    }
    reply.hijack();
    ctx.sse.open(deviceId, companyId, organization, reply.raw, corsHeaders());
  });
}
