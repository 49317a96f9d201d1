export interface PushEvent {
  /** The SSE event id. */
  id: string;
  payload: { id: string; data: Record<string, string>; notification?: unknown };
}

export interface PushStream {
  /** Waits for the next event of the stream. */
  next(): Promise<PushEvent>;
  /** Settles when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export interface StreamHolder {
  companyId: string;
  deviceId: string;
  token: string;
}

/** The one-time ticket that opens a stream, as the phone asks for it with its token. */
export async function pushTicket(baseUrl: string, apiKey: string, holder: StreamHolder): Promise<string> {
  const answer = await fetch(`${baseUrl}/push/ticket`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': apiKey,
      Authorization: `Bearer ${holder.token}`,
    },
    body: JSON.stringify({ companyId: holder.companyId, deviceId: holder.deviceId }),
  });
  if (answer.status !== 200) throw new Error(`push ticket answered ${answer.status}`);
  return ((await answer.json()) as { ticket: string }).ticket;
}

/** The stream's address for a ticket. */
export const streamUrl = (baseUrl: string, apiKey: string, ticket: string) =>
  `${baseUrl}/push/stream?${new URLSearchParams({ ticket, key: apiKey })}`;

/**
 * Reads the server's push stream the way an EventSource does, over fetch
 * (Node has no EventSource), opened with a fresh ticket. Resolves once the
 * server has opened the stream.
 */
export async function openPushStream(
  baseUrl: string,
  apiKey: string,
  holder: StreamHolder,
): Promise<PushStream> {
  const ticket = await pushTicket(baseUrl, apiKey, holder);
  const abort = new AbortController();
  const response = await fetch(streamUrl(baseUrl, apiKey, ticket), { signal: abort.signal });
  if (response.status !== 200 || !response.body) throw new Error(`push stream answered ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const events: PushEvent[] = [];
  const waiting: ((e: PushEvent) => void)[] = [];
  let buffer = '';
  let opened!: () => void;
  const open = new Promise<void>((resolve) => (opened = resolve));

  const take = (block: string) => {
    if (block.includes(': connected')) opened();
    const fields = new Map<string, string>();
    for (const line of block.split('\n')) {
      const at = line.indexOf(':');
      if (at <= 0) continue;
      fields.set(line.slice(0, at), line.slice(at + 1).trimStart());
    }
    const data = fields.get('data');
    if (data === undefined) return;
    const event = { id: fields.get('id') ?? '', payload: JSON.parse(data) };
    const w = waiting.shift();
    if (w) w(event);
    else events.push(event);
  };

  const ended = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          take(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  await open;

  return {
    next: () => {
      const e = events.shift();
      return e ? Promise.resolve(e) : new Promise((resolve) => waiting.push(resolve));
    },
    ended,
    close: () => abort.abort(),
  };
}
