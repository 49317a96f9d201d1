// React Native's jest preset puts its own fetch in place, which never reaches
// the network; component tests that talk to the loopback fixture use this one.
import { request } from 'node:http';

import type { HttpClient } from '../../src/platform/http';

/** HTTP POST over Node's own client, answering as the platform's client does. */
export function nodeHttp(): HttpClient {
  return {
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
