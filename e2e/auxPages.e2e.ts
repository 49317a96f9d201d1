// The auxiliary pages on the web build: the error log after a failed send,
// the record tables with their SEND button, and the push message page.
import type { BrowserContext, Page } from 'playwright-core';

import { callMap } from '../server/test/support/bodies';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import {
  organizationWithAdministrator,
  otherPhone,
  registeredPhone,
  send,
  type Organization,
} from './phones';
import { screenshotPath } from './screenshots';
import { appFrame, inApp } from './inApp';
import { browserSuite } from './suite';

const suite = browserSuite();
let organization: Organization;
let pageErrors: string[];

/**
 * Middle, newest, oldest: neither the order of sending nor its reverse is the sorted order, so a
 * list that skips sorting cannot pass.
 */
const STARTS = ['2026-12-02T10:00:00.000', '2026-12-03T10:00:00.000', '2026-12-01T10:00:00.000'];

/** An organization with one administrator and three calls another phone sent, not in time order. */
async function organizationWithCalls(): Promise<Organization> {
  const organization = await organizationWithAdministrator('aux');
  const joined = await otherPhone(organization);
  const other = joined.deviceId;
  // Sent with the other phone's device id and token, so a phone opened by a test can get these
  // calls only from the server.
  await send(
    { companyId: organization.boss.companyId, deviceId: other },
    { calls: STARTS.map((start) => callMap(other, { userId: organization.userId, start })) },
    joined.token,
  );
  return organization;
}

// One organization serves all the tests here, and each test registers its own phone in it.
beforeAll(async () => {
  organization = await organizationWithCalls();
});

beforeEach(() => (pageErrors = []));
// An uncaught exception in the page fails the test even when its own expectations held. The list
// is emptied before each test, so an error is not counted twice.
afterEach(() => expect(pageErrors).toEqual([]));

/**
 * `before` runs ahead of the navigation, so a route set there already catches the requests the app
 * makes while starting.
 */
async function open(context: BrowserContext, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await before?.(page);
  await page.goto(suite.url);
  return page;
}

/** The screens below the top one stay mounted; only what shows counts. */
const shown = (page: Page, testId: string) => inApp(page).locator(`[data-testid="${testId}"]:visible`);

async function openRecordTables(page: Page): Promise<void> {
  await inApp(page).getByTestId(TestIds.main.tab('settings')).click();
  // A long press on the version line.
  await shown(page, TestIds.settings.version).click({ delay: 900 });
  await inApp(page).getByTestId(TestIds.devs.page).waitFor();
}

/**
 * Entries are matched by the start of their test id, whatever follows it, and only inside the Call
 * list that is showing.
 */
const callEntries = (page: Page) =>
  shown(page, TestIds.devs.list('Call')).locator('[data-testid^="devs-entry-Call-"]');

test('a failed send shows the error icon, which opens the error line; SEND on the record tables sends, and the icon goes', async () => {
  const sendData = '**/SendData';
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator'), (p) =>
    p.route(sendData, (route) => route.abort('failed')),
  );
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
  await shown(page, TestIds.indicators.error).click();
  const errorPage = inApp(page).getByTestId(TestIds.error.page);
  await errorPage.getByText('ERROR:sendDataHTTP:').first().waitFor();
  expect(await errorPage.getByTestId(TestIds.error.line(0)).innerText()).toMatch(
    /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2} ERROR:sendDataHTTP:/,
  );
  await page.screenshot({ path: screenshotPath('aux-error.png') });

  // The block is lifted before the button is pressed, so the next send can reach the server.
  await page.unroute(sendData);
  await shown(page, TestIds.titleBar.back).click();
  await errorPage.waitFor({ state: 'detached' });
  await openRecordTables(page);
  // The icon is still there after leaving the error page: reading the error does not clear it, so
  // its going later can be put down to the send.
  expect(await shown(page, TestIds.indicators.error).count()).toBe(1);
  // The wait begins before the click, as a quick answer could otherwise arrive before anyone
  // listens for it.
  const sent = page.waitForResponse((r) => r.url().endsWith('/SendData') && r.ok());
  await inApp(page).getByTestId(TestIds.devs.button('send')).click();
  await sent;
  // Counts every icon in the frame's document, hidden ones included, so the screens still mounted
  // below must have dropped theirs too.
  await (
    await appFrame(page)
  ).waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0,
    TestIds.indicators.error,
  );
  await page.context().close();
});

