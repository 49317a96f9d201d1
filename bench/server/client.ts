import http from 'node:http';

export interface Answer {
  status: number;
  retryAfter: number | null;
  text: string;
}

/** One connection per phone, kept between its requests as the phones' HTTP client keeps it. */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/**
 * Closes the phones' idle connections: after a pause longer than a server keeps an idle
 * connection (while another side of a benchmark runs), the next request starts on a new one, as a
 * phone's does after the same pause, rather than on one the server is closing.
 */
export function dropIdleConnections(): void {
  for (const sockets of Object.values(agent.freeSockets))
    for (const socket of sockets ?? []) socket.destroy();
}

export const API_KEY = 'kalvirDevKey01';

/** The device token the benchmark seeds for a phone (see `seedTokens`). */
export const benchToken = (companyId: string, deviceId: string) => `bench.${companyId}.${deviceId}`;

/** POSTs JSON with the token of the phone the body names; a network failure (reset, refused) rejects. */
export function post(base: string, path: string, body: unknown): Promise<Answer> {
  const data = Buffer.from(JSON.stringify(body));
  const { companyId, deviceId } = body as { companyId?: unknown; deviceId?: unknown };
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
