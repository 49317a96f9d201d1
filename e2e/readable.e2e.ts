// Every screen of the three roles, measured as the browser draws it: text
// contrast, the size of each control, and an accessibility audit.
import type { Browser, Page } from 'playwright-core';

import { ActionItem } from '../src/bloc/main/actionItem';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { audit, measure, type Finding } from './readable';
import { organizationWithCard, registeredPhone, type Organization, type Role } from './phones';
import { grantedContext } from './simulatorPage';
import { screenshotPath } from './screenshots';
import { appFrame, inApp } from './inApp';
import { browserSuite } from './suite';

// The app's frame holds nothing but the app.
const ROOT = 'body';
/**
 * The number of the client whose card and earlier call are put on the server before the tests, so
 * its row is in the calls list without ringing.
 */
const CLIENT = '+79001234567';

const suite = browserSuite();
let browser: Browser;
let url: string;
let organization: Organization;

// Destructuring copies the suite's values at this moment, so it stands in a hook and not at the
// top level. The one organization made here serves all the tests below; what a test sends to the
// server stays there for the next ones.
beforeAll(async () => {
  ({ browser, url } = suite);
  organization = await organizationWithCard({ number: CLIENT, name: 'Анна Петрова' });
});

/**
 * Starts a phone already registered under the role, in a browser profile of its own, so the caller
 * must close the page's context when done.
 */
async function open(role: Role): Promise<Page> {
  const page = await (await registeredPhone(browser, organization, role)).newPage();
  await page.goto(url);
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
  // Calls that arrive from the server can still change the list after the main page shows, so the
  // load's confirmation is awaited. If none is seen in time the error is swallowed, and the test
  // goes on with what is on screen.
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok()).catch(() => undefined);
  return page;
}

/**
 * Contrast, sizes and the audit of what the phone shows now: nothing below the
 * line, but for the findings `waived` names.
 */
async function check(page: Page, screen: string, waived: (f: Finding) => boolean = () => false) {
  // A fade still under way is read again at the next frames, until the screen has settled.
  let found: Finding[] = [];
  // The first reading without findings ends the loop. A real fault is read 30 times, two frames
  // apart, and the last reading is the one reported.
  for (let attempt = 0; attempt < 30; attempt++) {
    const app = await appFrame(page);
    // Waived findings are dropped before the count below, so they neither fail the screen nor keep
    // the loop going.
    found = [...(await measure(app, ROOT)), ...(await audit(app, ROOT))].filter((f) => !waived(f));
    if (found.length === 0) break;
    // The nested request resolves in the second frame, after the first has been drawn, so the next
    // reading sees a newer picture.
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  }
  // The picture is taken before the expectation, so a failing screen leaves one too.
  await page.screenshot({ path: screenshotPath(`readable-${screen}.png`) });
  // The screen's name stands on both sides only so that a failure's message tells which screen it
  // was.
  expect({ screen, found }).toEqual({ screen, found: [] });
}

// Each row gives a role and the keys of the tabs to visit, in order; the role and the key also
// name the screenshot, as in "readable-boss-statistics.png".
test.each<[Role, readonly string[]]>([
  ['administrator', ['calls', 'settings']],
  ['boss', ['indicators', 'statistics', 'settings']],
  ['dual', ['calls', 'indicators', 'statistics', 'settings']],
])('every tab of a %s phone', async (role, tabs) => {
  const page = await open(role);
  // The simulator's call panel lies outside the app's frame, so it is reached through the page.
  // The Boss's row has no calls tab and skips this.
  if (tabs.includes('calls')) {
    // A new number's missed call, so that the list shows a waiting row with its badge.
    await page.getByTestId(sim.call.number).fill('+79161112233');
    await page.getByTestId(sim.call.ring).click();
    await page.getByTestId(sim.call.callerHangsUp).click();
    // Ringing and hanging up unanswered makes the call a missed one; its row must be there before
    // the tab is measured.
    await inApp(page).getByTestId(TestIds.calls.item('+79161112233')).waitFor();
  }
  for (const tab of tabs) {
    await inApp(page).getByTestId(TestIds.main.tab(tab)).click();
    await inApp(page).getByTestId(TestIds.main.tabBody(tab)).waitFor();
    await check(page, `${role}-${tab}`);
  }
  await page.context().close();
});

