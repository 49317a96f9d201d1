import { request } from 'node:http';

import type { HttpClient } from '../../src/platform/http';

/**
 * HTTP over Node's own client, for tests whose environment replaces fetch
 * with a stand-in (the React Native preset does): plain http only.
 */
export const nodeHttp: HttpClient = {
  post(url, headers, body) {
    return new Promise((resolve, reject) => {
      const req = request(url, { method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const out: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined)
              out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: res.statusCode ?? 0, headers: out, body: new Uint8Array(Buffer.concat(chunks)) });
        });
      });
      req.on('error', reject);
      req.end(Buffer.from(body));
    });
  },
};
