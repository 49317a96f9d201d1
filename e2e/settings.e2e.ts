// The settings tab on the web build as the Boss and an Administrator use it,
// each change reaching the reference server and the other phone.
import type { BrowserContext, Page } from 'playwright-core';

import { loadBody } from '../server/test/support/bodies';
import { ActionItem } from '../src/bloc/main/actionItem';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { gotoLoaded, organizationWithCard, registeredPhone, server, type Organization } from './phones';
import { screenshotPath } from './screenshots';
import { inApp, placeInPhone } from './inApp';
import { browserSuite } from './suite';

const suite = browserSuite();
const ids = TestIds.settings;

let organization: Organization;
/**
 * Messages of uncaught exceptions from the pages that openSettings opens. The listener reads this
 * variable when an error arrives, so the error lands in the array of the test then running.
 */
let pageErrors: string[];

// One organisation serves the whole suite, so what a test saves stays for those after it: once the
// first test has run, the later ones see the new name and the added administrator.
beforeAll(async () => {
  organization = await organizationWithCard({ number: '+79001234567', name: 'Анна Петрова' });
});

beforeEach(() => (pageErrors = []));
// A page exception fails the test even when all its own expectations held.
afterEach(() => expect(pageErrors).toEqual([]));

/**
 * The error listener goes on before navigation, so exceptions during the app's start count too.
 * The caller closes the context.
 */
async function openSettings(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await gotoLoaded(page, suite.url);
  await inApp(page).getByTestId(TestIds.main.tab('settings')).click();
  await inApp(page).getByTestId(ids.list).waitFor();
  return page;
}

/**
 * Returns once the entry is pressed, without waiting for what it opens; the caller has to wait for
 * the resulting page or row.
 */
async function choose(page: Page, row: string, action: ActionItem) {
  await inApp(page).getByTestId(ids.rowMenu(row)).click();
  await inApp(page).getByTestId(ids.menuEntry(row, action)).click();
}

/** The organization's records as a phone of it loads them. */
async function stored() {
  // Loading with the Boss's token bypasses the pages, so the tests compare what the server holds
  // and not what a phone displays.
  const { boss } = organization;
  const answer = await server.post(
    '/LoadDataWEB',
    loadBody({ companyId: boss.companyId, deviceId: boss.deviceId, isBoss: true }, 'WEB'),
    {
      token: boss.token,
    },
  );
  return answer.json as {
    companies: { value: string; settings: string }[];
    users: { value: string; isDeleted: number | boolean }[];
    devices: { id: string; simId: string }[];
  };
}

test('the Boss renames the organisation, sets the successful call and adds an administrator; an Administrator phone shows them', async () => {
  const boss = await openSettings(await registeredPhone(suite.browser, organization, 'boss'));
  await choose(boss, 'company', ActionItem.itemEdit);
  const field = inApp(boss).getByTestId(TestIds.edit.field);
  const thirty = 'Клиника «Здоровье» на Тверской';
  // Guards the sample itself: the checks below mean something only if the name fills the limit
  // exactly.
  expect(thirty).toHaveLength(30);
  await field.fill('');
  // Typed key by key, as a user would, to meet the limit while typing: 31 characters go in, the
  // final "ю" is dropped and the counter stays at 30/30.
  await field.pressSequentially(`${thirty}ю`);
  expect(await field.inputValue()).toBe(thirty);
  expect(await inApp(boss).getByTestId(TestIds.edit.counter).innerText()).toBe('30/30');
  await inApp(boss).getByTestId(TestIds.edit.save).click();
  await inApp(boss).getByTestId(ids.rowValue('company')).getByText(thirty).waitFor();

  await choose(boss, 'callDuration', ActionItem.itemEdit);
  // One above the maximum of 60. The refusal keeps the edit page open with its message, which is
  // why the same field can take 30 next without reopening the row.
  await inApp(boss).getByTestId(TestIds.edit.field).fill('61');
  await inApp(boss).getByTestId(TestIds.edit.save).click();
  expect(await inApp(boss).getByTestId(TestIds.edit.message).innerText()).toBe(
    'Максимально допустимое значение - 60.',
  );
  await inApp(boss).getByTestId(TestIds.edit.field).fill('30');
  await inApp(boss).getByTestId(TestIds.edit.save).click();
  await inApp(boss).getByTestId(ids.rowValue('callDuration')).getByText('30').waitFor();

  await choose(boss, 'addUser', ActionItem.itemRun);
  await inApp(boss).getByText('Админиcтратор 2').waitFor();
  await boss.screenshot({ path: screenshotPath('settings-boss.png') });

  const records = await stored();
  expect(records.companies[0].value).toBe(thirty);
  // The settings arrive as a JSON string inside the record. The typed text "30" must be stored as
  // the number 30; other settings are not compared.
  expect(JSON.parse(records.companies[0].settings)).toMatchObject({ setCallDuration: 30 });
  // Sorted so that the server's order does not matter; the exact match also rules out a second
  // added user.
  expect(records.users.map((u) => u.value).sort()).toEqual(['Админиcтратор 2', 'Мария']);
  await boss.context().close();

  const admin = await openSettings(await registeredPhone(suite.browser, organization, 'administrator'));
  expect(await inApp(admin).getByTestId(TestIds.main.headerCompany).innerText()).toBe(thirty);
  await admin.context().close();
});

