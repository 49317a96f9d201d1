// A complex of a Boss and an Administrator: calls taken and missed on the
// Administrator's phone through the simulator reach the server, and the Boss
// reads them in the indicators tab.
import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { serveWeb } from '../scripts/serveWeb';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { organizationWithCard, registeredPhone, type Organization } from './shellPhones';
import { launchChromium } from './support';

const MISSED = '+79161112233';

let browser: Browser;
let web: Server;
let url: string;
let organization: Organization;

beforeAll(async () => {
  ({ server: web, url } = await serveWeb('dist', 0));
  browser = await launchChromium();
  organization = await organizationWithCard({ number: '+79001234567', name: 'Анна Петрова' });
});

afterAll(async () => {
  await browser?.close();
  web?.close();
});

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  return page;
}

/** One call through the simulator's controls, and the send that carries it to the server. */
async function call(page: Page, number: string, ending: string[]) {
  await page.getByTestId(sim.call.number).fill(number);
  await page.getByTestId(sim.call.ring).click();
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/SendData') && r.ok() && (r.request().postData() ?? '').includes(number),
  );
  for (const control of ending) await page.getByTestId(control).click();
  await sent;
}

test("the Administrator's answered and missed calls reach the Boss's indicators, the missed one waiting as a tel link", async () => {
  const admin = await open(await registeredPhone(browser, organization, 'administrator'));
  await call(admin, '+79001234567', [sim.call.answer, sim.call.hangUp]);
  await call(admin, MISSED, [sim.call.callerHangsUp]);
  await admin.context().close();

  const boss = await open(await registeredPhone(browser, organization, 'boss'));
  const frame = boss.frameLocator(
    `[data-testid="${TestIds.main.tabBody('indicators')}"] [data-testid="${TestIds.reports.webReport}"] iframe`,
  );
  await frame.locator('h1', { hasText: 'Показатели' }).waitFor();
  await frame.getByText('Мария').first().waitFor();
  const waiting = frame.locator(`a[href="tel:${MISSED}"]`);
  await waiting.waitFor();
  await boss.screenshot({ path: '/tmp/kalvir-complex-report.png' });

  await waiting.click();
  const dialled = boss.getByTestId(sim.links.item(0));
  await dialled.waitFor();
  expect(await dialled.innerText()).toContain(MISSED);
  await boss.context().close();
});
