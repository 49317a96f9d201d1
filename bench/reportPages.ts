// The two report pages of a month of an organization with 10 administrators
// and 20,000 calls: the time to make each from the database, the cost of its
// drawings against the page of its tables alone, and its size.
import type Database from 'better-sqlite3';

import { callsCsv } from '../server/src/reports/callsCsv';
import { REPORT_CALLS_SQL } from '../server/src/store/calls';
import { contactsOfNumbersSql, NUMBERS_PER_QUERY } from '../server/src/store/contacts';
import { indicatorsHtml, indicatorsTablesHtml } from '../server/src/reports/indicators';
import { statisticsHtml, statisticsTablesHtml } from '../server/src/reports/statistics';
import { describeRounds, interleaved, judgeRatio, judgeValue, median } from './judge';
import { MONTH, monthOfCalls, type MonthOfCalls } from './reportData';

const CALLS = 20_000;
const LIMIT_MS = 200;
const LIMIT_RATIO = 3;
const LIMIT_KB = 300;
/** The fixture of the page-size goal: a month of fewer calls with many numbers still waiting. */
const SIZE_CALLS = 10_000;
const SIZE_WAITING = 500;

/**
 * The two SQL reads a report needs, raw: the history of the period's numbers and their cards,
 * each statement prepared once.
 */
function rawReads(month: MonthOfCalls): () => void {
  const calls = month.db.prepare(REPORT_CALLS_SQL);
  const cards = new Map<number, Database.Statement<unknown[]>>();
  const id = month.company.id;
  return () => {
    const rows = calls.all(id, id, MONTH.begin, MONTH.end) as { value: string }[];
    const numbers = [...new Set(rows.map((r) => r.value))];
    for (let i = 0; i < numbers.length; i += NUMBERS_PER_QUERY) {
      const part = numbers.slice(i, i + NUMBERS_PER_QUERY);
      let stmt = cards.get(part.length);
      if (!stmt)
        cards.set(part.length, (stmt = month.db.prepare<unknown[]>(contactsOfNumbersSql(part.length))));
      stmt.all(id, ...part);
    }
  };
}

const PAGES = [
  ['indicators', indicatorsHtml, indicatorsTablesHtml],
  ['statistics', statisticsHtml, statisticsTablesHtml],
] as const;

export async function printReportPagesBench(rounds = 9): Promise<void> {
  console.log(`Report pages of 31 days, 10 administrators, ${CALLS.toLocaleString('en-US')} calls`);
  const month = await monthOfCalls(CALLS);
  try {
    const data = await month.data();
    console.log(`  ${data.calls.length} calls in the period, ${data.waiting.length} numbers waiting`);
    for (const [name, withCharts, tablesAlone] of PAGES) {
      // From the request's point of view: the database read, the judging of every number, the page.
      const whole = await interleaved(
        rounds,
        2,
        async (start) => {
          start();
          withCharts(await month.data());
        },
        async (start) => {
          start();
          tablesAlone(await month.data());
        },
      );
      console.log(describeRounds(`${name}: whole page / its tables alone, from the database`, whole));
      judgeValue(`${name} page from the database`, median(whole.app) * 1000, LIMIT_MS, 'ms');

      const reads = rawReads(month);
      const request = await interleaved(
        rounds,
        2,
        async (start) => {
          start();
          withCharts(await month.data());
        },
        async (start) => {
          start();
          reads();
        },
      );
      console.log(describeRounds(`${name}: whole request / its two raw SQL reads`, request));
      judgeRatio(
        `${name} request (reads, judging, page) / its raw reads`,
        median(request.ratios),
        LIMIT_RATIO,
      );

      const render = await interleaved(
        rounds * 3,
        3,
        async (start) => {
          start();
          withCharts(data);
        },
        async (start) => {
          start();
          tablesAlone(data);
        },
      );
      console.log(
        describeRounds(`${name}: page with drawings / tables alone, from the judged calls`, render),
      );
      judgeValue(`${name} page from the judged calls`, median(render.app) * 1000, LIMIT_MS, 'ms');
      judgeRatio(`${name} page with drawings / tables alone`, median(render.ratios), LIMIT_RATIO);
    }

    // The export for a spreadsheet against the plain read of the same rows it writes out.
    const csv = await interleaved(
      rounds,
      2,
      async (start) => {
        start();
        await callsCsv(month.reader, month.company, MONTH.begin, MONTH.end);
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
  await printPageSizes();
}

/** The pages' sizes on a month of 10,000 calls with about 500 numbers waiting. */
async function printPageSizes(): Promise<void> {
  // One missed call in ten called back leaves about 500 numbers waiting among 10,000 calls.
  const month = await monthOfCalls(SIZE_CALLS, 4_000, 0.1);
  try {
    const data = await month.data();
    console.log(
      `Report page sizes: ${data.calls.length.toLocaleString('en-US')} calls in the period, ` +
        `${data.waiting.length} numbers waiting (fixture of ${SIZE_CALLS.toLocaleString('en-US')} calls, ` +
        `about ${SIZE_WAITING} waiting)`,
    );
    for (const [name, withCharts, tablesAlone] of PAGES) {
      const bytes = Buffer.byteLength(withCharts(data), 'utf8');
      console.log(
        `  ${name}: ${bytes.toLocaleString('en-US')} bytes, tables alone ${Buffer.byteLength(tablesAlone(data)).toLocaleString('en-US')}`,
      );
      judgeValue(`${name} page size, ${data.waiting.length} numbers waiting`, bytes / 1024, LIMIT_KB, 'KB');
    }
  } finally {
    month.close();
  }
}