test('a tap on a value row opens its edit page, as the first entry of its menu does', async () => {
  const boss = await openSettings(await registeredPhone(suite.browser, organization, 'boss'));
  // Read before the tap, so the edit field is compared with what the row showed and no address is
  // fixed here.
  const shownValue = await inApp(boss).getByTestId(ids.rowValue('email')).innerText();
  await inApp(boss).getByTestId(ids.rowBody('email')).click();
  const field = inApp(boss).getByTestId(TestIds.edit.field);
  await field.waitFor();
  // Reading the text needs a single match, so title bars that are mounted but hidden are left out.
  const title = inApp(boss).locator(`[data-testid="${TestIds.titleBar.title}"]:visible`);
  expect(await title.innerText()).toBe('E-mail');
  expect(await field.inputValue()).toBe(shownValue);
  await inApp(boss).getByTestId(TestIds.edit.cancel).click();
  await inApp(boss).getByTestId(TestIds.edit.page).waitFor({ state: 'detached' });
  await boss.context().close();
});

test("every row menu of the Boss's settings opens wholly inside the phone, each entry under a press", async () => {
  const boss = await openSettings(await registeredPhone(suite.browser, organization, 'boss'));
  // An empty key gives the prefix shared by all row menu ids, so a newly added row is covered
  // without a change here.
  const menus = inApp(boss).locator(`[data-testid^="${ids.rowMenu('')}"][role="button"]`);
  // Keys are taken as plain strings before any menu opens; cutting the prefix from the id of the
  // company menu leaves "company".
  const keys = (await menus.evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')))).map((id) =>
    String(id).slice(ids.rowMenu('').length),
  );
  // Without this, an empty list would skip the loop and pass. Further rows are allowed.
  expect(keys).toEqual(expect.arrayContaining(['company', 'callDuration', 'addUser']));
  for (const key of keys) {
    const button = inApp(boss).getByTestId(ids.rowMenu(key));
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const entries = inApp(boss).locator(`[data-testid^="${ids.menuEntry(key, '')}"][role="menuitem"]`);
    // Needed before all(), which does not wait and could return no entries to check.
    await entries.first().waitFor();
    for (const entry of await entries.all()) {
      const where = await entry.getAttribute('data-testid');
      // The id stands on both sides only so that a failure names the entry.
      expect({ where, ...(await placeInPhone(boss, entry)) }).toEqual({
        where,
        inside: true,
        pressable: true,
      });
    }
    if (key === 'company') await boss.screenshot({ path: screenshotPath('settings-menu.png') });
    // A press beside the menu (the phone's top corner) closes it, as on the phone.
    const screen = (await boss.getByTestId(sim.phoneScreen).boundingBox())!;
    // Four pixels in from the corner: a screen at 100, 50 is pressed at 104, 54. Waiting for the
    // entries to go keeps this menu from covering the next row's button.
    await boss.mouse.click(screen.x + 4, screen.y + 4);
    await entries.first().waitFor({ state: 'detached' });
  }
  await boss.context().close();
});

