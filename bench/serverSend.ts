// The reference server as its own process, storing the largest send it accepts
// while another organization's phone sends one call after another: how long does
// that phone wait? The baseline is the same phone's wait on an idle server, in the same run.
import { callMap, contactMap, sendBody } from '../server/test/support/bodies';
import { startServerProcess } from '../server/test/support/serverProcess';
import type { Session } from '../server/test/support/serverClient';
import { judgeValue, median } from './judge';

/**
 * Held against the worst single wait of all rounds, not the median, so one long stall is enough to
 * miss it.
 */
const WAIT_LIMIT_MS = 100;
const ROUNDS = 3;
const BODY_LIMIT = 8 * 1024 * 1024;

/** The batch a phone sends at most, with log lines of the longest kind filling the body to near its limit. */
function largestSend(who: Session, logLine: string): string {
  const calls = Array.from({ length: 500 }, () => callMap(who.deviceId));
  // The index is padded to seven digits, so 42 gives +79990000042 and no two contacts share a
  // number. A Cyrillic letter takes two bytes in UTF-8, so name and comment alone come to 2,200
  // bytes a contact.
  const contacts = Array.from({ length: 500 }, (_, i) =>
    contactMap(who.deviceId, {
      value: `+7999${String(i).padStart(7, '0')}`,
      contactName: 'Я'.repeat(100),
      comment: 'к'.repeat(1000),
    }),
  );
  // Measured with an empty logs array, so its key and brackets are already in the starting size
  // and only the entries remain to be added.
  const body = sendBody(who, { calls, contacts, logs: [] }) as Record<string, unknown>;
  const logs: unknown[] = [];
  let size = Buffer.byteLength(JSON.stringify(body));
  for (;;) {
    const log = {
      id: crypto.randomUUID(),
      value: logLine,
      authorId: who.deviceId,
      time: '2026-03-05T12:00:00.000',
    };
    // The extra byte is the comma between entries. Adding up sizes this way avoids serializing the
    // whole growing body for every line.
    const more = Buffer.byteLength(JSON.stringify(log)) + 1;
    if (size + more > BODY_LIMIT - 1024) break;
    logs.push(log);
    size += more;
  }
  return JSON.stringify({ ...body, logs });
}

export async function printServerSendBench(): Promise<void> {
  const server = await startServerProcess({ KALVIR_LOG_LEVEL: 'error' });
  try {
    const a = await server.registerOrganization({ email: 'big@example.org', deviceId: 'big-phone' });
    const b = await server.registerOrganization({ email: 'small@example.org', deviceId: 'small-phone' });
    const oneCall = async () => {
      const t0 = performance.now();
      const answer = await server.post('/SendData', sendBody(b, { calls: [callMap(b.deviceId)] }), {
        token: b.token,
      });
      if (answer.status !== 200) throw new Error(`small send: ${answer.status} ${answer.text}`);
      return performance.now() - t0;
    };
    // Twenty unmeasured sends first, so connection setup and first-use costs stay out of the idle
    // median.
    for (let i = 0; i < 20; i++) await oneCall();
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) idle.push(await oneCall());
    const base = median(idle);
    console.log(
      `Another organization's one-call send while the largest accepted send is stored (${ROUNDS} rounds)`,
    );
    console.log(
      `  idle server: median ${base.toFixed(1)} ms, worst ${Math.max(...idle).toFixed(1)} ms (baseline)`,
    );

    // Both shapes fill the same number of bytes, but the long lines take about 8 KB each and give
    // around a thousand records, while the empty ones give many times more.
    const shapes: [string, string][] = [
      ['log lines of 3,999 characters', 'ж'.repeat(3999)],
      ['empty log lines', ''],
    ];
    for (const [name, line] of shapes) {
      const waits: number[] = [];
      let stored = 0;
      let bytes = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const body = largestSend(a, line);
        bytes = Buffer.byteLength(body);
        let done = false;
        const t0 = performance.now();
        // The flag is set before the status check, so a refused send also ends the loop below, and
        // its error surfaces at `await big`.
        const big = server.post('/SendData', null, { token: a.token, raw: body }).then((answer) => {
          done = true;
          if (answer.status !== 200) throw new Error(`largest send: ${answer.status} ${answer.text}`);
        });
        // One small send at a time. The flag cannot be set before the first check, so each round
        // adds at least one wait.
        while (!done) waits.push(await oneCall());
        await big;
        stored += performance.now() - t0;
      }
      const worst = Math.max(...waits);
      console.log(
        `  ${name}: ${(bytes / 1024 / 1024).toFixed(1)} MiB stored in ${(stored / ROUNDS).toFixed(0)} ms on average; ` +
          `${waits.length} small sends meanwhile, median ${median(waits).toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ` +
          `ratio ${(worst / base).toFixed(2)} to the idle median`,
      );
      judgeValue(`another organization's send waits, beside ${name}`, worst, WAIT_LIMIT_MS, 'ms');
    }
  } finally {
    await server.stop();
  }
}
