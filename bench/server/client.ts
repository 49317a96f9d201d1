import http from 'node:http';

export interface Answer {
  status: number;
  retryAfter: number | null;
  text: string;
}

/**
 * One connection per phone, kept between its requests as the phones' HTTP client keeps it. Each
 * group of phones has its own, closed when it is done: a connection left idle while the benchmark
 * measures its baseline (which holds this process's thread for seconds) is closed by the server
 * after its keep-alive time, unseen here, and the next request written into it would be reset.
 */
export const phoneConnections = () => new http.Agent({ keepAlive: true, maxSockets: Infinity });

export const API_KEY = 'kalvirDevKey01';

/** The device token the benchmark seeds for a phone (see `seedTokens`). */
export const benchToken = (companyId: string, deviceId: string) => `bench.${companyId}.${deviceId}`;

/** A body already in its wire form: made before a measured turn, so that the turn times the server. */
export class WireBody {
  readonly data: Buffer;
  constructor(readonly body: { companyId: string; deviceId: string }) {
    this.data = Buffer.from(JSON.stringify(body));
  }
}

/** POSTs JSON with the token of the phone the body names; a network failure (reset, refused) rejects. */
export function post(base: string, path: string, body: unknown, agent: http.Agent): Promise<Answer> {
  const data = body instanceof WireBody ? body.data : Buffer.from(JSON.stringify(body));
  const { companyId, deviceId } = (body instanceof WireBody ? body.body : body) as {
    companyId?: unknown;
    deviceId?: unknown;
  };
  const authorization =
    typeof companyId === 'string' && typeof deviceId === 'string'
      ? { authorization: `Bearer ${benchToken(companyId, deviceId)}` }
      : {};
  return new Promise((resolve, reject) => {
    const request = http.request(
      base + path,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': data.length,
          'x-api-key': API_KEY,
          ...authorization,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          const after = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: after === undefined ? null : Number(after),
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
