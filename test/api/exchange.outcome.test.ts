import { AccessTokenStore } from '../../src/api/accessToken';
import { ApiContext } from '../../src/api/context';
import { failureLine, type Outcome } from '../../src/api/exchange/outcome';
import { ServerClient } from '../../src/api/exchange/serverClient';
import { parseJson } from '../../src/model/json';
import { createNodePlatform } from '../../src/platform/node';
import { ProtocolFixture, type ScriptedAnswer } from '../support/protocolFixture';
import { TEST_SETTINGS } from './support/apiWorld';

// Every exchange with the server ends in one of four shapes, over a real loopback server.
let server: ProtocolFixture;
let client: ServerClient;
beforeEach(async () => {
  server = await ProtocolFixture.start();
  const ctx = new ApiContext(createNodePlatform(), { ...TEST_SETTINGS, serverBaseUrl: server.url });
  client = new ServerClient(ctx, new AccessTokenStore(ctx));
});
afterEach(() => server.close());

const readCount = (answer: { text: string }) => {
  const json = parseJson(answer.text) as { count?: unknown };
  if (typeof json.count !== 'number') throw new Error('no count');
  return json.count;
};

describe('the outcome of an exchange', () => {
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
    server.answerOnce('/Page', answer);
    const got: Outcome<number> = await client.requestAuthorized('/Page', {}, readCount);
    expect(got).toEqual(outcome);
    expect(got.ok ? null : failureLine('label', got.failure)).toBe(line);
  });

  test('no answer at all is unreachable, with the error the request failed with', async () => {
    server.answerOnce('/Page', { hangUp: true });
    const got = await client.requestDefault('/Page', {}, readCount);
    expect(got.ok).toBe(false);
    if (got.ok) return;
    expect(got.failure.kind).toBe('unreachable');
    // fetch's own failure, as the platform gave it.
    expect(got.failure.kind === 'unreachable' && String(got.failure.error)).toMatch(
      /^TypeError: fetch failed/,
    );
  });
});
