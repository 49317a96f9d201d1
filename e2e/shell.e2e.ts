// The shell as a person meets it on the web build: the permission gate, the
// role's tabs, and the caller's card when the simulator rings.
import type { BrowserContext, Page } from 'playwright-core';

import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { roleScheme } from '../src/resources/colorScheme';
import { RoleColors } from '../src/resources/mainThemeColor';
import { TestIds } from '../src/ui/testIds';
import { organizationWithCard, registeredPhone, type Organization, type Role } from './phones';
import { ROLE_CHOICE_TITLE, SIM_VIEWPORT } from './simulatorPage';
import { screenshotPath } from './screenshots';
import { inApp } from './inApp';
import { browserSuite } from './suite';

const suite = browserSuite();
/**
 * The caller whose card is put on the server before the tests, so ringing this number should show
 * this name.
 */
const CLIENT = { number: '+79001234567', name: 'Анна Петрова' };

let organization: Organization;
/**
 * Replaced by a new array before each test and compared with an empty one after it, so an uncaught
 * error on the page fails a test whose own expectations all passed.
 */
let pageErrors: string[];

beforeAll(async () => {
  organization = await organizationWithCard(CLIENT);
});

beforeEach(() => (pageErrors = []));
afterEach(() => expect(pageErrors).toEqual([]));

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Listens before goto, so errors thrown while the app is loading are collected too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(suite.url);
  return page;
}

/** rgb(r, g, b) of a #RRGGBB text, as the browser reports colours. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

async function tabs(page: Page): Promise<string[]> {
  // count() below does not wait, so the main page must be up first; otherwise a tab not drawn yet
  // would be taken for one the role lacks.
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
  const keys = ['calls', 'indicators', 'statistics', 'settings'];
  const present: string[] = [];
  // The result follows the order of keys, not the order on the screen: comparing it proves which
  // tabs exist, not how they are arranged.
  for (const key of keys)
    if ((await inApp(page).getByTestId(TestIds.main.tab(key)).count()) > 0) present.push(key);
  return present;
}

/** The main page is up and the first load has stored the organization's calls and cards. */
async function mainPageLoaded(page: Page): Promise<void> {
  // waitForResponse hears only responses that come after the call, so this must run right after
  // open(). A failed answer is passed over and the wait goes on until a successful one or the
  // timeout.
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
}

/**
 * Returns once the button is pressed, without waiting for the app to react, and leaves the call
 * ringing. Each test waits for what it expects and ends the call itself.
 */
async function ring(page: Page, number: string) {
  await page.getByTestId(sim.call.number).fill(number);
  await page.getByTestId(sim.call.ring).click();
}

test('first start: the splash while the phone permission is refused; asked again on reopening, then the role choice on red', async () => {
  // A new context starts with empty storage, so no permission has been answered and the prompt
  // opens by itself.
  const page = await open(await suite.browser.newContext({ viewport: SIM_VIEWPORT }));
  await page.getByTestId(sim.prompt.dialog).waitFor();
  await page.getByTestId(sim.prompt.deny).click();
  await inApp(page).getByTestId(TestIds.splash).waitFor();
  // Read only after the splash is visible, when the refusal has taken effect; both counts look at
  // the page at that moment and do not wait.
  expect(await page.getByTestId(sim.prompt.dialog).count()).toBe(0);
  expect(await inApp(page).getByText(ROLE_CHOICE_TITLE).count()).toBe(0);

  // Leaving and opening the app again rebuilds the shell, which asks again.
  await page.getByTestId(sim.app.close).click();
  await page.getByTestId(sim.app.open).click();
  await page.getByTestId(sim.prompt.allow).click();
  await page.getByTestId(sim.prompt.allow).click(); // notifications
  await inApp(page).getByText(ROLE_CHOICE_TITLE).waitFor();
  const background = await inApp(page)
    .getByTestId(TestIds.authorization.page)
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(background).toBe(rgb(roleScheme(RoleColors.red).background));
  await page.screenshot({ path: screenshotPath('shell-role-choice.png') });
  await page.context().close();
});

