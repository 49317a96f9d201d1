// A small round-robin balancer on loopback, as a hosted service puts one in front of its processes.
// It runs as its own process (`startBalancerProcess`), so that its work is not the phones'.
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '../..');

export interface Balancer {
  url: string;
  pid: number;
  close(): Promise<void>;
}

/**
 * Forwards each request whole to the next process. A connection it kept open that the process
 * closed as idle just as a request went out is reset before any answer: that request is sent
 * again on a new connection, as proxies do, since the process never read it.
 */
export async function startBalancer(targets: readonly string[]): Promise<Balancer> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  let next = 0;
  const forward = (
    request: http.IncomingMessage,
    body: Buffer,
    response: http.ServerResponse,
    again: boolean,
  ) => {
    const target = new URL(targets[next++ % targets.length]);
    const out = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
        agent,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    out.on('error', () => {
      if (out.reusedSocket && !again && !response.headersSent) return forward(request, body, response, true);
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    out.end(body);
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => forward(request, Buffer.concat(chunks), response, false));
  });
  // As long as proxies keep a client's idle connection (nginx: 75 s): a phone that comes back
  // after a Retry-After finds its connection open rather than closed under it.
  server.keepAliveTimeout = 75_000;
  server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pid: process.pid,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The balancer in a process of its own, in front of `targets`. */
export function startBalancerProcess(targets: readonly string[]): Promise<Balancer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server/balancer.ts', ...targets], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.once('exit', (code) => reject(new Error(`the balancer stopped with code ${code}: ${seen}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /balancer at (http:\/\/\S+)/.exec(seen);
      if (!match) return;
      child.removeAllListeners('exit');
      resolve({
        url: match[1],
        pid: child.pid!,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

// `node --import tsx bench/server/balancer.ts <target>...`
if (require.main === module) {
  startBalancer(process.argv.slice(2)).then(
    (b) => {
      console.log(`balancer at ${b.url}`);
      process.once('SIGTERM', () => void b.close().then(() => process.exit(0)));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
