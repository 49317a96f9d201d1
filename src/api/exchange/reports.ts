import { nextDateBeginning } from '../../model/functions';
import type { LocalDateTime } from '../../model/localDateTime';
import { RequestLoadStat } from '../answers/requestLoadStat';
import type { ApiContext } from '../context';
import { requestIdentity, type ExchangeDeps } from './deps';
import { failed, failureLine, type Outcome } from './outcome';
import { ServerPaths } from './paths';
import type { ServerClient } from './serverClient';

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

  indicatorsPage(begin?: ReportDay, end?: ReportDay): Promise<Outcome<string>> {
    return this.fetchPage(ServerPaths.indicatorsHtml, 'loadStatHTTP', begin, end);
  }

  statisticsPage(begin?: ReportDay, end?: ReportDay): Promise<Outcome<string>> {
    return this.fetchPage(ServerPaths.statisticsHtml, 'StatisticsHTML', begin, end);
  }

  /** The period's calls as a spreadsheet's CSV text. */
  callsCSV(begin?: ReportDay, end?: ReportDay): Promise<Outcome<string>> {
    return this.fetchPage(ServerPaths.callsCsv, 'CallsCSV', begin, end);
  }

  private async fetchPage(
    path: string,
    label: string,
    first: ReportDay,
    last: ReportDay,
  ): Promise<Outcome<string>> {
    const now = this.ctx.platform.clock.now();
    // From the midnight starting the first day to the one ending the last: the whole last day counts.
    const begin = (first ?? now).startOfDay();
    const end = nextDateBeginning(last ?? now);
    let outcome: Outcome<string>;
    try {
      const request = new RequestLoadStat(await this.identity(), { begin, end });
      outcome = await this.client.requestAuthorized(path, request.toJson(), (answer) => answer.text);
    } catch (error) {
      // No request could be made of this device's identity.
      outcome = failed({ kind: 'unreadable', error });
    }
    // Written down like any failed exchange, so that it reaches the error report.
    if (!outcome.ok) await this.deps.logs.saveLogSQL(failureLine(label, outcome.failure));
    return outcome;
  }

  /** A device without its id or its organization asks nothing: the server could not place the report. */
  private identity() {
    return requestIdentity(this.deps);
  }
}