test('the Administrator chooses "Слот Sim2" for its own device and writes to support', async () => {
  const page = await openSettings(await registeredPhone(suite.browser, organization, 'administrator'));
  const deviceId = (await page.evaluate(`JSON.parse(localStorage.getItem('kalvir:A:device-id'))`)) as string;
  const rows = await inApp(page)
    .locator(`[data-testid^="${ids.row('device-')}"]`)
    .count();
  // The organisation has the Boss's phone as well, so a single row means an Administrator is not
  // shown other devices.
  expect(rows).toBe(1);
  await choose(page, `device-${deviceId}`, ActionItem.itemRun);
  await inApp(page).getByTestId(TestIds.sims.dropDown).click();
  await inApp(page).getByTestId(TestIds.sims.choice('1')).click();
  // The wait starts before the press, or a quick answer could be missed. A failed send never
  // matches and ends in a timeout.
  const posted = page.waitForResponse((r) => r.url().endsWith('/SendData') && r.ok());
  await inApp(page).getByTestId(TestIds.sims.save).click();
  await posted;
  await inApp(page).getByTestId(ids.list).waitFor();
  expect((await stored()).devices.find((d) => d.id === deviceId)?.simId).toBe('1');

  await choose(page, 'support', ActionItem.itemRun);
  // Looked up on the page and not through inApp, because the simulator around the app shows the
  // letter.
  const letter = page.getByTestId(sim.links.item(0));
  await letter.waitFor();
  const text = await letter.innerText();
  expect(text).toContain(`DeviceID ${deviceId}`);
  expect(text).toContain(`CompanyID ${organization.boss.companyId}`);
  await page.context().close();
});

test('the Boss sees when each phone was last heard from and removes one; that phone is shown the registration screens with the reason at its next exchange', async () => {
  // Opened before the Boss's page so that the server has already heard from this phone when the
  // Boss loads the list. It stays open through the removal and learns of it only on reload.
  const admin = await openSettings(await registeredPhone(suite.browser, organization, 'administrator'));
  const deviceId = (await admin.evaluate(`JSON.parse(localStorage.getItem('kalvir:A:device-id'))`)) as string;
  const row = `device-${deviceId}`;

  const boss = await openSettings(await registeredPhone(suite.browser, organization, 'boss'));
  // The Administrator phone's start just reached the server.
  await inApp(boss)
    .getByTestId(ids.rowDetail(row))
    .getByText(/^На связи: сегодня в \d\d:\d\d$/)
    .waitFor();
  await choose(boss, row, ActionItem.itemDelete);
  const removed = boss.waitForResponse((r) => r.url().endsWith('/SendData') && r.ok());
  await inApp(boss).getByTestId(TestIds.delConfirm.confirm).click();
  await removed;
  await inApp(boss).getByTestId(ids.row(row)).waitFor({ state: 'detached' });
  await boss.screenshot({ path: screenshotPath('settings-device-removed.png') });
  await boss.context().close();

  // Its next exchange: the send and load of its next start.
  await admin.reload();
  await inApp(admin).getByTestId(TestIds.registration.roleChoice).waitFor();
  await inApp(admin).getByText('Телефон удалён из организации руководителем').waitFor();
  await admin.screenshot({ path: screenshotPath('settings-removed-phone.png') });
  // Null means the key is gone: the phone has dropped its registration, not merely switched
  // screens.
  expect(await admin.evaluate(`localStorage.getItem('kalvir:A:company-id')`)).toBeNull();
  await admin.context().close();
});
