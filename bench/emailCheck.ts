// The report-address check on hostile texts of the field's full 100
// characters, against a plain valid address of the same length measured here.
import { readDeploymentSettings } from '../src/api/deploymentSettings';
import { isEmailList } from '../src/model/emailAddress';
import { ORIGINAL_EMAIL_EXPRESSION } from '../test/support/emailExpression';
import { describeRounds, interleaved, judgeRatio, median } from './judge';
import { line } from './report';

const LENGTH = 100;
const LIMIT_MS = 1;
const LIMIT_RATIO = 3;

/** The text repeated or cut to exactly the field's length. */
function exactly(text: string, tail = ''): string {
  const body = text.repeat(Math.ceil(LENGTH / text.length)).slice(0, LENGTH - tail.length);
  return body + tail;
}

const BASELINE = exactly('ivan.petrov', '@example.com');

const HOSTILE: readonly (readonly [string, string])[] = [
  ['a run of letters after the last dot, then a digit', `a@b.${'c'.repeat(LENGTH - 5)}1`],
  ['addresses with long last parts, then a stray "!"', exactly('a@b.cccccccccc;', '!')],
  ['a domain of dots and single letters, then a digit', `a@${exactly('b.').slice(0, LENGTH - 4)}c1`],
  ['letters only, no "@"', 'a'.repeat(LENGTH)],
  ['one address, then spaces and semicolons, then "!"', `a@b.cd${exactly(' ;').slice(0, LENGTH - 7)}!`],
  ['fourteen addresses, then "a,"', exactly('a@b.cd;', ',')],
  ['an address whose last part is 96 letters (accepted)', `a@b.${'c'.repeat(LENGTH - 4)}`],
];

let sink = 0;

/**
 * Nanoseconds per check of each text: rounds of many checks, the texts
 * taking turns within each round so that a busy moment of the machine falls
 * on all of them alike; the best round of each counts.
 */
function nsPerCheck(texts: readonly string[], rounds = 7, checks = 20_000): number[] {
  const best = texts.map(() => Infinity);
  for (let r = 0; r < rounds; r++) {
    texts.forEach((text, k) => {
      const t0 = performance.now();
      for (let i = 0; i < checks; i++) if (isEmailList(text)) sink++;
      best[k] = Math.min(best[k], ((performance.now() - t0) * 1e6) / checks);
    });
  }
  return best;
}

/** Milliseconds of one run of the original expression; it is given short texts only. */
function originalMs(text: string): number {
  const t0 = performance.now();
  if (ORIGINAL_EMAIL_EXPRESSION.test(text)) sink++;
  return performance.now() - t0;
}

/** Prints each hostile text's time per check as a ratio to the plain address; false when a bound is broken. */
export function printEmailCheckBench(): boolean {
  const wrong = [['a plain valid address', BASELINE], ...HOSTILE].find(([, t]) => t.length !== LENGTH);
  if (wrong) throw new Error(`"${wrong[0]}" is not ${LENGTH} characters long`);
  console.log(`E-mail check, texts of ${LENGTH} characters (best of 7 rounds of 20,000 checks)`);
  const texts = [BASELINE, ...HOSTILE.map(([, text]) => text)];
  // Warm up, so the first figures are not the compiler's.
  nsPerCheck(texts, 2);
  const [baseline, ...times] = nsPerCheck(texts);
  console.log(line('a plain valid address', baseline, 'ns/check'));
  HOSTILE.forEach(([name], k) => console.log(line(name, times[k], 'ns/check', baseline)));
  const worst = Math.max(...times);
  const ratio = worst / baseline;
  const ok = worst < LIMIT_MS * 1e6 && ratio <= LIMIT_RATIO;
  console.log(
    `  worst ${(worst / 1000).toFixed(3)} µs per check (limit ${LIMIT_MS} ms), ` +
      `${ratio.toFixed(2)}× the plain address (limit ${LIMIT_RATIO}×): ${ok ? 'within bounds' : 'OUT OF BOUNDS'}`,
  );
  // The expression it replaces, on the second hostile shape cut short: each address more multiplies its time.
  originalMs('a@b.cd');
  for (const units of [2, 3, 4]) {
    const text = `${'a@b.cccccccccc;'.repeat(units)}!`;
    console.log(`  the original expression on ${text.length} characters: ${originalMs(text).toFixed(1)} ms`);
  }
  if (sink < 0) console.log(sink);
  return ok;
}

// The support address of the deployment settings, read at every start: a hostile
// address of 20,002 characters against a valid one of the same length.
const SUPPORT_LENGTH = 20_002;
const SUPPORT_RATIO = 3;
const HOSTILE_SUPPORT = `a@${'.'.repeat(SUPPORT_LENGTH - 3)},`;
const PLAIN_SUPPORT = `${'a'.repeat(SUPPORT_LENGTH - 12)}@example.com`;
/** The pattern the support address was checked with before: quadratic on the dots. */
const FORMER_SUPPORT_PATTERN = /^[^\s@?&/:;,<>"]+@[^\s@?&/:;,<>"]+\.[^\s@?&/:;,<>"]+$/;

const settingsWith = (supportEmail: string) => ({
  serverBaseUrl: 'https://api.kalvir.example',
  apiKey: 'abcDEF12345678',
  appDownloadUrl: 'https://kalvir.example/download',
  supportEmail,
});

/** Reads the settings `times` times; the hostile address is refused each time, as start-up would. */
function readSettings(supportEmail: string, times: number): void {
  const extra = settingsWith(supportEmail);
  for (let i = 0; i < times; i++) {
    try {
      readDeploymentSettings(extra, { development: false });
      sink++;
    } catch {
      sink--;
    }
  }
}

/** The support-address check on the hostile address as a ratio to the valid one. */
export async function printSupportAddressBench(): Promise<void> {
  console.log(
    `Support address of the deployment settings, ${SUPPORT_LENGTH.toLocaleString('en-US')} characters`,
  );
  const times = 200;
  const rounds = await interleaved(
    7,
    2,
    (start) => {
      start();
      readSettings(HOSTILE_SUPPORT, times);
    },
    (start) => {
      start();
      readSettings(PLAIN_SUPPORT, times);
    },
  );
  console.log(describeRounds(`${times} reads, "a@", dots and a comma / a valid address`, rounds));
  judgeRatio('Support address check, hostile / valid address', median(rounds.ratios), SUPPORT_RATIO);
  const t0 = performance.now();
  if (FORMER_SUPPORT_PATTERN.test(HOSTILE_SUPPORT)) sink++;
  console.log(
    `  the former pattern on the hostile address: ${(performance.now() - t0).toFixed(1)} ms per read`,
  );
}
