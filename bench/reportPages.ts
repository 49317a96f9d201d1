// The two report pages of a month of an organization with 10 administrators
// and 20,000 calls: the time to make each from the database, the cost of its
// drawings against the page of its tables alone, and its size.
import { callsCsv } from '../server/src/reports/callsCsv';
import { indicatorsHtml, indicatorsTablesHtml } from '../server/src/reports/indicators';
import { statisticsHtml, statisticsTablesHtml } from '../server/src/reports/statistics';
import { describeRounds, interleaved, judgeRatio, judgeValue, median } from './judge';
import { MONTH, monthOfCalls } from './reportData';

const CALLS = 20_000;
const LIMIT_MS = 200;
const LIMIT_RATIO = 3;
const LIMIT_KB = 300;

const PAGES = [
  ['indicators', indicatorsHtml, indicatorsTablesHtml],
  ['statistics', statisticsHtml, statisticsTablesHtml],
] as const;

export async function printReportPagesBench(rounds = 9): Promise<void> {
  console.log(`Report pages of 31 days, 10 administrators, ${CALLS.toLocaleString('en-US')} calls`);
  const month = monthOfCalls(CALLS);
  try {
    const data = month.data();
    console.log(`  ${data.calls.length} calls in the period, ${data.waiting.length} numbers waiting`);
    for (const [name, withCharts, tablesAlone] of PAGES) {
      // From the request's point of view: the database read, the judging of every number, the page.
      const whole = await interleaved(
        rounds,
        2,
        (start) => {
          start();
          withCharts(month.data());
        },
        (start) => {
          start();
          tablesAlone(month.data());
        },
      );
      console.log(describeRounds(`${name}: whole page / its tables alone, from the database`, whole));
      judgeValue(`${name} page from the database`, median(whole.app) * 1000, LIMIT_MS, 'ms');

      const render = await interleaved(
        rounds * 3,
        3,
        (start) => {
          start();
          withCharts(data);
        },
        (start) => {
          start();
          tablesAlone(data);
        },
      );
      console.log(
        describeRounds(`${name}: page with drawings / tables alone, from the judged calls`, render),
      );
      judgeValue(`${name} page from the judged calls`, median(render.app) * 1000, LIMIT_MS, 'ms');
      judgeRatio(`${name} page with drawings / tables alone`, median(render.ratios), LIMIT_RATIO);

      const html = withCharts(data);
      const bytes = Buffer.byteLength(html, 'utf8');
      console.log(
        `  ${name}: ${bytes.toLocaleString('en-US')} bytes, tables alone ${Buffer.byteLength(tablesAlone(data)).toLocaleString('en-US')}`,
      );
      judgeValue(`${name} page size`, bytes / 1024, LIMIT_KB, 'KB');
    }

    // The export for a spreadsheet against the plain read of the same rows it writes out.
    const csv = await interleaved(
      rounds,
      2,
      (start) => {
        start();
        callsCsv(month.db, month.company, MONTH.begin, MONTH.end);
      },
      (start) => {
        start();
        month.db
          .prepare(
            `SELECT value, type, start, duration, user_id, author_id FROM calls
             WHERE company_id = ? AND start >= ? AND start < ? ORDER BY start`,
          )
          .all(month.company.id, MONTH.begin, MONTH.end);
      },
    );
    console.log(describeRounds('calls export (CSV) / the raw read of its rows', csv));
    judgeValue('calls export of the month (CSV)', median(csv.app) * 1000, LIMIT_MS, 'ms');
  } finally {
    month.close();
  }
}
