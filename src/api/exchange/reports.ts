import { errorLine } from '../../model/errorLine';
import { nextDateBeginning } from '../../model/functions';
import type { LocalDateTime } from '../../model/localDateTime';
import { RequestLoadStat } from '../answers/requestLoadStat';
import type { ApiContext } from '../context';
import { requestIdentity, type ExchangeDeps } from './deps';
import { ServerPaths } from './paths';
import type { ServerClient } from './serverClient';

/** A day of the report period; absent counts as now. */
export type ReportDay = LocalDateTime | null | undefined;

export type ReportDeps = Pick<ExchangeDeps, 'identity' | 'versions' | 'logs'>;

/**
 * The report pages the server renders, and the calls export. Each gives its text, or ""
 * on any failure, which is written down as a log line under its own label.
 */
export class ReportLoader {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: ReportDeps,
    private readonly client: ServerClient,
  ) {}

  indicatorsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return this.fetchPage(ServerPaths.indicatorsHtml, 'loadStatHTTP', begin, end);
  }

  statisticsHTML(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return this.fetchPage(ServerPaths.statisticsHtml, 'StatisticsHTML', begin, end);
  }

  /** The period's calls as a spreadsheet's CSV text, or "" on any failure. */
  callsCSV(begin?: ReportDay, end?: ReportDay): Promise<string> {
    return this.fetchPage(ServerPaths.callsCsv, 'CallsCSV', begin, end);
  }

  private async fetchPage(path: string, label: string, first: ReportDay, last: ReportDay): Promise<string> {
    const now = this.ctx.platform.clock.now();
    // From the midnight starting the first day to the one ending the last: the whole last day counts.
    const begin = (first ?? now).startOfDay();
    const end = nextDateBeginning(last ?? now);
    try {
      const request = new RequestLoadStat(await this.identity(), { begin, end });
      const answer = await this.client.postAuthorized(path, request.toJson());
      if (answer.status === 200) return answer.text;
      // Written down like any failed exchange, so that it reaches the error report.
      await this.deps.logs.saveLogSQL(`ERROR:${label}:statusCode:${answer.status}`);
      return '';
    } catch (error) {
      await this.deps.logs.saveLogSQL(errorLine(label, error));
      return '';
    }
  }

  /** A device without its id or its organization asks nothing: the server could not place the report. */
  private identity() {
    return requestIdentity(this.deps);
  }
}
