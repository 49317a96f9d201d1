// A complex of a Boss and an Administrator: calls taken and missed on the
// Administrator's phone through the simulator reach the server, and the Boss
// reads them in the indicators tab. A Dual phone is both at once.
import type { BrowserContext, Page } from 'playwright-core';

import { loadBody } from '../server/test/support/bodies';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { OVERLAY } from './callDay';
import { gotoLoaded, organizationWithCard, registeredPhone, send, server, type Organization } from './phones';
import { screenshotPath } from './screenshots';
import { inApp } from './inApp';
import { browserSuite } from './suite';

/**
 * Each test follows calls from the simulator's buttons through a `/SendData` request to the report
 * that the server builds. The first uses two phones one after the other: the Administrator's makes
 * the calls and is closed, then the Boss's opens and reads them. The second creates an
 * organization of its own, so the calls of the first cannot enter its count of one. Waiting for
 * the send comes before reading the report, since the report can count only what the server has
 * received.
 */
const suite = browserSuite();
const MISSED = '+79161112233';

let organization: Organization;

beforeAll(async () => {
  organization = await organizationWithCard({ number: '+79001234567', name: 'Анна Петрова' });
});

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await gotoLoaded(page, suite.url);
  return page;
}

/** One call through the simulator's controls, and the send that carries it to the server. */
async function call(page: Page, number: string, ending: string[]) {
  await page.getByTestId(sim.call.number).fill(number);
  await page.getByTestId(sim.call.ring).click();
  // The wait starts once the phone is ringing and before the controls that end the call, so the
  // send they cause cannot slip by. The number in the body ties it to this call.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/SendData') && r.ok() && (r.request().postData() ?? '').includes(number),
  );
  // The controls are clicked in the order given: answer then hang up for a conversation, or the
  // caller's hang-up alone for a missed call.
  for (const control of ending) await page.getByTestId(control).click();
  await sent;
}

test("the Administrator's answered and missed calls reach the Boss's indicators, the missed one waiting as a tel link", async () => {
  const admin = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  await call(admin, '+79001234567', [sim.call.answer, sim.call.hangUp]);
  await call(admin, MISSED, [sim.call.callerHangsUp]);
  await admin.context().close();

  const boss = await open(await registeredPhone(suite.browser, organization, 'boss'));
  // The report is an iframe inside the app's own frame. The tab's body is part of the selector
  // because the statistics tab holds a report with the same test id.
  const frame = inApp(boss).frameLocator(
    `[data-testid="${TestIds.main.tabBody('indicators')}"] [data-testid="${TestIds.reports.webReport}"] iframe`,
  );
  await frame.locator('h1', { hasText: 'Показатели' }).waitFor();
  // A locator that matches several elements makes waitFor fail, so the first is taken wherever the
  // name stands more than once.
  await frame.getByText('Мария').first().waitFor();
  const waiting = frame.locator(`a[href="tel:${MISSED}"]`);
  await waiting.waitFor();
  await boss.screenshot({ path: screenshotPath('complex-report.png') });

  // A tel link clicked inside the report has to get out of the nested frame to the simulator,
  // which lists it as its first opened link.
  await waiting.click();
  const dialled = boss.getByTestId(sim.links.item(0));
  await dialled.waitFor();
  expect(await dialled.innerText()).toContain(MISSED);
  await boss.context().close();
});

test("a Dual phone shows the caller's card when it rings, and its call counts in its indicators under the phone's name", async () => {
  const dual = await organizationWithCard({ number: '+79001234567', name: 'Анна Петрова' });
  const { boss } = dual;
  // The phone's name, as the Boss gives it in the settings.
  const web = await server.post('/LoadDataWEB', loadBody({ ...boss, isBoss: true }, 'WEB'), {
    token: boss.token,
  });
  // The device's record is loaded and sent back with its other fields as the server gave them, so
  // that giving the name does not drop them.
  const record = (web.json.devices as { id: string }[]).find((d) => d.id === boss.deviceId);
  await send(boss, { devices: [{ ...record, value: 'Стойка у входа', pushToken: 'hidden' }] }, boss.token);

  const phone = await open(await registeredPhone(suite.browser, dual, 'dual'));
  await phone.getByTestId(sim.call.number).fill('+79001234567');
  await phone.getByTestId(sim.call.ring).click();
  await OVERLAY.card(phone).filter({ hasText: 'Анна Петрова' }).waitFor();
  await phone.screenshot({ path: screenshotPath('dual-ringing.png') });

  // The number is matched with its quotes, as a whole JSON string, and the body of that same
  // request is examined below.
  const sent = phone.waitForResponse(
    (r) =>
      r.url().endsWith('/SendData') && r.ok() && (r.request().postData() ?? '').includes('"+79001234567"'),
  );
  await phone.getByTestId(sim.call.answer).click();
  await OVERLAY.window(phone).waitFor({ state: 'detached' });
  await phone.getByTestId(sim.call.hangUp).click();
  const body = JSON.parse((await sent).request().postData() ?? '{}') as { isBoss: boolean; calls: unknown[] };
  // The array must match in length too, so the send carries this one call and no other.
  expect(body).toMatchObject({ isBoss: true, calls: [expect.objectContaining({ value: '+79001234567' })] });

  await inApp(phone).getByTestId(TestIds.main.tab('indicators')).click();
  // The report is asked for again after the send, so that it includes the call just made.
  await inApp(phone).getByTestId(TestIds.reports.refresh('indicators')).click();
  const frame = inApp(phone).frameLocator(
    `[data-testid="${TestIds.main.tabBody('indicators')}"] [data-testid="${TestIds.reports.webReport}"] iframe`,
  );
  const row = frame.locator('tr.user', { hasText: 'Стойка у входа' });
  await row.waitFor();
  expect(await row.locator('[data-k="answered"]').innerText()).toBe('1');
  await phone.screenshot({ path: screenshotPath('dual-indicators.png') });
  await phone.context().close();
});
