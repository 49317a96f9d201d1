// Component tests run under React Native's jest preset, whose fetch is a
// stand-in that reaches no server; this client posts through Node itself.
import { request } from 'node:http';

import type { HttpClient, HttpResponse } from '../../src/platform/http';

export function createNodeHttp(): HttpClient {
  return {
    post(url, headers, body) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const req = request(url, { method: 'POST', headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            const out: Record<string, string> = {};
            for (const [name, value] of Object.entries(res.headers)) {
              if (value !== undefined)
                out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({
              status: res.statusCode ?? 0,
              headers: out,
              body: new Uint8Array(Buffer.concat(chunks)),
            });
          });
        });
        req.on('error', reject);
        req.end(Buffer.from(body));
      });
    },
  };
}
