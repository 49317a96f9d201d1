import type { FastifyInstance, FastifyReply } from 'fastify';

import { HttpError } from '../httpError';

export interface AdmissionLimits {
  /** Data requests in hand (their bodies read, their work under way); more wait or are refused. */
  inFlight: number;
  /**
   * Bytes of the bodies in hand, by their Content-Length, each counted up to a quarter of the
   * bound: one that would go beyond waits, unless no other is in hand. Without it only the count bounds them.
   */
  bytesInHand?: number;
  /** Requests waiting their turn, their bodies unread; one more is refused with 503. None by default. */
  queued?: number;
  /** The longest wait for a turn; a request still waiting then is refused with 503. */
  maxWaitMs?: number;
  /** The Retry-After of the refusals, in seconds. */
  retryAfterSeconds: number;
}

/**
 * The request thread stores a full page (500 calls and 50 cards, some 130 kB) in 10 to 20 ms and
 * takes the requests in hand in turns, so each waits for about all of them: 1 MiB of bodies, some
 * 8 full pages, are answered within a few tenths of a second; more in hand would only make every
 * answer later and hold more memory for the collector to go through, without keeping the thread
 * any busier. A small send weighs little, so many of those are taken at once, up to 64. The others
 * wait in order with their bodies unread in the kernel's buffers, where they cost the thread
 * nothing: 2,048 of them, a crowd of phones larger than any organization, for at most 20 s, well
 * inside the 60 s a request has to arrive whole. Beyond either a phone is told to come back in a
 * second; the app itself sends again at its next send.
 */
export const ADMISSION_LIMITS: AdmissionLimits = {
  inFlight: 64,
  bytesInHand: 1024 * 1024,
  queued: 2048,
  maxWaitMs: 20_000,
  retryAfterSeconds: 1,
};

/** What a body without a Content-Length weighs: a full page. */
const UNKNOWN_LENGTH = 256 * 1024;

/** The requests that take the request thread's database work: the phones' sends and loads. */
const ADMITTED_PATHS = new Set(['/SendData', '/LoadDataSQL', '/LoadDataWEB', '/UpdateLastSync', '/CallsCSV']);

const BUSY_MESSAGE = 'Сервер перегружен, повторите запрос позже';

interface Waiting {
  weight: number;
  cancelTimer: () => void;
  admit(): void;
  refuse(): void;
}

/** Runs `fn` after `ms` unless the returned cancel is called first. */
export type Schedule = (fn: () => void, ms: number) => () => void;

const realTimer: Schedule = (fn, ms) => {
  const timer = setTimeout(fn, ms);
  return () => clearTimeout(timer);
};

/**
 * A bounded queue of data requests: each is counted from its arrival, before its body is read.
 * One that fits beside those in hand is taken at once; otherwise it waits its turn in order,
 * and beyond the queue or the longest wait it is answered 503 with Retry-After. A request in
 * hand counts until its answer is written or its connection closes.
 */
export function registerAdmission(
  app: FastifyInstance,
  limits: AdmissionLimits = ADMISSION_LIMITS,
  schedule: Schedule = realTimer,
): void {
  let inFlight = 0;
  let bytes = 0;
  const bytesLimit = limits.bytesInHand ?? Infinity;
  const queue: Waiting[] = [];
  const busy = () => new HttpError(503, BUSY_MESSAGE, { 'Retry-After': String(limits.retryAfterSeconds) });
  const fits = (weight: number) =>
    inFlight < limits.inFlight && (inFlight === 0 || bytes + weight <= bytesLimit);

  const take = (weight: number, reply: FastifyReply) => {
    inFlight += 1;
    bytes += weight;
    reply.raw.once('close', () => {
      inFlight -= 1;
      bytes -= weight;
      while (queue.length > 0 && fits(queue[0].weight)) queue[0].admit();
    });
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !ADMITTED_PATHS.has(request.url.split('?')[0])) return;
    const length = Number(request.headers['content-length']);
    // The largest send is stored a step at a time beside the others: it weighs no more than a
    // quarter of the bytes in hand, so it never keeps the small sends out.
    const weight = Math.min(Number.isFinite(length) && length >= 0 ? length : UNKNOWN_LENGTH, bytesLimit / 4);
    if (queue.length === 0 && fits(weight)) {
      take(weight, reply);
      return;
    }
    if (queue.length >= (limits.queued ?? 0)) throw busy();
    await new Promise<void>((resolve, reject) => {
      const waiting: Waiting = {
        weight,
        cancelTimer: () => {},
        admit: () => {
          finish();
          take(weight, reply);
          resolve();
        },
        refuse: () => {
          finish();
          reject(busy());
        },
      };
      // A phone that gave up waiting leaves the queue.
      const gone = () => waiting.refuse();
      const finish = () => {
        waiting.cancelTimer();
        reply.raw.off('close', gone);
        const at = queue.indexOf(waiting);
        if (at >= 0) queue.splice(at, 1);
      };
      waiting.cancelTimer = schedule(waiting.refuse, limits.maxWaitMs ?? 0);
      reply.raw.once('close', gone);
      queue.push(waiting);
    });
  });
}
