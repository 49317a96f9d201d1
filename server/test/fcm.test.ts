/*
 * Tests the pushes against a loopback HTTP server that plays both the token endpoint and the
 * message endpoint. The private half of a fresh RSA pair goes into the credentials, and the public
 * half checks the assertion signed with it. Requests are noted in received and tokenRequests,
 * which are emptied before each test, and onMessage wakes a test that waits for a push. One test
 * runs the whole server with a key file; the others call the sender directly and expect no
 * request.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createFcmSender, type FcmCredentials } from '../src/push/fcmSender';
import { callMap, sendBody } from './support/bodies';
import { organizationWithTwoAdmins } from './support/organization';
import { startTestServer, type TestServer } from './support/startTestServer';

// Google's endpoints cannot be reached from here; a loopback stand-in checks
// the signed assertion and records the messages.
interface Received {
  path: string;
  authorization?: string;
  body: any;
}

const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
let google: http.Server;
let googleUrl: string;
let received: Received[] = [];
let tokenRequests = 0;
/**
 * Holds one waiter, the latest that nextMessage set. It is not cleared after a message, which does
 * no harm because resolving a settled promise again has no effect.
 */
let onMessage: (() => void) | null = null;

beforeAll(async () => {
  google = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      if (req.url === '/token') {
        tokenRequests += 1;
        const assertion = new URLSearchParams(text).get('assertion') ?? '';
        const [header, claims, signature] = assertion.split('.');
        // The signature covers the first two parts as they were sent, joined by a dot, so it is
        // checked on the raw text before the claims are decoded.
        const valid = crypto
          .createVerify('RSA-SHA256')
          .update(`${header}.${claims}`)
          .verify(publicKey, Buffer.from(signature, 'base64url'));
        const c = JSON.parse(Buffer.from(claims, 'base64url').toString());
        const ok =
          valid &&
          c.iss === 'kalvir@test.iam' &&
          c.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
          c.aud === `${googleUrl}/token`;
        // The token 'access-1' is handed out only for a valid assertion, so a message bearing it
        // proves that the signing and the claims were right.
        res.writeHead(ok ? 200 : 401, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify(ok ? { access_token: 'access-1', expires_in: 3600 } : { error: 'bad assertion' }),
        );
        return;
      }
      received.push({
        path: req.url ?? '',
        authorization: req.headers.authorization,
        body: JSON.parse(text),
      });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"name":"projects/kalvir-test/messages/1"}');
      // Called after the message is in received, so a test woken by it finds the message there.
      onMessage?.();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The URL
  // is therefore built after this wait.
  await new Promise<void>((resolve) => google.listen(0, '127.0.0.1', resolve));
  googleUrl = `http://127.0.0.1:${(google.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => google.close(resolve));
});
beforeEach(() => {
  received = [];
  tokenRequests = 0;
});

/**
 * A function, because googleUrl has no value until beforeAll has run.
 */
const credentials = (): FcmCredentials => ({
  project_id: 'kalvir-test',
  client_email: 'kalvir@test.iam',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: `${googleUrl}/token`,
});

/**
 * Call it before the request that causes the push; a message that arrives earlier would wake
 * nobody and the wait would hang.
 */
const nextMessage = () => new Promise<void>((resolve) => (onMessage = resolve));

test('with a service-account key the server pushes to FCM tokens through the v1 API, reusing its access token', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-fcm-'));
  const file = path.join(dir, 'service-account.json');
  fs.writeFileSync(file, JSON.stringify(credentials()));
  let t: TestServer | null = null;
  try {
    t = await startTestServer({ fcmCredentials: file, fcm: { baseUrl: googleUrl } });
    const org = await organizationWithTwoAdmins(t);
    // This send carries no records. It gives phone b its push token and support 1, which makes it
    // the target of the pushes caused by phone a below.
    await t.post('/SendData', sendBody(org.b, {}, { pushToken: 'fcm-token-b', pushSupport: 1 }), {
      token: org.b.token,
    });

    for (let i = 0; i < 2; i++) {
      const arrived = nextMessage();
      await t.post('/SendData', sendBody(org.a, { calls: [callMap(org.a.deviceId)] }), {
        token: org.a.token,
      });
      // Waiting for the first push before sending again means that the access token is already
      // held when the second push starts. Two messages with one token request then show the reuse.
      await arrived;
    }
    expect(received).toHaveLength(2);
    expect(received[0]).toEqual({
      path: '/v1/projects/kalvir-test/messages:send',
      authorization: 'Bearer access-1',
      body: { message: { token: 'fcm-token-b', data: { load: 'true' }, android: { priority: 'high' } } },
    });
    expect(tokenRequests).toBe(1);
  } finally {
    // t is still null when the start itself failed, and the directory must be removed even then.
    await t?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  ['a RuStore device', { pushSupport: 2, pushToken: 'rustore-token' }],
  ['a device without a token', { pushSupport: 1, pushToken: null }],
])('%s is not sent to FCM', async (_name, target) => {
  const sender = createFcmSender(credentials(), { baseUrl: googleUrl });
  await sender.send({ companyId: 'c', deviceId: 'd', ...target }, { id: '1', data: { load: 'true' } });
  expect(received).toEqual([]);
  // Not even an access token is asked for, so such a target is passed over before any request goes
  // out.
  expect(tokenRequests).toBe(0);
});
