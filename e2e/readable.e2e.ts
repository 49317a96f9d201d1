// Every screen of the three roles, measured as the browser draws it: text
// contrast, the size of each control, and an accessibility audit.
import type { Server } from 'node:http';
import type { Browser, Page } from 'playwright-core';

import { serveWeb } from '../scripts/serveWeb';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { audit, measure, type Finding } from './readable';
import { organizationWithCard, registeredPhone, type Organization, type Role } from './shellPhones';
import { launchChromium } from './support';
import { screenshotPath } from './screenshots';

const ROOT = `[data-testid="${sim.phoneScreen}"]`;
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

async function open(role: Role): Promise<Page> {
  const page = await (await registeredPhone(browser, organization, role)).newPage();
  await page.goto(url);
  await page.getByTestId(TestIds.main.page).waitFor();
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok()).catch(() => undefined);
  return page;
}

/** Contrast, sizes and the audit of what the phone shows now: nothing below the line. */
async function check(page: Page, screen: string) {
  // A fade still under way is read again at the next frames, until the screen has settled.
  let found: Finding[] = [];
  for (let attempt = 0; attempt < 30; attempt++) {
    found = [...(await measure(page, ROOT)), ...(await audit(page, ROOT))];
    if (found.length === 0) break;
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  }
  await page.screenshot({ path: screenshotPath(`readable-${screen}.png`) });
  expect({ screen, found }).toEqual({ screen, found: [] });
}

test.each<[Role, readonly string[]]>([
  ['administrator', ['calls', 'settings']],
  ['boss', ['indicators', 'statistics', 'settings']],
  ['dual', ['calls', 'indicators', 'statistics', 'settings']],
])('every tab of a %s phone', async (role, tabs) => {
  const page = await open(role);
  if (tabs.includes('calls')) {
    // A new number's missed call, so that the list shows a waiting row with its badge.
    await page.getByTestId(sim.call.number).fill('+79161112233');
    await page.getByTestId(sim.call.ring).click();
    await page.getByTestId(sim.call.callerHangsUp).click();
    await page.getByTestId(TestIds.calls.item('+79161112233')).waitFor();
  }
  for (const tab of tabs) {
    await page.getByTestId(TestIds.main.tab(tab)).click();
    await page.getByTestId(TestIds.main.tabBody(tab)).waitFor();
    await check(page, `${role}-${tab}`);
  }
  await page.context().close();
});

test('the caller page, viewed, edited and left with a change', async () => {
  const page = await open('administrator');
  await page.getByTestId(TestIds.calls.item(CLIENT)).getByTestId(TestIds.calls.open).click();
  await page.getByTestId(TestIds.info.page).waitFor();
  await check(page, 'info-view');
  await page.getByTestId(TestIds.info.edit).click();
  await page.getByTestId(TestIds.info.name).fill('Анна Сергеевна');
  await check(page, 'info-edit');
  await page.getByTestId(TestIds.titleBar.back).click();
  await page.getByTestId(TestIds.info.discardDialog).waitFor();
  await check(page, 'info-discard');
  await page.context().close();
});
