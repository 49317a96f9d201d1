import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { startServer, type RunningServer, type StartOptions } from '../../src/server';
import type { Clock } from '../../src/time';

/** A clock the test sets and moves; it starts at a fixed local time. */
export class TestClock implements Clock {
  private ms: number;
  constructor(start = new Date(2026, 2, 5, 12, 0, 0)) {
    this.ms = start.getTime();
  }
  now(): Date {
    return new Date(this.ms);
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: any;
}

export interface PostOptions {
  token?: string | null;
  /** Replaces the API key; null leaves the header out. */
  apiKey?: string | null;
  /** A raw body text instead of JSON.stringify(body). */
  raw?: string;
  contentType?: string;
}

export interface Session {
  email: string;
  password: string;
  companyId: string;
  deviceId: string;
  token: string;
}

export interface TestServer {
  url: string;
  apiKey: string;
  clock: TestClock;
  server: RunningServer;
  dataDir: string;
  /** Every log line the server wrote, parsed. */
  logs: Record<string, unknown>[];
  post(pathname: string, body: unknown, options?: PostOptions): Promise<Answer>;
  /** The latest confirmation code mailed to the address, read from /dev/mailbox.json as a browser test would. */
  confirmationCode(email: string): Promise<string>;
  /** Registers an organization, confirms it and logs the registering device in. */
  registerOrganization(input: {
    email: string;
    deviceId: string;
    password?: string;
    organizationName?: string;
    isDual?: boolean;
  }): Promise<Session>;
  login(input: {
    email: string;
    password: string;
    deviceId: string;
    isBoss?: boolean;
    isAssistant?: boolean;
    isDual?: boolean;
  }): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * The reference server on a fresh temporary data directory and a free loopback
 * port, with its development mailbox. Usable by any Node test that needs a real server.
 */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-server-'));
  const clock = new TestClock();
  const logs: Record<string, unknown>[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) logs.push(JSON.parse(line));
      done();
    },
  });
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    logLevel: 'info',
    logStream,
    clock,
    ...options,
  });
  const apiKey = server.settings.apiKey;

  async function post(pathname: string, body: unknown, o: PostOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {
      'Content-Type': o.contentType ?? 'application/json',
      Accept: 'application/json',
    };
    const key = o.apiKey === undefined ? apiKey : o.apiKey;
    if (key !== null) headers['X-API-Key'] = key;
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const response = await fetch(`${server.url}${pathname}`, {
      method: 'POST',
      headers,
      body: o.raw ?? JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  async function confirmationCode(email: string): Promise<string> {
    const response = await fetch(`${server.url}/dev/mailbox.json?key=${encodeURIComponent(apiKey)}`);
    const letters = (await response.json()) as { to: string; code: string | null }[];
    const code = letters.filter((l) => l.to === email && l.code).pop()?.code;
    if (!code) throw new Error(`no confirmation code for ${email}`);
    return code;
  }

  async function login(input: {
    email: string;
    password: string;
    deviceId: string;
    isBoss?: boolean;
    isAssistant?: boolean;
    isDual?: boolean;
  }): Promise<Answer> {
    return post('/auth/login', {
      email: input.email,
      password: input.password,
      deviceId: input.deviceId,
      isWeb: false,
      isBoss: input.isBoss ?? false,
      isAssistant: input.isAssistant ?? false,
      isDual: input.isDual ?? false,
    });
  }

  async function registerOrganization(input: {
    email: string;
    deviceId: string;
    password?: string;
    organizationName?: string;
    isDual?: boolean;
  }): Promise<Session> {
    const password = input.password ?? 'secret-pass-1';
    const register = await post('/auth/register', {
      email: input.email,
      password,
      passwordConfirm: password,
      deviceId: input.deviceId,
      isWeb: false,
      locale: 'ru_RU',
      ...(input.organizationName ? { organizationName: input.organizationName } : {}),
      isBoss: true,
      isAssistant: false,
      isDual: input.isDual ?? false,
    });
    if (register.status !== 200) throw new Error(`register: ${register.status} ${register.text}`);
    const code = await confirmationCode(input.email);
    const confirm = await post('/auth/confirm-registration', {
      email: input.email,
      code,
      deviceId: input.deviceId,
      isWeb: false,
    });
    if (confirm.status !== 200) throw new Error(`confirm: ${confirm.status} ${confirm.text}`);
    const answer = await login({
      email: input.email,
      password,
      deviceId: input.deviceId,
      isBoss: true,
      isDual: input.isDual,
    });
    if (answer.status !== 200) throw new Error(`login: ${answer.status} ${answer.text}`);
    return {
      email: input.email,
      password,
      companyId: answer.json.companyId,
      deviceId: answer.json.deviceId,
      token: answer.json.accessToken,
    };
  }

  return {
    url: server.url,
    apiKey,
    clock,
    server,
    dataDir,
    logs,
    post,
    confirmationCode,
    registerOrganization,
    login,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