test('the caller page, viewed, edited and left with a change', async () => {
  const page = await open('administrator');
  // The row comes from the earlier call that was stored on the server with the client's card.
  await inApp(page).getByTestId(TestIds.calls.item(CLIENT)).getByTestId(TestIds.calls.open).click();
  await inApp(page).getByTestId(TestIds.info.page).waitFor();
  await check(page, 'info-view');
  await inApp(page).getByTestId(TestIds.info.edit).click();
  // The new name is never saved: the unsaved change is what makes the back button ask, and closing
  // the context leaves the question unanswered.
  await inApp(page).getByTestId(TestIds.info.name).fill('Анна Сергеевна');
  await check(page, 'info-edit');
  await inApp(page).getByTestId(TestIds.titleBar.back).click();
  await inApp(page).getByTestId(TestIds.info.discardDialog).waitFor();
  await check(page, 'info-discard');
  await page.context().close();
});

test('the registration screens: the role choice, the forms of creating and of joining, and the choice of the administrator', async () => {
  // This profile has permissions but no stored registration, so the app starts at the role choice.
  const context = await grantedContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const reg = TestIds.registration;
  await inApp(page).getByTestId(reg.roleChoice).waitFor();
  await check(page, 'registration-roles');
  await inApp(page).getByTestId(reg.role('bossCreate')).click();
  await inApp(page).getByTestId(reg.registrationForm).waitFor();
  await check(page, 'registration-create');
  await inApp(page).getByTestId(reg.otherRole).click();
  await inApp(page).getByTestId(reg.role('adminJoin')).click();
  await inApp(page).getByTestId(reg.loginForm).waitFor();
  await check(page, 'registration-join');
  // The Boss's login leads to the choice of the administrator who works on this phone.
  await inApp(page).getByTestId(reg.field('loginEmail')).fill(organization.boss.email);
  // The Boss's own email and password open the login form here, since this phone has no code to
  // scan.
  await inApp(page).getByTestId(reg.field('loginPassword')).fill(organization.boss.password);
  await inApp(page).getByTestId(reg.submit).click();
  await inApp(page).getByTestId(reg.chooserNote).waitFor();
  await check(page, 'registration-administrators');
  await context.close();
});

/** A settings row's menu entry, as a user opens it. */
async function choose(page: Page, row: string, action: ActionItem) {
  // Opening the settings tab first lets this be called from whichever tab is showing.
  await inApp(page).getByTestId(TestIds.main.tab('settings')).click();
  await inApp(page).getByTestId(TestIds.settings.rowMenu(row)).click();
  await inApp(page).getByTestId(TestIds.settings.menuEntry(row, action)).click();
}

/** The screens below the top one stay mounted; only what shows counts. */
const shown = (page: Page, testId: string) => inApp(page).locator(`[data-testid="${testId}"]:visible`);

/**
 * The phone's settings row is named after its device id, which is stored as JSON: a stored "d1" in
 * quotes gives device-d1.
 */
async function ownDevice(page: Page): Promise<string> {
  return `device-${(await page.evaluate(`JSON.parse(localStorage.getItem('kalvir:A:device-id'))`)) as string}`;
}

