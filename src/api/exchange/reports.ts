import { nextDateBeginning } from '../../model/functions';
import type { LocalDateTime } from '../../model/localDateTime';
import { RequestLoadStat } from '../answers/requestLoadStat';
import type { ApiContext } from '../context';
import { requestIdentity, type ExchangeDeps } from './deps';
import { attempt, failureLine, succeeded, type Outcome } from './outcome';
import { ServerPaths } from './paths';
import type { ServerClient } from './serverClient';

/** A page the server rendered, and when it made it by its own clock (null when it did not say). */
export interface ReportPage {
  readonly html: string;
  readonly madeAt: Date | null;
}

/** A day of the report period; absent counts as now. */
export type ReportDay = LocalDateTime | null | undefined;

export type ReportDeps = Pick<ExchangeDeps, 'identity' | 'versions' | 'logs'>;

/**
 * The report pages the server renders, and the calls export. Each answers the page's text or the
 * failure, which is written down as a log line under its own label; the `Api` gives "" or null for it.
 */
export class ReportLoader {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: ReportDeps,
    private readonly client: ServerClient,
  ) {}

  indicatorsPage(begin?: ReportDay, end?: ReportDay): Promise<Outcome<ReportPage>> {
    return this.fetchPage(ServerPaths.indicatorsHtml, 'loadStatHTTP', begin, end);
  }

  statisticsPage(begin?: ReportDay, end?: ReportDay): Promise<Outcome<ReportPage>> {
    return this.fetchPage(ServerPaths.statisticsHtml, 'StatisticsHTML', begin, end);
  }

  /** The period's calls as a spreadsheet's CSV text. */
  async callsCSV(begin?: ReportDay, end?: ReportDay): Promise<Outcome<string>> {
    const outcome = await this.fetchPage(ServerPaths.callsCsv, 'CallsCSV', begin, end);
    return outcome.ok ? succeeded(outcome.value.html) : outcome;
  }

  private async fetchPage(
    path: string,
    label: string,
    first: ReportDay,
    last: ReportDay,
  ): Promise<Outcome<ReportPage>> {
    const now = this.ctx.platform.clock.now();
    // From the midnight starting the first day to the one ending the last: the whole last day counts.
    const begin = (first ?? now).startOfDay();
    const end = nextDateBeginning(last ?? now);
    // A device without its id or its organization asks nothing: the server could not place the report.
    const outcome = await attempt(async () => {
      const sender = await requestIdentity(this.deps);
      if (!sender.ok) return sender;
      const request = new RequestLoadStat(sender.value, { begin, end });
      return this.client.requestAuthorized(path, request.toJson(), (answer) => ({
        html: answer.text,
        madeAt: madeAt(answer.headers['last-modified']),
      }));
    });
    // Written down like any failed exchange, so that it reaches the error report.
    if (!outcome.ok) await this.deps.logs.saveLogSQL(failureLine(label, outcome.failure));
    return outcome;
  }
}

/** The server's Last-Modified, an HTTP date; anything else says nothing. */
function madeAt(header: string | undefined): Date | null {
  const ms = header === undefined ? NaN : Date.parse(header);
  return Number.isNaN(ms) ? null : new Date(ms);
}
