import crypto from 'node:crypto';
import fs from 'node:fs';

import type { PushMessage, PushSender, PushTarget } from './pushSender';

/** The fields of a Firebase service-account key file that the sender needs. */
export interface FcmCredentials {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export interface FcmOptions {
  fetchImpl?: typeof fetch;
  /** Where the v1 send API lives; only tests point it elsewhere. */
  baseUrl?: string;
  now?: () => Date;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

export function readFcmCredentials(file: string): FcmCredentials {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<FcmCredentials>;
  if (!parsed.project_id || !parsed.client_email || !parsed.private_key) {
    throw new Error(`${file} is not a Firebase service-account key (project_id, client_email, private_key)`);
  }
  return parsed as FcmCredentials;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * Firebase Cloud Messaging through the HTTP v1 API: a service-account JWT is
 * traded for an access token (kept until shortly before it expires), then one
 * message per device token. Only devices that registered an FCM token are sent to.
 */
export function createFcmSender(credentials: FcmCredentials, options: FcmOptions = {}): PushSender {
  const fetchImpl = options.fetchImpl ?? fetch;
  const baseUrl = options.baseUrl ?? 'https://fcm.googleapis.com';
  const now = options.now ?? (() => new Date());
  const tokenUri = credentials.token_uri ?? GOOGLE_TOKEN_URI;
  let access: { token: string; until: number } | null = null;

  async function accessToken(): Promise<string> {
    const seconds = Math.floor(now().getTime() / 1000);
    if (access && access.until > seconds + 60) return access.token;
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({
        iss: credentials.client_email,
        scope: SCOPE,
        aud: tokenUri,
        iat: seconds,
        exp: seconds + 3600,
      }),
    );
    const signature = crypto
      .createSign('RSA-SHA256')
      .update(`${header}.${claims}`)
      .sign(credentials.private_key);
    const response = await fetchImpl(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${base64url(signature)}`,
      }).toString(),
    });
    if (!response.ok) throw new Error(`FCM token request answered ${response.status}`);
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('FCM token answer without access_token');
    access = { token: body.access_token, until: seconds + (body.expires_in ?? 3600) };
    return access.token;
  }

  return {
    name: 'fcm',
    async send(target: PushTarget, message: PushMessage) {
      if (target.pushSupport !== 1 || !target.pushToken) return;
      const response = await fetchImpl(
        `${baseUrl}/v1/projects/${encodeURIComponent(credentials.project_id)}/messages:send`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${await accessToken()}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token: target.pushToken,
              data: message.data,
              ...(message.notification ? { notification: message.notification } : {}),
              android: { priority: 'high' },
            },
          }),
        },
      );
      if (!response.ok) throw new Error(`FCM send answered ${response.status}`);
    },
  };
}
