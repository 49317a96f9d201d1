// What a client can do to the server's connections: malformed addresses,
// stalled requests, idle connections, and a stop while a client hangs on.
// The servers run as their own processes, so a crash would end them.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startAppProcess, startServerProcess, type ServerProcess } from './support/serverProcess';

/**
 * Percent escapes that cannot be decoded: a UTF-8 sequence cut short, a bare percent sign, and
 * digits that are not hexadecimal. The last entry puts the broken escape under /push/ with a query
 * behind it.
 */
const MALFORMED = ['/%E0%A4%A', '/%', '/%zz/index.html', '/push/%E0%A4%A?key=x'];

/**
 * Passes the path to http.get as it stands and gives back the status alone. With agent set to
 * false the request gets a connection of its own, so no pooled socket links one check to the next.
 */
function get(url: string, pathname: string): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: pathname, agent: false }, (res) => {
        // The body has to be consumed even though nobody reads it, or the response would not end
        // and its socket would stay open.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

/** A raw connection that writes `text` and then waits; settles with what came back once the server closes it. */
function stalled(url: string, text: string): { socket: net.Socket; closed: Promise<string> } {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
  socket.write(text);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
  // Without a listener a connection reset would be thrown as an uncaught error. The close event
  // still follows an error, so the promise settles either way.
  socket.on('error', () => undefined);
  return { socket, closed };
}

/**
 * The length is a parameter because callers announce the full body and then send just part of it,
 * which leaves the server waiting for the rest.
 */
const loginHead = (url: string, length: number) =>
  `POST /auth/login HTTP/1.1\r\nHost: ${new URL(url).host}\r\nX-API-Key: kalvirDevKey01\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

const LOGIN = JSON.stringify({ email: 'a@example.org', password: 'wrong', deviceId: 'd' });

describe('malformed addresses under npm start', () => {
  let app: ServerProcess;
  let webDir: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    app = await startAppProcess(webDir);
  });
  afterAll(async () => {
    await app.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test.each(MALFORMED)('%s is answered 400 by the web server and the reference server', async (pathname) => {
    expect(await get(app.webUrl!, pathname)).toBe(400);
    expect(await get(app.url, pathname)).toBe(400);
  });

  test('both servers still answer afterwards', async () => {
    // Sends the malformed addresses again so that this case also holds when run alone. A dropped
    // connection is swallowed here, since the checks below decide whether the servers survived.
    for (const pathname of MALFORMED) await get(app.webUrl!, pathname).catch(() => 0);
    expect(await get(app.webUrl!, '/')).toBe(200);
    expect((await app.post('/auth/login', JSON.parse(LOGIN))).status).toBe(401);
    // exitCode stays null while the child process is running.
    expect(app.child.exitCode).toBeNull();
  });
});

describe('time-outs', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    // Limits of one or two seconds let the cases below wait for the real time-outs.
    server = await startServerProcess({
      KALVIR_HEADERS_TIMEOUT_SECONDS: '1',
      KALVIR_REQUEST_TIMEOUT_SECONDS: '2',
      KALVIR_KEEP_ALIVE_TIMEOUT_SECONDS: '1',
    });
  });
  afterAll(() => server.stop());

  test('a body that stops half-way loses its connection, and others are served meanwhile', async () => {
    const upload = stalled(server.url, loginHead(server.url, LOGIN.length) + LOGIN.slice(0, 10));
    // This login uses another connection while the upload hangs. Its 401 comes from the wrong
    // password, so the request was handled in full.
    expect((await server.post('/auth/login', JSON.parse(LOGIN))).status).toBe(401);
    const answer = await upload.closed;
    // Either a bare close or a 408 before the close is accepted.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  test('headers that stop half-way lose their connection', async () => {
    // The text breaks off inside a header name, so the blank line that ends the headers does not
    // arrive.
    const upload = stalled(server.url, `POST /auth/login HTTP/1.1\r\nHost: x\r\nX-API`);
    const answer = await upload.closed;
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  test('an idle keep-alive connection is closed after its answer', async () => {
    // The request is complete, and HTTP/1.1 keeps a connection open by default, so the promise
    // settles once the server closes the idle connection.
    const request = stalled(server.url, loginHead(server.url, LOGIN.length) + LOGIN);
    const answer = await request.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
  });
});

describe('a stop with clients attached', () => {
  test('SIGTERM refuses new connections, lets a request in flight finish, cuts a stalled one after the grace, and exits', async () => {
    // A grace long enough for the login's password check on a machine busy with the whole test run.
    const server = await startServerProcess({ KALVIR_SHUTDOWN_GRACE_SECONDS: '8' });
    const hung = stalled(server.url, loginHead(server.url, LOGIN.length) + LOGIN.slice(0, 5));
    const finishing = stalled(server.url, loginHead(server.url, LOGIN.length) + LOGIN.slice(0, 5));
    // Both requests have reached the server before the stop.
    await new Promise((resolve) => setTimeout(resolve, 300));
    server.child.kill('SIGTERM');
    // Leaves time for the signal to be handled before a new connection is tried.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect(get(server.url, '/')).rejects.toThrow();
    // The other five bytes went out before the signal, so this completes a request that began
    // before the stop.
    finishing.socket.write(LOGIN.slice(5));
    expect(await finishing.closed).toMatch(/^HTTP\/1\.1 401/);
    // Status 0 is expected even though the hung request never gets the rest of its body.
    expect(await server.exited).toBe(0);
    await hung.closed;
  });
});