// Each row holds the screen's name, the role and the steps that lead there. The steps must end
// only when the screen is up, because the check starts right after them.
test.each<[string, Role, (page: Page) => Promise<unknown>]>([
  [
    'the registration code page',
    'boss',
    async (page) => {
      await choose(page, 'code', ActionItem.itemRun);
      await inApp(page).getByTestId(TestIds.code.box).waitFor();
    },
  ],
  [
    'the link page',
    'boss',
    async (page) => {
      await choose(page, 'link', ActionItem.itemRun);
      await inApp(page).getByTestId(TestIds.link.box).waitFor();
    },
  ],
  [
    'the edit page',
    'boss',
    async (page) => {
      await choose(page, 'company', ActionItem.itemEdit);
      await inApp(page).getByTestId(TestIds.edit.field).fill('Клиника «Здоровье»');
    },
  ],
  [
    'the SIM page',
    'administrator',
    async (page) => {
      await choose(page, await ownDevice(page), ActionItem.itemRun);
      await inApp(page).getByTestId(TestIds.sims.page).waitFor();
    },
  ],
  [
    'the SIM page with its choices open',
    'administrator',
    async (page) => {
      await choose(page, await ownDevice(page), ActionItem.itemRun);
      await inApp(page).getByTestId(TestIds.sims.dropDown).click();
      await inApp(page).getByTestId(TestIds.sims.choice('1')).waitFor();
    },
  ],
  [
    'the record tables',
    'administrator',
    async (page) => {
      await inApp(page).getByTestId(TestIds.main.tab('settings')).click();
      // A long press on the version line.
      await shown(page, TestIds.settings.version).click({ delay: 900 });
      await inApp(page).getByTestId(TestIds.devs.list('Call')).waitFor();
    },
  ],
  [
    'the error page after a failed manual send',
    'administrator',
    async (page) => {
      // The route is set before the send starts, so the request fails in the browser and never
      // reaches the server.
      await page.route('**/SendData', (route) => route.abort('failed'));
      await choose(page, 'send', ActionItem.itemRun);
      // The error mark opens the page with the error's lines; the visible one is picked because a
      // covered screen may hold the same id.
      await shown(page, TestIds.indicators.error).click();
      await inApp(page).getByTestId(TestIds.error.line(0)).waitFor();
    },
  ],
  [
    'the push page',
    'boss',
    async (page) => {
      // The push is composed in the simulator's panel. The title and body are filled after the
      // preset is chosen, so they replace whatever it put there.
      await page.getByTestId(sim.push.service('fcm')).click();
      await page.getByTestId(sim.push.preset('show')).click();
      await page.getByTestId(sim.push.title).fill('Внимание');
      await page.getByTestId(sim.push.body).fill('Новые данные в отчёте');
      await page.getByTestId(sim.push.send).click();
      await inApp(page).getByTestId(TestIds.push.body).waitFor();
    },
  ],
])('%s of a %s phone', async (screen, role, reach) => {
  const page = await open(role);
  await reach(page);
  // The title becomes the file name: "the link page" turns into "link-page", saved as
  // "readable-link-page.png".
  await check(page, screen.replace(/^the /, '').replace(/ /g, '-'));
  await page.context().close();
});

// Each role that reads the reports draws the picker in its own colour.
test.each<Role>(['boss', 'dual'])(
  'the report date picker of a %s phone: its calendar and its typed dates',
  async (role) => {
    const page = await open(role);
    await inApp(page).getByTestId(TestIds.main.tab('indicators')).click();
    await inApp(page).getByTestId(TestIds.reports.calendar('indicators')).click();
    await inApp(page).getByTestId(TestIds.reports.datePicker).waitFor();
    await check(page, `report-date-picker-${role}`);
    // This id belongs to the date picker's library, not to the app's TestIds, so a change in the
    // library can break the step.
    await inApp(page).getByTestId('react-native-paper-dates-toggle-edit').click();
    // Inputs of covered screens may stay in the document, so only a visible one shows that the
    // typed form is open.
    await inApp(page).locator('input:visible').first().waitFor();
    await check(page, `report-date-picker-${role}-typed`);
    await page.context().close();
  },
);
