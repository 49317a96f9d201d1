/*
 * Stops a request in the `onRequest` hook, before its body is read, unless it carries the server's
 * key.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../httpError';

function sameText(a: string, b: string): boolean {
  // `timingSafeEqual` throws on inputs of unequal length; the digests are 32 bytes each, whatever
  // the texts' lengths.
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

/** The key from the header, or for GET pages (EventSource cannot send headers) from "?key=". */
function givenKey(request: FastifyRequest): string | null {
  const header = request.headers['x-api-key'];
  // A header that is present decides, even when wrong: `?key=` is not tried after it.
  if (typeof header === 'string') return header;
  if (request.method === 'GET') {
    const key = (request.query as Record<string, unknown> | undefined)?.key;
    if (typeof key === 'string') return key;
  }
  return null;
}

export function registerApiKeyCheck(app: FastifyInstance, apiKey: string): void {
  app.addHook('onRequest', async (request) => {
    // A browser's preflight cannot carry the key.
    if (request.method === 'OPTIONS') return;
    const key = givenKey(request);
    if (key === null || !sameText(key, apiKey)) throw new HttpError(401, 'Неверный ключ API');
  });
}
