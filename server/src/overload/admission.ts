import type { FastifyInstance } from 'fastify';

import { HttpError } from '../httpError';

export interface AdmissionLimits {
  /** Data requests taken in and not yet answered; one more is refused with 503. */
  inFlight: number;
  /** The Retry-After of those refusals, in seconds. */
  retryAfterSeconds: number;
}

/**
 * The request thread stores a page of 500 calls in a few milliseconds, so 128 requests in hand
 * are answered within about a second, and their bodies (a page is some 150 kB) hold little
 * memory; beyond that a phone is told to come back rather than left waiting while its
 * connection times out. A phone sends again at its next send, so a second is enough.
 */
export const ADMISSION_LIMITS: AdmissionLimits = { inFlight: 128, retryAfterSeconds: 1 };

/** The requests that take the request thread's database work: the phones' sends and loads. */
const ADMITTED_PATHS = new Set(['/SendData', '/LoadDataSQL', '/LoadDataWEB', '/UpdateLastSync', '/CallsCSV']);

const BUSY_MESSAGE = 'Сервер перегружен, повторите запрос позже';

/**
 * A bounded queue of data requests: each is counted from its arrival (before its body is read)
 * until its answer is written or its connection closes, and one beyond the bound is answered
 * 503 with Retry-After at once.
 */
export function registerAdmission(app: FastifyInstance, limits: AdmissionLimits = ADMISSION_LIMITS): void {
  let inFlight = 0;
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !ADMITTED_PATHS.has(request.url.split('?')[0])) return;
    if (inFlight >= limits.inFlight) {
      throw new HttpError(503, BUSY_MESSAGE, { 'Retry-After': String(limits.retryAfterSeconds) });
    }
    inFlight += 1;
    reply.raw.once('close', () => (inFlight -= 1));
  });
}
