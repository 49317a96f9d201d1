import { errorLine } from '../../model/errorLine';
import { nextDateBeginning } from '../../model/functions';
import type { LocalDateTime } from '../../model/localDateTime';
import { RequestLoadStat } from '../answers/requestLoadStat';
import type { ApiContext } from '../context';
import { requestIdentity, type ExchangeDeps } from './deps';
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
 * The report pages the server renders, and the calls export. Each gives its text, or ""
 * on any failure, which is written down as a log line under its own label.
 * The `…Page` forms tell a failure apart from an empty page: null.
 */
export class ReportLoader {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: ReportDeps,
    private readonly client: ServerClient,
  ) {}

  async indicatorsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return (await this.indicatorsPage(begin, end))?.html ?? '';
  }

  async statisticsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return (await this.statisticsPage(begin, end))?.html ?? '';
  }

  indicatorsPage(begin?: ReportDay, end?: ReportDay): Promise<ReportPage | null> {
    return this.fetchPage(ServerPaths.indicatorsHtml, 'loadStatHTTP', begin, end);
  }

  statisticsPage(begin?: ReportDay, end?: ReportDay): Promise<ReportPage | null> {
    return this.fetchPage(ServerPaths.statisticsHtml, 'StatisticsHTML', begin, end);
  }

  /** The period's calls as a spreadsheet's CSV text, or "" on any failure. */
  async callsCSV(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return (await this.fetchPage(ServerPaths.callsCsv, 'CallsCSV', begin, end))?.html ?? '';
  }

  private async fetchPage(
    path: string,
    label: string,
    first: ReportDay,
    last: ReportDay,
  ): Promise<ReportPage | null> {
    const now = this.ctx.platform.clock.now();
    // From the midnight starting the first day to the one ending the last: the whole last day counts.
    const begin = (first ?? now).startOfDay();
    const end = nextDateBeginning(last ?? now);
    try {
      const request = new RequestLoadStat(await this.identity(), { begin, end });
      const answer = await this.client.postAuthorized(path, request.toJson());
      if (answer.status === 200)
        return { html: answer.text, madeAt: madeAt(answer.headers['last-modified']) };
      // Written down like any failed exchange, so that it reaches the error report.
      await this.deps.logs.saveLogSQL(`ERROR:${label}:statusCode:${answer.status}`);
      return null;
    } catch (error) {
      await this.deps.logs.saveLogSQL(errorLine(label, error));
      return null;
    }
  }

  /** A device without its id or its organization asks nothing: the server could not place the report. */
  private identity() {
    return requestIdentity(this.deps);
  }
}

/** The server's Last-Modified, an HTTP date; anything else says nothing. */
function madeAt(header: string | undefined): Date | null {
  const ms = header === undefined ? NaN : Date.parse(header);
  return Number.isNaN(ms) ? null : new Date(ms);
}
