import type { ServerResponse } from 'node:http';

import type { PushMessage, PushSender, PushTarget } from './pushSender';

interface Stream {
  deviceId: string;
  companyId: string | null;
  /** The organization the stream counts against ("" for a device no organization knows yet). */
  organization: string;
  response: ServerResponse;
}

const KEEP_ALIVE_MS = 15_000;

/** A phone needs one stream; a page reloaded or a second tab may briefly hold more. */
export const STREAMS_PER_DEVICE = 3;
/** Every device of a large office with a tab or two to spare. */
export const STREAMS_PER_ORGANIZATION = 100;

/** Push for the phone simulator: a server-sent-events stream per device id. */
export class SseHub implements PushSender {
  readonly name = 'sse';
  private readonly streams = new Set<Stream>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor() {
    this.keepAlive = setInterval(() => {
      for (const s of this.streams) s.response.write(': ping\n\n');
    }, KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  /**
   * Whether one more stream of the organization may open. A device's own streams
   * never fill it: its oldest makes way when it opens one too many.
   */
  hasRoom(deviceId: string, organization: string): boolean {
    let others = 0;
    for (const s of this.streams) if (s.organization === organization && s.deviceId !== deviceId) others++;
    return others + 1 <= STREAMS_PER_ORGANIZATION;
  }

  /** Takes over the response until the client goes away. `companyId` narrows the stream to one organization. */
  open(
    deviceId: string,
    companyId: string | null,
    organization: string,
    response: ServerResponse,
    headers: Record<string, string>,
  ): void {
    const own = [...this.streams].filter((s) => s.deviceId === deviceId);
    for (const old of own.slice(0, Math.max(0, own.length - STREAMS_PER_DEVICE + 1))) {
      this.streams.delete(old);
      old.response.end();
    }
    response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write('retry: 2000\n: connected\n\n');
    const stream: Stream = { deviceId, companyId, organization, response };
    this.streams.add(stream);
    response.on('close', () => this.streams.delete(stream));
  }

  async send(target: PushTarget, message: PushMessage): Promise<void> {
    const body = JSON.stringify({ id: message.id, data: message.data, notification: message.notification });
    for (const s of this.streams) {
      if (s.deviceId !== target.deviceId) continue;
      if (s.companyId !== null && s.companyId !== target.companyId) continue;
      s.response.write(`id: ${message.id}\ndata: ${body}\n\n`);
    }
  }

  count(): number {
    return this.streams.size;
  }

  closeAll(): void {
    clearInterval(this.keepAlive);
    for (const s of this.streams) s.response.end();
    this.streams.clear();
  }
}
