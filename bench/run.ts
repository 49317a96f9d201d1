// npm run bench: every benchmark, each figure as a ratio to a baseline measured in this run.
import { serveWeb } from '../scripts/serveWeb';
import { launchChromium } from '../e2e/support';
import { printCallJournalBench } from './callJournal';
import { printCallsTabBench } from './callsTab';
import { printItemStoreBench } from './itemStore';
import { best, line } from './report';
import { printSendBench } from './sendCalls';
import { driverInsertRate, rawInsertRate } from './sqliteInsert';

async function browserInsertRate(n: number): Promise<number> {
  const { server, url } = await serveWeb('dist', 0);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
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
  const rows = 10_000;
  console.log(`SQLite batch insert of ${rows.toLocaleString('en-US')} Call rows (best of 3)`);
  const raw = await best(3, () => rawInsertRate(rows));
  console.log(line('better-sqlite3 raw prepared insert, one transaction', raw, 'rows/s'));
  console.log(
    line('Node driver batch (better-sqlite3)', await best(3, () => driverInsertRate(rows)), 'rows/s', raw),
  );
  await printItemStoreBench(rows, raw);
  await printSendBench();
  await printCallJournalBench();
  console.log(
    line('web driver batch (expo-sqlite in Chromium)', await browserInsertRate(rows), 'rows/s', raw),
  );
  await printCallsTabBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
