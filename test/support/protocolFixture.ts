// A scriptable stand-in for the organisation's server on loopback: it records
// every request exactly as received and answers what a test scripts.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serverCheckFaults } from './serverChecks';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body bytes as sent. */
  bytes: Buffer;
  /** The body decoded as UTF-8. */
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8; an object as its JSON. */
  body?: string | Buffer | object;
  /** Drop the connection without answering. */
  hangUp?: boolean;
}

export type Responder = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export class ProtocolFixture {
  readonly requests: RecordedRequest[] = [];
  private readonly queued = new Map<string, ScriptedAnswer[]>();
  private readonly standing = new Map<string, Responder>();
  /** Every n-th request (counting all paths) gets a 500, when set. */
  failEvery = 0;
  /** Requests received so far, kept or not. */
  received = 0;
  /** Off, requests are answered but not kept (a benchmark measuring memory). */
  keepRequests = true;
  /** Off, bodies skip the server's checks (a benchmark timing the sender on the same thread). */
  checkBodies = true;
  /** What the server's own checks found wrong with the bodies received. */
  readonly serverCheckFaults: string[] = [];

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  /** Listens on loopback, on the given port (to come back where a closed one was) or a free one. */
  static async start(port = 0): Promise<ProtocolFixture> {
    let fixture: ProtocolFixture | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void fixture!
          .handle(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks))
          .then((answer) => {
            if (answer.hangUp) {
              req.socket.destroy();
              return;
            }
            const body = answer.body ?? '';
            const bytes = Buffer.isBuffer(body)
              ? body
              : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
            res.writeHead(answer.status ?? 200, {
              'content-type': 'application/json',
              ...answer.headers,
            });
            res.end(bytes);
          });
      });
    });
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', ok);
    });
    const address = server.address() as AddressInfo;
    fixture = new ProtocolFixture(server, `http://127.0.0.1:${address.port}`);
    return fixture;
  }

  /** Answers the next request to `path` (in order, once each). */
  answerOnce(path: string, ...answers: ScriptedAnswer[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...answers]);
    return this;
  }

  /** Answers every request to `path` that no queued answer takes. */
  answerAlways(path: string, responder: Responder | ScriptedAnswer): this {
    this.standing.set(path, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  get port(): number {
    return Number(new URL(this.url).port);
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The body of each request to `path`, parsed. */
  bodiesTo(path: string): unknown[] {
    return this.requestsTo(path).map((r) => JSON.parse(r.body));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((ok) => this.server.close(() => ok()));
  }

  /** Closes, then fails the test if the server's own checks refused or half-read a body it received. */
  async closeChecked(): Promise<void> {
    await this.close();
    expect(this.serverCheckFaults).toEqual([]);
  }

  private async handle(
    method: string,
    path: string,
    headers: IncomingHttpHeaders,
    bytes: Buffer,
  ): Promise<ScriptedAnswer> {
    const request: RecordedRequest = { method, path, headers, bytes, body: bytes.toString('utf8') };
    this.received++;
    if (this.keepRequests) this.requests.push(request);
    if (this.checkBodies && method === 'POST')
      this.serverCheckFaults.push(...serverCheckFaults(path, request.body));
    if (this.failEvery > 0 && this.received % this.failEvery === 0) {
      return { status: 500, body: { error: 'scripted failure' } };
    }
    const queue = this.queued.get(path);
    if (queue?.length) return queue.shift()!;
    const responder = this.standing.get(path);
    if (responder) return responder(request);
    return { status: 404, body: { error: `nothing scripted for ${path}` } };
  }
}