test("a registered Administrator: the caller's card floats over the phone on green; answering closes it", async () => {
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  await mainPageLoaded(page);
  // An Administrator has no statistics tab; the boss and dual rows at the end of the file have
  // one.
  expect(await tabs(page)).toEqual(['calls', 'indicators', 'settings']);
  expect(await inApp(page).getByTestId(TestIds.main.headerUser).innerText()).toBe('Мария');

  await ring(page, CLIENT.number);
  // The frame element belongs to the outer page and its content to another document. The element
  // is therefore kept for the closing check, while the card is reached through frameLocator.
  const frame = page.getByTestId(sim.overlay.frame);
  await frame.waitFor();
  const card = page.frameLocator(`[data-testid="${sim.overlay.frame}"]`).getByTestId(TestIds.overlay.card);
  await card.getByText(CLIENT.name).waitFor();
  // Pairs of hex digits become decimal: C8 is 200, E6 is 230 and C9 is 201, so the browser must
  // report rgb(200, 230, 201).
  expect(await card.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(rgb('#C8E6C9'));
  await page.screenshot({ path: screenshotPath('shell-overlay.png') });

  await page.getByTestId(sim.call.answer).click();
  // Detached means the frame has left the page altogether; a frame that was merely hidden would
  // keep this waiting.
  await frame.waitFor({ state: 'detached' });
  await page.getByTestId(sim.call.hangUp).click();
  await page.context().close();
});

test('without the overlay permission, ringing opens the incoming page; answering returns to the root', async () => {
  // The overlay permission is the one left out, which makes the app show the call on a page of its
  // own. The literal types from "as const" let the list pass as permission names.
  const granted = ['phone', 'notification', 'camera'] as const;
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator', granted));
  await mainPageLoaded(page);
  await ring(page, CLIENT.number);
  const incoming = inApp(page).getByTestId(TestIds.incoming.page);
  await incoming.waitFor();
  await incoming.getByText(CLIENT.name).waitFor();
  // Counted once the incoming page shows the client's name, so the app has already chosen how to
  // present the call.
  expect(await page.getByTestId(sim.overlay.frame).count()).toBe(0);
  await page.screenshot({ path: screenshotPath('shell-incoming.png') });

  await page.getByTestId(sim.call.answer).click();
  await incoming.waitFor({ state: 'detached' });
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
  await page.getByTestId(sim.call.hangUp).click();
  await page.context().close();
});

test("a new caller's second ring: the incoming page shows the card at the top with the earlier call, and its close leaves the page", async () => {
  const granted = ['phone', 'notification', 'camera'] as const;
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator', granted));
  await mainPageLoaded(page);
  // A number without a card on the server, so the app has to treat its caller as a new client.
  const stranger = '+79165550011';
  await ring(page, stranger);
  const incoming = inApp(page).getByTestId(TestIds.incoming.page);
  await incoming.waitFor();
  await page.getByTestId(sim.call.callerHangsUp).click();
  await incoming.waitFor({ state: 'detached' });
  // The missed call must be in the list before the number rings again, because the second ring is
  // expected to show it as the earlier call.
  await inApp(page).getByTestId(TestIds.calls.item(stranger)).waitFor();

  await ring(page, stranger);
  await incoming.waitFor();
  await incoming.getByTestId(TestIds.incoming.newClient).waitFor();
  await incoming.getByTestId(TestIds.incoming.call(0)).waitFor();
  // The card stands where the overlay would float, not at the foot of an empty page.
  const card = (await incoming.getByTestId(TestIds.incoming.card).boundingBox())!;
  // Both boxes are measured from the browser window's corner, so the page's own top is subtracted
  // from the card's. On a page 800 pixels high, the card has to start less than 200 below the top.
  const screen = (await incoming.boundingBox())!;
  expect(card.y - screen.y).toBeLessThan(screen.height / 4);
  await page.screenshot({ path: screenshotPath('shell-incoming-new.png') });

  // The call is still ringing here: closing removes only the page, and the caller hangs up
  // afterwards to end the call.
  await incoming.getByTestId(TestIds.incoming.close).click();
  await incoming.waitFor({ state: 'detached' });
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
  await page.getByTestId(sim.call.callerHangsUp).click();
  await page.context().close();
});

// Only the two roles with statistics are listed; the Administrator's tabs and its reaction to
// ringing are covered by the tests above.
test.each<[Role, string[]]>([
  ['boss', ['indicators', 'statistics', 'settings']],
  ['dual', ['calls', 'indicators', 'statistics', 'settings']],
])('a %s device shows nothing at ringing, and its own tabs', async (role, expected) => {
  const page = await open(await registeredPhone(suite.browser, organization, role));
  await mainPageLoaded(page);
  expect(await tabs(page)).toEqual(expected);
  await ring(page, CLIENT.number);
  await page.getByTestId(sim.call.answer).click();
  expect(await page.getByTestId(sim.overlay.frame).count()).toBe(0);
  expect(await inApp(page).getByTestId(TestIds.incoming.page).count()).toBe(0);
  await page.getByTestId(sim.call.hangUp).click();
  await page.context().close();
});
