// An SMTP server on loopback that takes every letter and keeps its envelope
// recipients and text: what an organization's mail server would be handed.
import net from 'node:net';

export interface Delivery {
  recipients: string[];
  data: string;
  /** The text of a one-part letter, its transfer encoding undone. */
  text: string;
}

/**
 * The first empty line parts the headers from the body; without one, the text is empty. A body
 * whose headers do not name base64 is returned as it stands.
 */
function textOf(data: string): string {
  const split = data.indexOf('\r\n\r\n');
  const [head, body] = split < 0 ? [data, ''] : [data.slice(0, split), data.slice(split + 4)];
  return /^Content-Transfer-Encoding: base64/im.test(head)
    ? Buffer.from(body, 'base64').toString('utf8')
    : body;
}

export interface FakeSmtp {
  url: string;
  deliveries: Delivery[];
  close(): Promise<void>;
}

export async function startFakeSmtp(): Promise<FakeSmtp> {
  const deliveries: Delivery[] = [];
  // Open connections, kept so that `close` can cut them.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Without a listener, a connection reset by the client would throw and end the test process.
    socket.on('error', () => undefined);
    let buffer = '';
    let recipients: string[] = [];
    // Null while commands are read, a string once DATA has been accepted.
    let data: string | null = null;
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 fake ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // One chunk may hold several commands, or only part of one. The loop takes out what is
      // complete and leaves the rest in `buffer` for the next chunk.
      for (;;) {
        if (data !== null) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          data += buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          deliveries.push({ recipients, data, text: textOf(data) });
          // A new array, since the delivery just stored keeps the old one.
          recipients = [];
          data = null;
          reply('250 queued');
          continue;
        }
        const at = buffer.indexOf('\r\n');
        if (at < 0) return;
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250 fake');
        else if (verb === 'RCPT') {
          recipients.push(/<(.*)>/.exec(line)?.[1] ?? line);
          reply('250 ok');
        } else if (verb === 'DATA') {
          data = '';
          reply('354 go on');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else reply('250 ok');
      }
    });
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `smtp://127.0.0.1:${address.port}`,
    deliveries,
    close: () =>
      new Promise((resolve) => {
        // `server.close` waits for open connections, so they are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
