// Sending unsent calls to a loopback server, against the bare cost of the
// same HTTP round trips with the same bodies.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Api } from '../src/api/api';
import { sharedDatabase } from '../src/api/database';
import { createFetchHttp } from '../src/platform/fetchHttp';
import { createNodePlatform } from '../src/platform/node';
import { ProtocolFixture } from '../test/support/protocolFixture';
import { BENCH_API_KEY, benchCalls, benchSettings } from './fixtures';
import { best, line } from './report';

const DEVICE_ID = 'd0000000-0000-4000-8000-000000000001';

// A collection before each measurement, so that the starting heap holds live data only.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The highest heap use above the (collected) starting point while `run` goes, sampled by a timer and by `mark`. */
async function withPeakHeap<T>(
  run: (mark: () => void) => Promise<T>,
): Promise<{ result: T; peakKb: number }> {
  collectGarbage();
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  const mark = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const timer = setInterval(mark, 2);
  try {
    const result = await run(mark);
    mark();
    return { result, peakKb: (peak - start) / 1024 };
  } finally {
    clearInterval(timer);
  }
}

export interface SendFigures {
  /** Records per second. */
  rate: number;
  peakKb: number;
  /** The request bodies as sent, for the baseline to repeat. */
  bodies: Buffer[];
}

/**
 * `sendDataHTTP` of n unsent calls from a fresh database to the loopback
 * server. The bodies are kept only when asked for, since keeping them takes
 * memory of its own.
 */
export async function sendRate(n: number, keepBodies = false): Promise<SendFigures> {
  const server = await ProtocolFixture.start();
  server.keepRequests = keepBodies;
  try {
    server.answerAlways('/SendData', { status: 200, body: {} });
    const platform = createNodePlatform();
    await platform.preferences.setString('device-id', DEVICE_ID);
    await platform.preferences.setString('company-id', 'a0000000-0000-4000-8000-000000000001');
    await platform.preferences.setBool('is-boss', false);
    const api = new Api(platform, benchSettings(server.url));
    await api.saveItemsSQL('Call', benchCalls(n, DEVICE_ID, 'u0000000-0000-4000-8000-000000000001'));
    await (await sharedDatabase(platform.sqlite)).execute('UPDATE Call SET isSent = 0');
    await api.getVersionInfoJson();

    const t0 = performance.now();
    const { result, peakKb } = await withPeakHeap((mark) => {
      // The server side runs in this process too: each request is a moment to look.
      server.answerAlways('/SendData', () => (mark(), { status: 200, body: {} }));
      return api.sendDataHTTP();
    });
    const seconds = (performance.now() - t0) / 1000;
    if (!result || (await api.getItemsCountsSQL()) !== 0)
      throw new Error('the send did not deliver everything');
    if (server.received !== Math.ceil(n / 500)) throw new Error(`${server.received} requests`);
    return { rate: n / seconds, peakKb, bodies: server.requests.map((r) => r.bytes) };
  } finally {
    await server.close();
  }
}

/** The same bodies posted one after another through the platform's HTTP client, as records per second. */
export async function rawRoundTripRate(
  n: number,
  bodies: readonly Buffer[],
): Promise<{ rate: number; peakKb: number }> {
  const server = await ProtocolFixture.start();
  server.keepRequests = false;
  try {
    server.answerAlways('/SendData', { status: 200, body: {} });
    const http = createFetchHttp();
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-API-Key': BENCH_API_KEY,
    };
    const t0 = performance.now();
    const { peakKb } = await withPeakHeap(async (mark) => {
      server.answerAlways('/SendData', () => (mark(), { status: 200, body: {} }));
      for (const body of bodies) {
        const answer = await http.post(`${server.url}/SendData`, headers, body);
        if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      }
    });
    return { rate: n / ((performance.now() - t0) / 1000), peakKb };
  } finally {
    await server.close();
  }
}

/**
 * Prints the send lines: records per second against the bare round trips,
 * and the peak heap growth of each against the size of one request body.
 */
export async function printSendBench(n = 20_000): Promise<void> {
  console.log(`Sending ${n.toLocaleString('en-US')} unsent calls to a loopback server (best of 3)`);
  // A first run, not counted, gives the bodies the bare round trips repeat.
  const { bodies } = await sendRate(n, true);
  const sends: SendFigures[] = [];
  const sendBest = await best(3, async () => {
    const figures = await sendRate(n);
    sends.push(figures);
    return figures.rate;
  });
  const raws: { rate: number; peakKb: number }[] = [];
  const raw = await best(3, async () => {
    const figures = await rawRoundTripRate(n, bodies);
    raws.push(figures);
    return figures.rate;
  });
  const bodyKb = bodies.reduce((sum, b) => sum + b.length, 0) / bodies.length / 1024;
  const lowest = (runs: { peakKb: number }[]) => Math.min(...runs.map((r) => r.peakKb));
  console.log(line(`bare HTTP round trips (${bodies.length} POSTs)`, raw, 'records/s'));
  console.log(line('sendDataHTTP, passes of 500', sendBest, 'records/s', raw));
  console.log(`  (one request body: ${Math.round(bodyKb)} KB)`);
  console.log(line('bare round trips: peak heap growth', lowest(raws), 'KB'));
  console.log(line('sendDataHTTP: peak heap growth', lowest(sends), 'KB', lowest(raws)));
}
