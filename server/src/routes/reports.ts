import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { parseBody } from '../http/validate';
import { analyse, type ReportData } from '../reports/analysis';
import { indicatorsHtml } from '../reports/indicators';
import { statisticsHtml } from '../reports/statistics';
import { loadStatRequest } from '../schemas/requests';

export function registerReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const report =
    (title: string, render: (data: ReportData) => string) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const body = parseBody(loadStatRequest, request.body);
      const { company } = resolveAccess(db, request, body);
      const html = render(analyse(db, company, body.begin, body.end));
      if (body.email) {
        // Reports on request go to the organization's report addresses.
        const to = (company.email ?? '')
          .split(';')
          .map((a) => a.trim())
          .filter(Boolean);
        if (to.length === 0) throw new HttpError(400, 'У организации не указан email для отчётов');
        await ctx.mail.send({ to: to.join(', '), subject: `${title}: ${company.value}`, text: title, html });
      }
      // The devices read the text by this charset; without it they would take ISO-8859-1.
      return reply.type('text/html; charset=utf-8').send(html);
    };

  app.post('/IndicatorsHTML', report('Показатели', indicatorsHtml));
  app.post('/StatisticsHTML', report('Статистика', statisticsHtml));
}
