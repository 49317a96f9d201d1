// npm run bench: every benchmark, each figure as a ratio to a baseline measured in this run.
import { serveWeb } from '../scripts/serveWeb';
import { printCallJournalBench } from './callJournal';
import { printEmailCheckBench, printSupportAddressBench } from './emailCheck';
import { printCallResponseBench } from './callResponse';
import { printCallsTabBench } from './callsTab';
import { printItemStoreBench, printLoadPagesBench } from './itemStore';
import { describeRounds, interleaved, judgeRatio, median, printVerdicts } from './judge';
import { launchProfileBrowser } from './profileBrowser';
import { best, line } from './report';
import { printReportPagesBench } from './reportPages';
import { printSendBench } from './sendCalls';
import { driverInsert, rawInsert, rawInsertRate } from './sqliteInsert';
import { printWebStartBench } from './webStart';
import { WEB_BUILDS } from '../scripts/webBuilds';

async function browserInsertRate(n: number): Promise<number> {
  // The test build carries the self-test hook.
  const { server, url } = await serveWeb(WEB_BUILDS.selfTest, 0);
  const browser = await launchProfileBrowser();
  try {
    const page = await browser.context.newPage();
    await page.goto(`${url}/?selftest=1`);
    await page.waitForFunction(() => 'kalvirSelfTest' in globalThis);
    return await best(3, () =>
      page.evaluate(
        (rows) =>
          (
            globalThis as unknown as { kalvirSelfTest: { insertRate(n: number): Promise<number> } }
          ).kalvirSelfTest.insertRate(rows),
        n,
      ),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  // The reference server's pages first, while this process is as fresh as a server's,
  // before the phone's benchmarks fill its heap.
  await printReportPagesBench();
  const rows = 10_000;
  console.log(`SQLite batch insert of ${rows.toLocaleString('en-US')} Call rows (best of 3)`);
  const raw = await best(3, () => rawInsertRate(rows));
  console.log(line('better-sqlite3 raw prepared insert, one transaction', raw, 'rows/s'));
  // The driver's batch has no goal of its own; the goals below stand on it.
  const driver = await interleaved(5, 1, driverInsert(rows), rawInsert(rows));
  console.log(describeRounds('Node driver batch / raw insert', driver));
  const nodeDriverRate = rows / median(driver.app);
  const webRate = await browserInsertRate(rows);
  console.log(line('web driver batch (the wasm worker in Chromium)', webRate, 'rows/s', raw));
  judgeRatio(
    `web driver batch of ${rows.toLocaleString('en-US')} Call rows, share of the Node driver's rate`,
    webRate / nodeDriverRate,
    0.3,
    true,
  );
  await printItemStoreBench(rows, 21);
  // Each page commits, so the shared disk's flushes decide single samples: many rounds.
  await printLoadPagesBench(10, 41);
  await printSendBench(20_000, 41);
  const nodeInfosSeconds = await printCallJournalBench();
  await printCallsTabBench(nodeInfosSeconds);
  await printCallResponseBench();
  await printWebStartBench();
  if (!printEmailCheckBench()) process.exitCode = 1;
  await printSupportAddressBench();
  printVerdicts();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
