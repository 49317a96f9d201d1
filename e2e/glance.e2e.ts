// The screens as a receptionist reads them at a glance: a number that rang
// again and again unanswered stands out, and an empty list says why.
import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { serveWeb } from '../scripts/serveWeb';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { organizationWithCard, registeredPhone, type Organization } from './shellPhones';
import { launchChromium } from './support';
import { screenshotPath } from './screenshots';

const ids = TestIds.calls;
const CALLER = '+79161112233';
const CLIENT = '+79001234567';

let browser: Browser;
let web: Server;
let url: string;
let organization: Organization;

beforeAll(async () => {
  ({ server: web, url } = await serveWeb('dist', 0));
  browser = await launchChromium();
  organization = await organizationWithCard({ number: CLIENT, name: 'Анна Петрова' });
});

afterAll(async () => {
  await browser?.close();
  web?.close();
});

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await page.getByTestId(ids.list).waitFor();
  return page;
}

const row = (page: Page, number: string) => page.getByTestId(ids.item(number));

async function missedCall(page: Page, number: string) {
  await page.getByTestId(sim.call.number).fill(number);
  await page.getByTestId(sim.call.ring).click();
  await page.getByTestId(sim.call.callerHangsUp).click();
}

test('a caller who rang three times unanswered stands out until called back; then the missed filter says none waits', async () => {
  const page = await open(await registeredPhone(browser, organization, 'administrator'));
  for (let ring = 1; ring <= 3; ring++) {
    await missedCall(page, CALLER);
    await row(page, CALLER).getByTestId(ids.unanswered).getByText(`×${ring}`).waitFor();
    await page.clock.fastForward(120_000);
  }
  const waiting = row(page, CALLER);
  expect(await waiting.getByTestId(ids.clock).innerText()).toMatch(/^\d{2}:\d{2}$/);
  const color = (number: string) =>
    row(page, number)
      .getByTestId(ids.title)
      .evaluate((e) => getComputedStyle(e).color);
  expect(await color(CALLER)).not.toBe(await color(CLIENT));
  expect(await row(page, CLIENT).getByTestId(ids.unanswered).count()).toBe(0);
  await page.screenshot({ path: screenshotPath('glance-waiting.png') });

  // Called back long enough: the number looks like the others.
  await waiting.getByTestId(ids.call).click();
  await page.getByTestId(sim.call.hangUp).waitFor();
  await page.clock.fastForward(30_000);
  await page.getByTestId(sim.call.hangUp).click();
  await waiting.getByTestId(ids.unanswered).waitFor({ state: 'detached' });
  expect(await waiting.getByTestId(ids.clock).count()).toBe(0);
  expect(await color(CALLER)).toBe(await color(CLIENT));

  await page.getByTestId(ids.filterMissed).click();
  const empty = page.getByTestId(ids.empty);
  await empty.waitFor();
  expect(await empty.innerText()).toBe('Нет пропущенных вызовов, ожидающих ответа');
  await page.screenshot({ path: screenshotPath('glance-empty-missed.png') });
  await page.context().close();
});
