/*
 * Runs real HTTP exchanges against a loopback server to check how an answer becomes an `Outcome`,
 * then checks how callers turn a failure into a log line, a boolean or a thrown error. The first
 * group sets up a new server and client before each test, because the base URL exists only once
 * the server has started. The second group needs no server: it builds outcomes by hand and passes
 * them straight to the helper functions.
 */
import { AccessTokenStore } from '../../src/api/accessToken';
import { ApiContext } from '../../src/api/context';
import {
  attempt,
  failed,
  failureLine,
  succeeded,
  takenOrThrow,
  type ExchangeFailure,
  type Outcome,
} from '../../src/api/exchange/outcome';
import { ServerClient } from '../../src/api/exchange/serverClient';
import { parseJson } from '../../src/model/json';
import { createNodePlatform } from '../../src/platform/node';
import { ProtocolFixture, type ScriptedAnswer } from '../support/protocolFixture';
import { TEST_SETTINGS } from './support/apiWorld';

/**
 * Throws when `count` is not a number, so one reader serves both sides of the table: `{ count: 3
 * }` reads as 3, while `{ count: 'three' }` makes the client report `unreadable` with this error.
 */
const readCount = (answer: { text: string }) => {
  const json = parseJson(answer.text) as { count?: unknown };
  if (typeof json.count !== 'number') throw new Error('no count');
  return json.count;
};

// Every request to the server ends in one of four shapes, over a real loopback server.
describe('the outcome of an exchange', () => {
  let server: ProtocolFixture;
  let client: ServerClient;
  beforeEach(async () => {
    server = await ProtocolFixture.start();
    // `serverBaseUrl` comes after the spread so that it replaces whatever address the shared
    // settings hold.
    const ctx = new ApiContext(createNodePlatform(), { ...TEST_SETTINGS, serverBaseUrl: server.url });
    client = new ServerClient(ctx, new AccessTokenStore(ctx));
  });
  afterEach(() => server.close());

  test.each<{ name: string; answer: ScriptedAnswer; outcome: unknown; line: string | null }>([
    { name: 'a readable 200', answer: { body: { count: 3 } }, outcome: { ok: true, value: 3 }, line: null },
    {
      name: 'a refusal keeps its status and body',
      answer: { status: 503, body: 'busy' },
      outcome: { ok: false, failure: { kind: 'refused', status: 503, body: 'busy' } },
      line: 'ERROR:label:statusCode:503',
    },
    {
      name: 'a 200 that cannot be read',
      answer: { body: { count: 'three' } },
      outcome: { ok: false, failure: { kind: 'unreadable', error: new Error('no count') } },
      line: 'ERROR:label:Error: no count',
    },
  ])('$name', async ({ answer, outcome, line }) => {
    // The answer has to be scripted before the request goes out, since the server takes it from
    // there.
    server.answerOnce('/Page', answer);
    const got: Outcome<number> = await client.requestAuthorized('/Page', {}, readCount);
    // `toEqual` compares errors by content and not by identity, so the `new Error('no count')` in
    // the table matches the one thrown inside `readCount`.
    expect(got).toEqual(outcome);
    expect(got.ok ? null : failureLine('label', got.failure)).toBe(line);
  });

  test('no answer at all is unreachable, with the error the request failed with', async () => {
    server.answerOnce('/Page', { hangUp: true });
    const got = await client.requestDefault('/Page', {}, readCount);
    expect(got.ok).toBe(false);
    // Only narrows the type for the lines below; a successful outcome has already failed the
    // expectation above.
    if (got.ok) return;
    expect(got.failure.kind).toBe('unreachable');
    // fetch's own failure, as the platform gave it.
    expect(got.failure.kind === 'unreachable' && String(got.failure.error)).toMatch(
      /^TypeError: fetch failed/,
    );
  });
});

describe('what the Api makes of each kind of failure', () => {
  const disk = new Error('disk full');
  const noAnswer = new TypeError('fetch failed');
  // taken: what a send or a one-record post answers; line: the failure's log line.
  test.each<{ failure: ExchangeFailure; taken: boolean | 'thrown'; line: string }>([
    {
      failure: { kind: 'unasked', reason: 'companyId is empty' },
      taken: false,
      line: 'ERROR:label:Error: companyId is empty',
    },
    {
      failure: { kind: 'refused', status: 500, body: 'down' },
      taken: false,
      line: 'ERROR:label:statusCode:500',
    },
    {
      failure: { kind: 'unreachable', error: noAnswer },
      taken: 'thrown',
      line: 'ERROR:label:TypeError: fetch failed',
    },
    { failure: { kind: 'unreadable', error: disk }, taken: 'thrown', line: 'ERROR:label:Error: disk full' },
    { failure: { kind: 'local', error: disk }, taken: 'thrown', line: 'ERROR:label:Error: disk full' },
  ])('$failure.kind', ({ failure, taken, line }) => {
    const outcome = failed(failure);
    // Kept as a function so that `toThrow` can run it and catch the error; the second argument
    // turns the failure into the error to throw.
    const answer = () => takenOrThrow(outcome, (f) => new Error(`gave up: ${f.kind}`));
    // The `gave up:` text shows that the mapped error is thrown, not the original one held in the
    // failure.
    if (taken === 'thrown') expect(answer).toThrow(`gave up: ${failure.kind}`);
    else expect(answer()).toBe(taken);
    expect(failureLine('label', failure)).toBe(line);
  });

  test('a step that throws is a failure on this device, not an exchange that went wrong', async () => {
    // The rejected promise does not escape: `attempt` resolves to a `local` failure holding the
    // same error.
    expect(await attempt(() => Promise.reject(disk))).toEqual({
      ok: false,
      failure: { kind: 'local', error: disk },
    });
    // Success answers true whatever the value is, even `undefined`, and the error function's
    // `disk` is not thrown.
    expect(takenOrThrow(succeeded(undefined), () => disk)).toBe(true);
  });
});
