import type { FastifyInstance } from 'fastify';

// The web build runs on another origin in a cross-origin-isolated page. Any
// origin may call: requests are guarded by the API key and tokens, not cookies.
const ALLOW_HEADERS = 'Content-Type, Accept, X-API-Key, Authorization';
const ALLOW_METHODS = 'POST, GET, OPTIONS';

export function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'cross-origin-resource-policy': 'cross-origin',
  };
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeaders());
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .headers({
          'access-control-allow-methods': ALLOW_METHODS,
          'access-control-allow-headers': ALLOW_HEADERS,
          'access-control-max-age': '600',
        })
        .send();
      return reply;
    }
  });
}
