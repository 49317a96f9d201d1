import type http from 'node:http';

import { phoneConnections, post, WireBody, type Answer } from './client';
import { pageOf, sendBody, type Phone } from './records';

export interface SendFigures {
  /** Seconds of each answered send, from its request to its answer. */
  latencies: number[];
  /** Sends that got no answer (reset, refused) or an answer other than 200 or 503. */
  failed: number;
  /** 503s with Retry-After, each sent again after its wait. */
  refused: number;
  /** The failed sends by what went wrong: an error code (ECONNRESET) or an HTTP status. */
  failures: Record<string, number>;
  seconds: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends one body until it is stored: a 503 is sent again after its Retry-After; a failure is
 * counted and sent again, as the phone's next send would.
 */
export async function deliver(
  url: string,
  body: unknown,
  figures: Omit<SendFigures, 'seconds'>,
  agent: http.Agent,
): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const t0 = performance.now();
    let answer: Answer | null = null;
    let failure: string;
    try {
      answer = await post(url, '/SendData', body, agent);
      failure = `HTTP ${answer.status}`;
    } catch (error) {
      failure = (error as NodeJS.ErrnoException).code ?? String(error);
    }
    if (answer?.status === 200) {
      figures.latencies.push((performance.now() - t0) / 1000);
      return;
    }
    if (answer?.status === 503 && answer.retryAfter !== null) {
      figures.refused += 1;
      await wait(answer.retryAfter * 1000);
      continue;
    }
    figures.failed += 1;
    figures.failures[failure] = (figures.failures[failure] ?? 0) + 1;
    await wait(1000);
  }
  throw new Error('a send was never stored');
}

/** Every phone sends its bodies one request at a time, all phones at once. */
async function sendEach(url: string, lists: Iterable<unknown>[]): Promise<SendFigures> {
  const figures = { latencies: [] as number[], failed: 0, refused: 0, failures: {} };
  const agent = phoneConnections();
  const t0 = performance.now();
  await Promise.all(
    lists.map(async (bodies) => {
      for (const body of bodies) await deliver(url, body, figures, agent);
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  return { ...figures, seconds };
}

/** Every phone sends its pages (from page `first` on) one request at a time, all phones at once. */
export function sendPages(
  url: string,
  phones: readonly Phone[],
  pages: number,
  first = 0,
): Promise<SendFigures> {
  // Each body is made when its phone comes to send it.
  function* pagesOf(phone: Phone) {
    for (let p = first; p < first + pages; p++) yield sendBody(phone, pageOf(phone, p));
  }
  return sendEach(url, phones.map(pagesOf));
}

/**
 * Every phone sends its page `page`, all at once, each body made before the clock starts: the
 * phones of a real organization make theirs each on its own device, not one after the other in
 * this thread while the server waits, and a raw write's rows are made before it is timed too.
 */
export function sendMadePage(url: string, phones: readonly Phone[], page: number): Promise<SendFigures> {
  return sendEach(
    url,
    phones.map((phone) => [new WireBody(sendBody(phone, pageOf(phone, page)))]),
  );
}

/** Phones sending a page of one call after another until `stop` is called. */
export function sendSingles(url: string, phones: readonly Phone[]) {
  const figures = { latencies: [] as number[], failed: 0, refused: 0, failures: {} };
  const agent = phoneConnections();
  let going = true;
  const done = Promise.all(
    phones.map(async (phone) => {
      for (let p = 0; going; p++) await deliver(url, sendBody(phone, pageOf(phone, p, 1, 0)), figures, agent);
    }),
  );
  return {
    figures,
    stop: async () => {
      going = false;
      await done;
      agent.destroy();
    },
  };
}
