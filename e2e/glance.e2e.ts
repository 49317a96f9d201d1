// The screens as a receptionist reads them at a glance: a number that rang
// again and again unanswered stands out, and an empty list says why.
import type { BrowserContext, Page } from 'playwright-core';

import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { callRow, openCallsTab, organizationWithCard, registeredPhone, type Organization } from './phones';
import { screenshotPath } from './screenshots';
import { appFrame, inApp } from './inApp';
import { browserSuite } from './suite';

const suite = browserSuite();
const ids = TestIds.calls;
/**
 * No card is made for this number here, while `CLIENT` gets one in `beforeAll`. The first test
 * never rings from `CLIENT`, so it relies on that row already being in the list.
 */
const CALLER = '+79161112233';
const CLIENT = '+79001234567';

let organization: Organization;

beforeAll(async () => {
  organization = await organizationWithCard({ number: CLIENT, name: 'Анна Петрова' });
});

const open = (context: BrowserContext) => openCallsTab(context, suite.url);

/**
 * Rings and hangs up with no answer in between, which is what makes the call missed. These are the
 * simulator panel's controls, so they are looked up on the page itself and not through `inApp`.
 */
async function missedCall(page: Page, number: string) {
  await page.getByTestId(sim.call.number).fill(number);
  await page.getByTestId(sim.call.ring).click();
  await page.getByTestId(sim.call.callerHangsUp).click();
}

test('a caller who rang three times unanswered stands out until called back; then the missed filter says none waits', async () => {
  const page = await open(await registeredPhone(suite.browser, organization, 'administrator'));
  for (let ring = 1; ring <= 3; ring++) {
    await missedCall(page, CALLER);
    // Waiting for ×1, ×2 and then ×3 lets the next ring start only once the previous one has been
    // counted.
    await callRow(page, CALLER).getByTestId(ids.unanswered).getByText(`×${ring}`).waitFor();
    await page.clock.fastForward(120_000);
  }
  const waiting = callRow(page, CALLER);
  expect(await waiting.getByTestId(ids.clock).innerText()).toMatch(/^\d{2}:\d{2}$/);
  // Reads the colour the browser computed. Comparing two rows keeps colour values out of the test:
  // the titles must differ now and match after the call back.
  const color = (number: string) =>
    callRow(page, number)
      .getByTestId(ids.title)
      .evaluate((e) => getComputedStyle(e).color);
  expect(await color(CALLER)).not.toBe(await color(CLIENT));
  expect(await callRow(page, CLIENT).getByTestId(ids.unanswered).count()).toBe(0);
  await page.screenshot({ path: screenshotPath('glance-waiting.png') });

  // Called back long enough: the number looks like the others.
  await waiting.getByTestId(ids.call).click();
  // The call must be under way before the clock jumps, or the 30 seconds would not count towards
  // it.
  await page.getByTestId(sim.call.hangUp).waitFor();
  await page.clock.fastForward(30_000);
  await page.getByTestId(sim.call.hangUp).click();
  // `count()` below does not wait, so the badge has to be gone first. `waiting` is a locator,
  // looked up afresh at each use, and so follows the row through redraws.
  await waiting.getByTestId(ids.unanswered).waitFor({ state: 'detached' });
  expect(await waiting.getByTestId(ids.clock).count()).toBe(0);
  expect(await color(CALLER)).toBe(await color(CLIENT));

  await inApp(page).getByTestId(ids.filterMissed).click();
  const empty = inApp(page).getByTestId(ids.empty);
  await empty.waitFor();
  expect(await empty.innerText()).toBe('Нет пропущенных вызовов, ожидающих ответа');
  await page.screenshot({ path: screenshotPath('glance-empty-missed.png') });
  await page.context().close();
});

test('a load shows that it runs from its first request, before any count, and each activity icon names itself on hover', async () => {
  const context = await registeredPhone(suite.browser, organization, 'administrator');
  // Opened by hand instead of through `open`, because the route has to be in place before the
  // first navigation.
  const page = await context.newPage();
  // The organisation's records are held back: the load's first request stays under way.
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it.
  const held = new Promise<void>((go) => (release = go));
  await page.route('**/LoadDataWEB', async (route) => {
    // A preflight passes straight through; only the real request is held.
    if (route.request().method() === 'OPTIONS') return route.continue();
    await held;
    await route.continue();
  });
  await page.goto(suite.url);
  const loading = inApp(page).locator(`[data-testid="${TestIds.indicators.loading}"]:visible`).first();
  await loading.waitFor();
  expect(await loading.locator(`[data-testid="${TestIds.indicators.pending}"]`).count()).toBe(1);
  expect(await loading.getAttribute('aria-label')).toBe('Загрузка данных с сервера');

  await loading.hover();
  const tip = inApp(page).getByTestId('tooltip-container');
  await tip.waitFor();
  expect(await tip.innerText()).toBe('Загрузка данных с сервера');
  await page.screenshot({ path: screenshotPath('glance-load.png') });

  // Nothing is awaited between the release and the wait, so the wait is listening before the held
  // request moves on.
  release();
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await context.close();
});

describe("the phone's language, a setting of the phone rather than the browser's", () => {
  // Browser and expected word are crossed: an English browser must show "Пропущен" and a Russian
  // one "Missed", so an app that followed the browser would fail both rows. A null `phone` leaves
  // the setting untouched.
  test.each([
    // Numbers of their own: the organization's other calls stay out of the history.
    { browser: 'en-US', phone: null, missed: 'Пропущен', number: '+79165550001' },
    { browser: 'ru-RU', phone: 'en_US', missed: 'Missed', number: '+79165550002' },
  ])(
    'in a $browser suite.browser, with the phone set to $phone, a missed call reads "$missed"',
    async (c) => {
      const context = await registeredPhone(
        suite.browser,
        organization,
        'administrator',
        undefined,
        c.browser,
      );
      const page = await open(context);
      if (c.phone) {
        // The panel's choice restarts the phone; the app starts again in that language.
        const restarted = page.waitForEvent('load');
        await page.getByTestId(sim.locale.choice(c.phone)).click();
        await restarted;
        await inApp(page).getByTestId(ids.list).waitFor();
      }
      // The browser's own language must be unchanged, so the wording below can come only from the
      // phone's setting.
      expect(await (await appFrame(page)).evaluate(() => navigator.language)).toBe(c.browser);
      await missedCall(page, c.number);
      await callRow(page, c.number).click();
      const details = inApp(page).getByTestId(TestIds.info.callDetails).first();
      await details.waitFor();
      // The first line must be exactly the word: "Missed" followed by a line break passes, "Missed
      // call" does not.
      expect(await details.innerText()).toMatch(new RegExp(`^${c.missed}(\\n|$)`));
      await page.screenshot({ path: screenshotPath(`locale-${c.browser}-${c.phone ?? 'default'}.png`) });
      await context.close();
    },
  );
});
