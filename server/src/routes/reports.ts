import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { parseBody } from '../http/validate';
import { reportAddresses } from '../mail/addresses';
import { callsCsv } from '../reports/callsCsv';
import { AttemptLimit, type Limit } from '../security/attemptLimit';
import { daysOf } from '../reports/period';
import type { ReportKind } from '../reportWorkers/job';
import { loadStatRequest } from '../schemas/requests';

/** Reports by mail per organization: the phones never ask for them, so a few an hour are plenty. */
const REPORT_MAIL_LIMIT: Limit = { max: 10, windowMinutes: 60 };

export function registerReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const attempts = new AttemptLimit(store);

  const report =
    (title: string, kind: ReportKind) => async (request: FastifyRequest, reply: FastifyReply) => {
      const body = parseBody(loadStatRequest, request.body);
      const { company } = await resolveAccess(store, request, body, ctx.clock);
      const html = await ctx.reports.render({ kind, company, begin: body.begin, end: body.end });
      // When the page was made, by the server's clock: the phones show it over the page.
      const made = ctx.clock.now();
      if (body.email) {
        // Reports on request go to the organization's report addresses, each checked as the daily letters are.
        const { valid } = reportAddresses(company.email);
        if (valid.length === 0) throw new HttpError(400, 'У организации не указан email для отчётов');
        const admission = await attempts.admit(
          'report-mail',
          [{ key: company.id, limit: REPORT_MAIL_LIMIT }],
          ctx.clock.now().getTime(),
        );
        if (admission.refused) {
          throw new HttpError(429, 'Слишком много отчётов по почте, попробуйте позже', {
            'Retry-After': String(admission.retryAfterSeconds),
          });
        }
        for (const address of valid) {
          await ctx.mail.send({ to: { address }, subject: `${title}: ${company.value}`, text: title, html });
        }
      }
      // The devices read the text by this charset; without it they would take ISO-8859-1.
      return reply.type('text/html; charset=utf-8').header('last-modified', made.toUTCString()).send(html);
    };

  app.post('/IndicatorsHTML', report('Показатели', 'indicators'));
  app.post('/StatisticsHTML', report('Статистика', 'statistics'));

  // The period's calls for a spreadsheet, under the same access and period rules as the pages.
  app.post('/CallsCSV', async (request, reply) => {
    const body = parseBody(loadStatRequest, request.body);
    const { company } = await resolveAccess(store, request, body, ctx.clock);
    const days = daysOf(body.begin, body.end);
    const name = days.length === 1 ? days[0] : `${days[0]}_${days[days.length - 1]}`;
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="calls-${name}.csv"`)
      .send(await callsCsv(store, company, body.begin, body.end));
  });
}
