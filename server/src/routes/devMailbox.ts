import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeHtml } from '../reports/html';

/**
 * The development mailbox pages, and a switch that pushes the missed-call reminders due now
 * (so a browser test need not wait for their timer); registered only while no SMTP server is configured.
 */
export function registerDevMailboxRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  runDueReminders: () => Promise<number>,
): void {
  const mailbox = ctx.mailbox;
  if (!mailbox) return;

  app.post('/dev/reminders', async () => ({ sent: await runDueReminders() }));

  app.get('/dev/mailbox.json', async () =>
    mailbox.list().map(({ to, code, subject, at }) => ({ to, code, subject, at })),
  );

  app.get('/dev/mailbox', async (request, reply) => {
    // The key the page was opened with (already checked) opens the letters too.
    const key = encodeURIComponent(String((request.query as { key?: unknown }).key ?? ''));
    const rows = mailbox
      .list()
      .reverse()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.at)}</td><td>${escapeHtml(m.to)}</td>` +
          `<td><a href="/dev/mailbox/${m.n}?key=${key}">${escapeHtml(m.subject)}</a></td>` +
          `<td><b>${escapeHtml(m.code ?? '')}</b></td></tr>`,
      );
    const html = [
      '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Почта разработчика</title></head><body>',
      '<h1>Почта разработчика</h1>',
      rows.length === 0
        ? '<p>Писем нет.</p>'
        : `<table border="1" cellpadding="4"><tr><th>Время</th><th>Кому</th><th>Тема</th><th>Код</th></tr>${rows.join('')}</table>`,
      '</body></html>',
    ].join('\n');
    return reply.type('text/html; charset=utf-8').send(html);
  });

  // One letter as a mail program shows it; its HTML runs no script and fetches nothing.
  app.get('/dev/mailbox/:n', async (request, reply) => {
    const letter = mailbox.letter(Number((request.params as { n: string }).n));
    if (!letter) return reply.code(404).type('text/plain; charset=utf-8').send('Письма нет.');
    const html =
      letter.html ??
      `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(letter.subject)}</title></head>` +
        `<body><pre>${escapeHtml(letter.text)}</pre></body></html>`;
    return reply
      .header(
        'Content-Security-Policy',
        "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data:",
      )
      .type('text/html; charset=utf-8')
      .send(html);
  });
}
