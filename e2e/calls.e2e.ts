// The calls tab as the administrator works the day: a missed call waiting,
// the callback through the simulator, and the client's card edited on the
// spot and shared with the other phones of the organization.
import type { BrowserContext } from 'playwright-core';

import { loadBody } from '../server/test/support/bodies';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import {
  callRow,
  openCallsTab,
  organizationWithCard,
  otherPhone,
  registeredPhone,
  server,
  type Organization,
} from './phones';
import { screenshotPath } from './screenshots';
import { inApp } from './inApp';
import { browserSuite } from './suite';

/**
 * Both tests work on one organization, created once with a single client card, and each opens its
 * own administrator phone and closes its browser context when done. The first lets a call to
 * UNKNOWN go unanswered and closes it with a callback. The second edits the stored card, then
 * looks for the change on the editing phone, in the server's answer to a load, and on a phone
 * opened afterwards. That load must bring exactly one contact, so the first test may not leave a
 * card behind for UNKNOWN.
 */
const suite = browserSuite();
const ids = TestIds.calls;
const UNKNOWN = '+79161112233';
const CLIENT = '+79001234567';

let organization: Organization;

beforeAll(async () => {
  organization = await organizationWithCard({ number: CLIENT, name: 'Анна Петрова' });
});

const open = (context: BrowserContext) => openCallsTab(context, suite.url);

test('a missed call waits on the list until a long enough callback closes it', async () => {
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  await page.getByTestId(sim.call.number).fill(UNKNOWN);
  await page.getByTestId(sim.call.ring).click();
  await page.getByTestId(sim.call.callerHangsUp).click();

  // A locator is looked up again at each use, so this one serves for the row in the full list, in
  // the filtered list, and for its disappearance.
  const missed = callRow(page, UNKNOWN);
  await missed.waitFor();
  expect(await missed.getByTestId(ids.badge).innerText()).toBe('Новый!');
  expect(await missed.getByTestId(ids.title).innerText()).toBe('+7 (916)-111-2233');
  await page.screenshot({ path: screenshotPath('calls-missed.png') });

  // The filter stays on through the callback. The check below that the row is detached depends on
  // it, because a called-back number leaves the missed calls but not the full list.
  await inApp(page).getByTestId(ids.filterMissed).click();
  await missed.waitFor();

  // The callback through the row's button, long enough to count as a conversation.
  await missed.getByTestId(ids.call).click();
  await page.getByTestId(sim.call.hangUp).waitFor();
  // Thirty seconds on the phone's clock, above the 10 s that callDay.ts gives as the default
  // successful duration. The hang-up button is awaited first, so the time passes during the call.
  await page.clock.fastForward(30_000);
  await page.getByTestId(sim.call.hangUp).click();
  await missed.waitFor({ state: 'detached' });
  await page.context().close();
});

test("the card edited on one phone reaches the server and the organization's other phone; going back asks, then keeps on editing or discards", async () => {
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  await callRow(page, CLIENT).click();
  await inApp(page).getByTestId(TestIds.info.page).waitFor();
  await inApp(page).getByTestId(TestIds.info.edit).click();
  await inApp(page).getByTestId(TestIds.info.name).fill('Анна Сергеевна');
  await inApp(page).getByTestId(TestIds.info.mark('isVip')).click();
  await page.screenshot({ path: screenshotPath('calls-edit.png') });
  // The wait is set up before Save is clicked, or a quick answer could be missed. The new name in
  // the body tells this send from others.
  const sent = page.waitForResponse(
    (r) =>
      r.url().endsWith('/SendData') && r.ok() && (r.request().postData() ?? '').includes('Анна Сергеевна'),
  );
  await inApp(page).getByTestId(TestIds.info.save).click();
  await inApp(page).getByTestId(TestIds.info.page).waitFor({ state: 'detached' });
  const client = callRow(page, CLIENT);
  await client.getByText('Анна Сергеевна').waitFor();
  await client.getByTestId(ids.vip).waitFor();
  // The server must have answered the send before it is asked for the card further down; the row
  // above shows only the phone's own copy.
  await sent;

  // Going back from an edit asks first; keeping on editing keeps what was typed,
  // discarding keeps the stored card.
  await client.click();
  expect(await inApp(page).getByTestId(TestIds.info.number).innerText()).toContain('+7 (900)-123-4567');
  await inApp(page).getByTestId(TestIds.info.edit).click();
  await inApp(page).getByTestId(TestIds.info.name).fill('Кто-то другой');
  await inApp(page).getByTestId(TestIds.titleBar.back).click();
  await inApp(page).getByTestId(TestIds.info.keepEditing).click();
  await inApp(page).getByTestId(TestIds.info.discardDialog).waitFor({ state: 'detached' });
  // The typed name is the value of a form control, which innerText would not return.
  expect(await inApp(page).getByTestId(TestIds.info.name).inputValue()).toBe('Кто-то другой');
  await inApp(page).getByTestId(TestIds.titleBar.back).click();
  await inApp(page).getByTestId(TestIds.info.discardDialog).waitFor();
  await page.screenshot({ path: screenshotPath('calls-discard.png') });
  await inApp(page).getByTestId(TestIds.info.discard).click();
  await inApp(page).getByTestId(TestIds.info.page).waitFor({ state: 'detached' });
  expect(await client.getByText('Анна Сергеевна').count()).toBe(1);
  await page.context().close();

  const { boss } = organization;
  const another = await otherPhone(organization);
  const loaded = await server.post(
    '/LoadDataSQL',
    loadBody({ companyId: boss.companyId, deviceId: another.deviceId }, 'SQL'),
    { token: another.token },
  );
  // The array has one element, so a second contact, such as a duplicate made by the edit, would
  // fail here. The VIP mark comes back as the number 1, not as true.
  expect(loaded.json.contacts).toEqual([
    expect.objectContaining({ value: CLIENT, contactName: 'Анна Сергеевна', isVip: 1 }),
  ]);

  const other = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  await callRow(other, CLIENT).getByText('Анна Сергеевна').waitFor();
  await other.context().close();
});