test('a tap on the "Выгрузить данные" row sends and says how it went; the error page tells in words what failed', async () => {
  const sendData = '**/SendData';
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  // The first exchange gets through before sends are blocked, so the single error line expected
  // below comes from the tap.
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await inApp(page).getByTestId(TestIds.main.tab('settings')).click();
  const outcome = shown(page, TestIds.settings.outcome);
  const sendRow = shown(page, TestIds.settings.rowBody('send'));

  await page.route(sendData, (route) => route.abort('failed'));
  await sendRow.click();
  await outcome.getByText('Нет связи с сервером: данные не выгружены').waitFor();
  // The message fades in: the picture waits until it is fully drawn.
  await (
    await appFrame(page)
  ).waitForFunction((id) => {
    // Several screens may hold an element with this id; only one that is laid out has client
    // rectangles.
    const message = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (e) => e.getClientRects().length,
    );
    // Opacity is not inherited in computed style: a message inside a half-faded parent still
    // reports 1, so every ancestor is checked.
    for (let e = message ?? null; e; e = e.parentElement)
      if (getComputedStyle(e).opacity !== '1') return false;
    // With no message laid out the loop has nothing to walk, and this answers false, so the
    // polling goes on.
    return message !== undefined;
  }, TestIds.settings.outcome);
  await page.screenshot({ path: screenshotPath('aux-send-outcome.png') });
  await shown(page, TestIds.indicators.error).click();
  const summary = inApp(page).getByTestId(TestIds.error.summary('connection'));
  // One failed send, one line: the reload after it sends nothing again.
  await inApp(page).getByTestId(TestIds.error.line(0)).waitFor();
  // `count` does not wait, which is why the first line is awaited before it.
  expect(await inApp(page).getByTestId(TestIds.error.page).getByText('ERROR:sendDataHTTP:').count()).toBe(1);
  // The summary writes the day first, unlike the error line's year-first stamp, and must also say
  // that no exchange has succeeded since.
  expect(await summary.innerText()).toMatch(
    /^Нет связи с сервером\. Последний раз: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}\. Удачного обмена с тех пор не было\.$/,
  );
  await shown(page, TestIds.titleBar.back).click();

  await page.unroute(sendData);
  await sendRow.click();
  await outcome.getByText('Данные выгружены на сервер').waitFor();
  // The error lines went with the data: the icon goes.
  await (
    await appFrame(page)
  ).waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0,
    TestIds.indicators.error,
  );
  await page.context().close();
});

test('the record tables list the three stored calls newest first, numbered 3, 2, 1', async () => {
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await openRecordTables(page);
  // Waiting for the third entry means all three are drawn, since `allInnerTexts` reads whatever is
  // there at that moment.
  await callEntries(page).nth(2).waitFor();
  const texts = await callEntries(page).allInnerTexts();
  // The number is the text before the first colon, so an entry beginning "3:" gives "3".
  expect(texts.map((t) => t.slice(0, t.indexOf(':')))).toEqual(['3', '2', '1']);
  // ISO times of one format sort as text in time order, so reversing gives December 3, 2, 1. The
  // copy keeps `sort` from reordering STARTS itself.
  expect(texts.map((t) => /"start": "([^"]+)"/.exec(t)?.[1])).toEqual([...STARTS].sort().reverse());
  await page.screenshot({ path: screenshotPath('aux-devs.png') });
  await page.context().close();
});

test('a Boss phone keeps no calls: its Call tab is an empty list', async () => {
  const page = await open(await registeredPhone(suite.browser, organization, 'boss'));
  // An empty list proves something only once the exchange is over; before that any phone's list
  // could be empty.
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await openRecordTables(page);
  await shown(page, TestIds.devs.list('Call')).waitFor();
  expect(await callEntries(page).count()).toBe(0);
  expect(await shown(page, TestIds.devs.empty('Call')).innerText()).toBe(
    'Записей этого вида на устройстве нет',
  );
  // The user record shows that this phone did receive data, so the empty Call tab is not just a
  // load that brought nothing.
  await inApp(page).getByTestId(TestIds.devs.tab('user')).click();
  await shown(page, TestIds.devs.list('User')).getByText('"value": "Мария"').waitFor();
  await page.context().close();
});

test('a push with a title, a body and show=true from the panel opens the push page with them', async () => {
  const page = await open(await registeredPhone(suite.browser, organization, 'boss'));
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
  // The push panel belongs to the simulator's outer page, so it is reached through `page`, while
  // the app's own screens are reached through `inApp`.
  await page.getByTestId(sim.push.service('fcm')).click();
  await page.getByTestId(sim.push.preset('show')).click();
  // Filled after the preset is chosen: `fill` replaces whatever the field holds, so these texts
  // are the ones sent.
  await page.getByTestId(sim.push.title).fill('Внимание');
  await page.getByTestId(sim.push.body).fill('Новые данные в отчёте');
  await page.getByTestId(sim.push.send).click();
  const push = inApp(page).getByTestId(TestIds.push.page);
  await push.waitFor();
  expect(await push.getByTestId(TestIds.push.title).innerText()).toBe('Внимание');
  expect(await push.getByTestId(TestIds.push.body).innerText()).toBe('Новые данные в отчёте');
  await page.screenshot({ path: screenshotPath('aux-push.png') });
  await page.context().close();
});
