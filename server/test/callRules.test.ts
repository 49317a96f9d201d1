/*
 * Checks how the missed calls in one number's history are judged: closed by our callback, closed
 * by the client's own call, still waiting, or exempt as spam. A history is a list of type and
 * duration pairs, which a helper turns into dated calls, judges with a 10 s threshold and reduces
 * to the outcomes of the missed ones. Answered and outgoing calls therefore shape the result but
 * have no entry in the expected lists.
 */
import { isMissed, judgeNumber, type MissedOutcome } from '../src/reports/callRules';
import { DEFAULT_COMPANY_SETTINGS } from '../src/store/companies';
import type { ContactRow } from '../src/store/recordJson';

// Successful duration 10 s; `limit` short callbacks close a missed call.
const settings = (limit = 1) => ({ ...DEFAULT_COMPANY_SETTINGS, setCallDuration: 10, setCallsClose: limit });
const spam = { is_spam: 1, is_ignored: 0 } as ContactRow;

type Step = [type: number, duration: number];
const M: Step = [2, 0];
/**
 * Type 4 counts as missed just as type 2 does, so a row that mixes both expects an outcome for
 * each.
 */
const REJECTED: Step = [4, 0];
const IN_LONG: Step = [0, 20];
const IN_SHORT: Step = [0, 5];
const OUT_LONG: Step = [1, 20];
const OUT_SHORT: Step = [1, 0];

/** The outcome of each missed call of the history, in order. */
function outcomes(steps: Step[], limit?: number, contact?: ContactRow): (MissedOutcome | null)[] {
  // The index becomes the minute, so the third step starts at 10:02 and list order is also time
  // order.
  const calls = steps.map(([type, duration], i) => ({
    type,
    duration,
    start: `2026-03-03T10:${String(i).padStart(2, '0')}:00.000`,
  }));
  return judgeNumber(calls, contact, settings(limit))
    .calls.filter((v) => isMissed(v.call.type))
    .map((v) => v.missedOutcome);
}

describe('how the wait of a missed call ended', () => {
  test.each<[string, Step[], number | undefined, ContactRow | undefined, MissedOutcome[]]>([
    ['our long enough call', [M, OUT_LONG], undefined, undefined, ['callback']],
    ['the callback limit of short calls', [M, OUT_SHORT, OUT_SHORT], 2, undefined, ['callback']],
    ['short calls under the limit leave it waiting', [M, OUT_SHORT], 2, undefined, ['waiting']],
    ["the client's long enough call", [M, IN_SHORT, IN_LONG], undefined, undefined, ['client']],
    [
      'missed calls in a row share one wait',
      [M, REJECTED, OUT_LONG],
      undefined,
      undefined,
      ['callback', 'callback'],
    ],
    [
      'a missed call after a closed one waits on its own',
      [M, IN_LONG, M],
      undefined,
      undefined,
      ['client', 'waiting'],
    ],
    ['nothing after it', [M], undefined, undefined, ['waiting']],
    ['a spam number never waits', [M, OUT_LONG, M], undefined, spam, ['exempt', 'exempt']],
  ])('%s', (_, steps, limit, contact, expected) => {
    expect(outcomes(steps, limit, contact)).toEqual(expected);
  });

  test('the open missed call is still the latest one of a wait', () => {
    const calls = [M, REJECTED].map(([type, duration], i) => ({
      type,
      duration,
      start: `2026-03-03T10:0${i}:00.000`,
    }));
    // toBe compares identity: the second call object passed in must come back itself, not a copy.
    expect(judgeNumber(calls, undefined, settings()).openMissed).toBe(calls[1]);
  });
});
