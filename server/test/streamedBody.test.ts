// A send's body read whole (a declared length of a page or less) or scanned as it streams in
// (longer, or of no declared length): both give the same object, or the same refusal.
import { Readable } from 'node:stream';

import { readStreamedBody } from '../src/http/streamedBody';
import { HttpError } from '../src/httpError';

const options = { byteLimit: 1024 * 1024, lists: { calls: 2, logs: 100 } };

/** What the reader gives: the object, or the refusal's status and message. */
async function outcome(text: string, declared: boolean): Promise<unknown> {
  const bytes = Buffer.from(text);
  // Chunks of 7 bytes cut keys, strings and multi-byte letters apart.
  const chunks = Array.from({ length: Math.ceil(bytes.length / 7) }, (_, i) =>
    bytes.subarray(i * 7, i * 7 + 7),
  );
  try {
    return await readStreamedBody(Readable.from(chunks), declared ? bytes.length : null, options);
  } catch (error) {
    if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
    throw error;
  }
}

test.each([
  ['an object with its lists', '{"companyId":"c","calls":[{"id":"a"},{"id":"б"}],"logs":[],"users":null}'],
  ['"__proto__" as an own key', '{"__proto__":{"x":1},"calls":[]}'],
  ['a list one past its limit', '{"calls":[1,2,3]}'],
  ['a list past its limit before broken text', '{"calls":[1,2,3],"x":}'],
  ['broken text', '{"calls":[1,2'],
  ['an empty body', '  '],
  ['not an object', '[1,2,3]'],
  ['text after the object', '{"a":1} x'],
])('%s', async (_name, text) => {
  const whole = await outcome(text, true);
  expect(await outcome(text, false)).toEqual(whole);
  if (text.includes('"б"')) expect(whole).toEqual(JSON.parse(text));
});
