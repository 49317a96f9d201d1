// npm run bench:server: the reference server as its own process under phones of many
// organisations at once, on loopback, against a raw better-sqlite3 insert of the same rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, DATABASE_FILE } from '../../server/src/db/database';
import { judgeRatio, judgeValue, median, printVerdicts } from '../judge';
import { percentile, phoneConnections, post } from './client';
import { rawInserter, rawRate, seedCompanies, seedTokens, type Page } from './database';
import { sendPages, sendSingles, type SendFigures } from './phones';
import { CALLS_PER_PAGE, CARDS_PER_PAGE, loadBody, pageOf, statBody, type Phone } from './records';
import { postgresBench } from './postgres';
import { startServerProcess } from './serverProcess';

/** The whole run stops here rather than run on. */
const RUN_LIMIT_MS = 15 * 60_000;
/**
 * Covers every start that pageOf makes, since those fall on days 1 to 28 of March.
 */
const MONTH = { begin: '2026-03-01T00:00:00.000', end: '2026-04-01T00:00:00.000' };

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-bench-server-'));
const dataDir = path.join(root, 'server');
/**
 * Shared by all calls of phonesOf, so no two groups of phones get the same index, and with it the
 * same row ids. main takes 0 to 1109; the seeded load organizations use 900,000 and 900,001, well
 * clear of these.
 */
let nextPhone = 0;

function phonesOf(orgs: readonly string[], perOrg: number): Phone[] {
  return orgs.flatMap((companyId) =>
    Array.from({ length: perOrg }, () => {
      const index = nextPhone++;
      return { companyId, deviceId: `phone-${String(index).padStart(6, '0')}`, index };
    }),
  );
}

/**
 * Yields page 0 of every phone before page 1 of any, building each page only when it is asked for.
 * The result can be walked once, so each raw run needs a fresh call.
 */
function* pagesOf(phones: readonly Phone[], pages: number): Iterable<Page> {
  for (let p = 0; p < pages; p++) {
    for (const phone of phones)
      yield { companyId: phone.companyId, deviceId: phone.deviceId, ...pageOf(phone, p) };
  }
}

const orgNames = (from: number, count: number) => Array.from({ length: count }, (_, i) => `org-${from + i}`);
const s = (v: number) => `${v.toFixed(3)} s`;

/** Stored calls and cards of these organizations, and their change numbers given out. */
function stored(orgs: readonly string[]) {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const marks = orgs.map(() => '?').join(',');
    // Each query must hold one placeholder per organization, because all the ids are bound on
    // every call. SUM over no rows gives null, which becomes 0 here.
    const one = (sql: string) =>
      (db
        .prepare(sql)
        .pluck()
        .get(...orgs) as number) ?? 0;
    return {
      calls: one(`SELECT COUNT(*) FROM calls WHERE company_id IN (${marks})`),
      cards: one(`SELECT COUNT(*) FROM contacts WHERE company_id IN (${marks})`),
      seqs: one(`SELECT SUM(last_seq) FROM companies WHERE id IN (${marks})`),
    };
  } finally {
    db.close();
  }
}

/**
 * Prints one table row and returns the unrounded share of the raw rate, which main keeps for the
 * verdicts. Latencies are in seconds, and `raw` is already a rate while `records` is a count.
 */
function sendRow(load: string, records: number, f: SendFigures, raw: number) {
  const rate = records / f.seconds;
  console.log(
    `| ${load} | ${Math.round(rate).toLocaleString('en-US')} | ${Math.round(raw).toLocaleString('en-US')} | ` +
      `${(rate / raw).toFixed(2)} | ${s(percentile(f.latencies, 50))} / ${s(percentile(f.latencies, 99))} | ` +
      `${f.failed} | ${f.refused} |`,
  );
  const kinds = Object.entries(f.failures).map(([kind, n]) => `${n} ${kind}`);
  if (kinds.length > 0) console.log(`  ${load}: failed sends by kind: ${kinds.join(', ')}`);
  return rate / raw;
}

/** The seeded organisations of the load page: 20k and 1M calls, 1,000 cards each, by another phone. */
function seedLoadOrganizations(): void {
  const db = openDatabase(dataDir);
  try {
    seedCompanies(db, ['org-20k', 'org-1m']);
    const insert = rawInserter(db);
    const seed = (companyId: string, index: number, calls: number) => {
      const phone = { companyId, deviceId: 'seed-phone', index };
      // One transaction per organization: its rows are committed together, or none of them if an
      // insert throws.
      db.transaction(() => {
        // Whole pages only: 20,000 calls take 40 pages and 1,000,000 take 2,000. A count that is
        // not a multiple of 500 would be rounded up to the next page.
        for (let p = 0; p * CALLS_PER_PAGE < calls; p++) {
          // Cards come with the first 20 pages only, 20 × 50 = 1,000, so the two organizations
          // differ in their calls and not in their cards.
          insert({
            companyId,
            deviceId: phone.deviceId,
            ...pageOf(phone, p, CALLS_PER_PAGE, p < 20 ? 50 : 0),
          });
        }
      })();
    };
    seed('org-20k', 900_000, 20_000);
    seed('org-1m', 900_001, 1_000_000);
  } finally {
    db.close();
  }
}

