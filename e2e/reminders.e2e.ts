// What users of call-tracking products rely on after the caller's card: a missed
// call that waits too long reminds the staff, and the Boss takes the period's
// calls to a spreadsheet.
import fs from 'node:fs';

import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';

import { CSV_HEADER } from '../server/src/reports/callsCsv';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import {
  gotoLoaded,
  organizationWithCard,
  registeredPhone,
  server,
  type Organization,
  type Role,
} from './phones';
import { inApp } from './inApp';
import { screenshotPath } from './screenshots';
import { browserSuite } from './suite';

/**
 * Two browser scenarios run in one suite browser, each with an organization of its own that holds
 * a card for CLIENT. A page is opened with its clock pinned, and a missed call is played through
 * the simulator panel; the helper returns only after the server has accepted that call, so the
 * next step can rely on the server's data. The first scenario then starts the reminder run and
 * follows the banner to the caller's page. The second compares the exported rows with the totals
 * drawn in the report frame.
 */
const suite = browserSuite();
const CLIENT = '+79001234567';
const MINUTE = 60_000;

const phoneShot = (page: Page, name: string) =>
  page.getByTestId(sim.phoneScreen).screenshot({ path: screenshotPath(`${name}.png`) });

/** A phone of the organization in the role, its clock standing at `now` (its timers run). */
async function phone(organization: Organization, role: Role, now: Date): Promise<Page> {
  const context = await registeredPhone(suite.browser, organization, role);
  const page = await context.newPage();
  // Pinned before the load, so that the app's start-up already reads this time; pinned afterwards,
  // start-up would have run on the real clock.
  await page.clock.setFixedTime(now);
  // Ready once the start-up load has brought the organization's cards.
  await gotoLoaded(page, suite.url);
  return page;
}

async function missedCall(page: Page, number: string) {
  await page.getByTestId(sim.call.number).fill(number);
  await page.getByTestId(sim.call.ring).click();
  // Listening starts before the hang-up, since a response that came earlier would be missed. The
  // request must carry the quoted number, so a send that does not hold this call cannot end the
  // wait.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/SendData') && r.ok() && (r.request().postData() ?? '').includes(`"${number}"`),
  );
  await page.getByTestId(sim.call.callerHangsUp).click();
  await sent;
}

test("a missed call still waiting after ten minutes reminds the Administrator, and the reminder opens the caller's page", async () => {
  const organization = await organizationWithCard({ number: CLIENT, name: 'Анна Петрова' });
  // The phone's clock stands eleven minutes behind the server's: the call it misses is that old when it arrives.
  const page = await phone(organization, 'administrator', new Date(Date.now() - 11 * MINUTE));
  await missedCall(page, CLIENT);

  // The test starts the reminder run itself, so nobody has to wait for ten real minutes to pass.
  const due = await server.post('/dev/reminders', {});
  expect(due.json).toEqual({ sent: 1 });
  const banner = inApp(page).getByTestId(TestIds.reminder.banner);
  await banner.getByText('Пропущенный вызов ждёт ответа').waitFor();
  expect(await banner.innerText()).toContain('Анна Петрова, +7 (900)-123-4567 — ждёт 11 мин');
  await phoneShot(page, 'admin-reminder');

  // Once sent, the same wait is not reminded of again.
  expect((await server.post('/dev/reminders', {})).json).toEqual({ sent: 0 });
  await inApp(page).getByTestId(TestIds.reminder.open).click();
  await inApp(page).getByTestId(TestIds.info.page).waitFor();
  await expect(inApp(page).getByTestId(TestIds.info.name).inputValue()).resolves.toBe('Анна Петрова');
  // Following the reminder also removes its banner. The count does not wait, so the caller's page
  // has to be there first.
  await expect(banner.count()).resolves.toBe(0);
  await page.context().close();
});

test("the Boss's export of the day's calls reads back as the calls the indicators count", async () => {
  const organization = await organizationWithCard({ number: CLIENT, name: 'Анна Петрова' });
  const admin = await phone(organization, 'administrator', new Date());
  await missedCall(admin, '+79161112233');
  await missedCall(admin, CLIENT);
  await admin.context().close();

  const page = await phone(organization, 'boss', new Date());
  const frame = inApp(page).frameLocator(
    `[data-testid="${TestIds.main.tabBody('indicators')}"] [data-testid="${TestIds.reports.webReport}"] iframe`,
  );
  const total = frame.locator('tr.total');
  await total.waitFor();
  // Reads one figure of the total row by its key. Text that is not a number becomes NaN, which
  // equals no row count, so the comparison fails.
  const counted = async (key: string) => Number(await total.locator(`[data-k="${key}"]`).innerText());

  const downloaded = page.waitForEvent('download');
  await inApp(page).getByTestId(TestIds.reports.exportCalls('indicators')).click();
  const download = await downloaded;
  // Swedish formatting puts the year first, as in 2026-03-05, and the day is Moscow's rather than
  // that of the machine running the test.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' });
  expect(download.suggestedFilename()).toBe(`calls-${today}.csv`);
  const bytes = fs.readFileSync(await download.path());
  // These bytes are the UTF-8 byte order mark. The parser below removes it; otherwise it would
  // stick to the first column name and the header comparison would fail.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...rows]: string[][] = parse(bytes.toString('utf8'), { delimiter: ';', bom: true });
  expect(header).toEqual(CSV_HEADER);
  // The fourth column holds the call's type in words.
  const ofType = (...types: string[]) => rows.filter((r) => types.includes(r[3])).length;
  expect(ofType('Входящий', 'Входящий Wi-Fi')).toBe(await counted('answered'));
  expect(ofType('Исходящий', 'Исходящий Wi-Fi')).toBe(await counted('outgoing'));
  // A declined call counts as missed in the indicators, so both types go into one sum.
  expect(ofType('Пропущенный', 'Отклонённый')).toBe(await counted('missed'));

  // The file as a spreadsheet shows it, for the tour.
  const sheet = await suite.browser.newPage({ viewport: { width: 900, height: 260 } });
  // One pass replaces both characters, so the ampersand of a new entity is not escaped again.
  const cell = (text: string) => `<td>${text.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'))}</td>`;
  await sheet.setContent(
    `<style>body{font:14px sans-serif;margin:8px}table{border-collapse:collapse}td{border:1px solid #bbb;padding:4px 8px}tr:first-child td{background:#e8eef7;font-weight:bold}</style>` +
      `<table>${[header, ...rows].map((r) => `<tr>${r.map(cell).join('')}</tr>`).join('')}</table>`,
  );
  await sheet.screenshot({ path: screenshotPath('boss-calls-csv.png') });
  await sheet.close();
  await page.context().close();
});