async function main() {
  const stopAt = setTimeout(() => {
    console.error('the server benchmark ran past its limit');
    process.exit(1);
  }, RUN_LIMIT_MS);
  // Without this the pending timer would keep a finished run alive until the limit.
  stopAt.unref();

  const orgs10 = orgNames(0, 10);
  const orgs100 = orgNames(10, 100);
  const reportSenders = orgNames(110, 1);
  const phones10 = phonesOf(orgs10, 10);
  const phones100 = phonesOf(orgs100, 10);
  const reportPhones = phonesOf(reportSenders, 10);
  // The boss asks about org-0, which gets its calls from the first load: 10 phones × 4 pages × 500
  // = 20,000. The report pages therefore have to come after that load.
  const boss = { companyId: orgs10[0], deviceId: 'boss-phone' };
  const newPhones = ['org-20k', 'org-1m'].map((companyId) => ({ companyId, deviceId: 'new-phone' }));
  console.log('Seeding the organizations (two of them with 20k and 1M calls) …');
  {
    const db = openDatabase(dataDir);
    seedCompanies(db, [...orgs10, ...orgs100, ...reportSenders]);
    db.close();
  }
  seedLoadOrganizations();
  {
    const db = openDatabase(dataDir);
    // Covers every device that will talk to the server, including the boss and the new phones. The
    // seed phone is left out because its rows go straight into the database.
    seedTokens(db, [...phones10, ...phones100, ...reportPhones, boss, ...newPhones]);
    db.close();
  }
  const server = await startServerProcess(dataDir);
  console.log(`Server process ${server.pid} at ${server.url}\n`);
  try {
    console.log(
      '| Load | Stored records/s | Raw records/s | Share of raw | Send p50 / p99 | Failed sends | 503s sent again |',
    );
    console.log('|---|---|---|---|---|---|---|');

    // 10 organizations × 10 phones, 4 pages each.
    const pages10 = 4;
    // The raw insert takes the same pages in a folder of its own, just before the server gets
    // them, so both rates come from equal rows and close moments.
    const raw10 = rawRate(path.join(root, 'raw10'), orgs10, pagesOf(phones10, pages10));
    const sent10 = await sendPages(server.url, phones10, pages10);
    const share10 = sendRow('10 × 10 sending', phones10.length * pages10 * 550, sent10, raw10);

    // 100 organizations × 10 phones, 2 pages each.
    const pages100 = 2;
    const raw100 = rawRate(path.join(root, 'raw100'), orgs100, pagesOf(phones100, pages100));
    const sent100 = await sendPages(server.url, phones100, pages100);
    const share100 = sendRow('100 × 10 sending', phones100.length * pages100 * 550, sent100, raw100);
    const kept = stored(orgs100);
    const wanted = phones100.length * pages100;
    // Expected are 1,000 × 2 = 2,000 pages: 1,000,000 calls, 100,000 cards and 1,100,000 change
    // numbers, one per record. Absolute differences keep a shortage in one count from hiding a
    // surplus in another.
    const wrong =
      Math.abs(kept.calls - wanted * CALLS_PER_PAGE) +
      Math.abs(kept.cards - wanted * CARDS_PER_PAGE) +
      Math.abs(kept.seqs - wanted * (CALLS_PER_PAGE + CARDS_PER_PAGE));
    console.log(
      `  100 × 10: ${kept.calls.toLocaleString('en-US')} calls and ${kept.cards.toLocaleString('en-US')} cards ` +
        `stored under ${kept.seqs.toLocaleString('en-US')} change numbers`,
    );

    // 100 report pages at once beside 10 phones sending one-call pages; org-0 holds 20k calls of March.
    const bossConnections = phoneConnections();
    // Odd numbers ask for one report and even ones for the other, so the burst of 100 is 50 of
    // each. Any status but 200 throws, which ends the benchmark instead of timing an error page.
    const ask = async (i: number) => {
      const t0 = performance.now();
      const answer = await post(
        server.url,
        i % 2 ? '/StatisticsHTML' : '/IndicatorsHTML',
        statBody(boss, MONTH.begin, MONTH.end),
        bossConnections,
      );
      if (answer.status !== 200) throw new Error(`report page answered ${answer.status}: ${answer.text}`);
      return (performance.now() - t0) / 1000;
    };
    await Promise.all([0, 1, 2, 3].map(ask)); // the workers start with the first pages
    const singles = sendSingles(server.url, reportPhones);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Marks where the burst begins in the growing list of latencies: entries before it, from the
    // quiet second, are the baseline, and later ones belong to the burst.
    const quiet = singles.figures.latencies.length;
    const reports = await Promise.all(Array.from({ length: 100 }, (_, i) => ask(i)));
    // Copied before the senders are stopped, so sends that end while stopping do not count as part
    // of the burst.
    const during = singles.figures.latencies.slice(quiet);
    await singles.stop();
    bossConnections.destroy();
    const quietP50 = percentile(singles.figures.latencies.slice(0, quiet), 50);
    console.log(
      `\n100 report pages at once (20k calls in the month) beside 10 phones sending one-call pages:\n` +
        `  sends before the burst p50 ${s(quietP50)}; during it p50 ${s(percentile(during, 50))}, ` +
        `p99 ${s(percentile(during, 99))} (${during.length} sends, ${singles.figures.failed} failed); ` +
        `report pages p50 ${s(percentile(reports, 50))}, p99 ${s(percentile(reports, 99))}`,
    );

    // The first load page of a new phone, of an organization with 20k and one with 1M calls.
    const newPhoneConnections = phoneConnections();
    const page = async (companyId: string) => {
      const t0 = performance.now();
      const answer = await post(
        server.url,
        '/LoadDataSQL',
        loadBody({ companyId, deviceId: 'new-phone' }),
        newPhoneConnections,
      );
      if (answer.status !== 200) throw new Error(`load page answered ${answer.status}`);
      // Taken before the JSON is parsed, so the time covers the answer and not this process's own
      // parsing.
      const seconds = (performance.now() - t0) / 1000;
      const json = JSON.parse(answer.text) as { calls: unknown[]; contacts: unknown[]; count: number };
      return { seconds, calls: json.calls.length, cards: json.contacts.length, count: json.count };
    };
    const small: number[] = [];
    const big: number[] = [];
    let shape = '';
    // The order of the two organizations alternates, so neither always gains from going second. Of
    // the 45 rounds the first 5 are warm-up, leaving 40 samples each, 20 in either order.
    for (let round = 0; round < 45; round++) {
      const first = round % 2 === 0;
      const a = first ? await page('org-20k') : null;
      const b = await page('org-1m');
      const c = first ? null : await page('org-20k');
      // Exactly one of a and c is set in each round, depending on the order.
      const smallPage = (a ?? c)!;
      if (round < 5) continue;
      small.push(smallPage.seconds);
      big.push(b.seconds);
      shape = `${b.calls} calls and ${b.cards} cards, count ${smallPage.count} at 20k and ${b.count} at 1M`;
    }
    newPhoneConnections.destroy();
    // Near 1 means the first page costs the same however many calls the organization holds.
    const pageRatio = median(big) / median(small);
    console.log(
      `\nLoad page of a new phone (${shape}): median ${(median(small) * 1000).toFixed(2)} ms at 20k calls, ` +
        `${(median(big) * 1000).toFixed(2)} ms at 1M\n`,
    );

    // Reached only when every load has run through; an error before this skips the verdicts and
    // ends the process with status 1.
    judgeRatio('10 × 10 sending: stored records/s against the raw insert', share10, 0.6, true);
    judgeValue('10 × 10 sending: send p99', percentile(sent10.latencies, 99), 2, 's');
    judgeValue('100 × 10 sending: failed or reset sends', sent100.failed, 0, 'sends');
    judgeRatio('100 × 10 sending: stored records/s against the raw insert', share100, 0.5, true);
    judgeValue('100 × 10 sending: records missing or stored twice', wrong, 0, 'records');
    judgeValue('100 report pages beside one-call sends: send p99', percentile(during, 99), 0.25, 's');
    judgeValue('100 report pages beside one-call sends: report p99', percentile(reports, 99), 3, 's');
    judgeRatio('load page at 1M calls against the same page at 20k', pageRatio, 2);
  } finally {
    // The server stops first because its database lies under the folder removed next. Both steps
    // also run when a load throws.
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
  // While working on the SQLite server alone, its part may run by itself.
  if (process.env.KALVIR_BENCH_SQLITE_ONLY !== '1') await postgresBench();
  printVerdicts();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
