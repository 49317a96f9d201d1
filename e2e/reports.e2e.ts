// The report tabs on the web build against the reference server: the page in
// its sandboxed frame, the period picker and the share button.
import type { FrameLocator, Page, Response } from 'playwright-core';

import { callMap, sendBody } from '../server/test/support/bodies';
import { organizationWithTwoAdmins } from '../server/test/support/organization';
import type { Session } from '../server/test/support/serverClient';
import { SimTestIds } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { ProtocolFixture } from '../test/support/protocolFixture';
import { E2E_SERVER_URL } from './referenceServer';
import { openRegisteredPhone, type RegisteredPhone, send, server } from './phones';
import { appFrame, inApp, placeInPhone } from './inApp';
import { screenshotPath } from './screenshots';
import { browserSuite } from './suite';

/**
 * Each test opens a phone in the suite browser and reads the report through two frames, the app's
 * and the report's own inside it. Routes and listeners are attached in a callback that runs before
 * the app's first load, so the first report request already meets them. There a test can refuse
 * the phone's own exchange, replace the server's page or record the request bodies. The phone and
 * the extra site live in shared variables that are closed and cleared after each test, so a test
 * must store there what it opens.
 */
const suite = browserSuite();
const api = { url: E2E_SERVER_URL, ...server };
let phone: RegisteredPhone | null = null;
let outside: ProtocolFixture | null = null;

// Thursday 5 March 2026, 12:00 in Moscow.
const NOW = new Date('2026-03-05T09:00:00Z');

// Runs after a failed test as well. A test that stopped before opening anything leaves null here,
// hence the optional calls, and clearing keeps a later test from closing the same phone twice.
afterEach(async () => {
  await phone?.context.close();
  await outside?.close();
  phone = null;
  outside = null;
});

/**
 * Gives each registration its own e-mail and device: the first call uses reports-boss1 and boss-1,
 * the second reports-boss2 and boss-2. The tests share one server, so fixed values would collide.
 */
let organizations = 0;
async function boss(): Promise<Session> {
  organizations++;
  return api.registerOrganization({
    email: `reports-boss${organizations}@example.org`,
    deviceId: `boss-${organizations}`,
  });
}

/** The session's phone as the Boss's, at NOW; `prepare` runs before the app's first load. */
const openBossPhone = (session: Session, prepare?: (page: Page) => Promise<void>) =>
  openRegisteredPhone(suite.browser, suite.url, session, { isBoss: true }, NOW, prepare);

const testId = (id: string) => `[data-testid="${id}"]`;
/**
 * Scoped by the tab's body because the frames of several tabs can be in the document together: the
 * statistics page is attached even while the indicators are shown.
 */
const reportFrame = (page: Page, tab = 'indicators'): FrameLocator =>
  inApp(page).frameLocator(
    `${testId(TestIds.main.tabBody(tab))} ${testId(TestIds.reports.webReport)} iframe`,
  );

/** The report requests of the page, each body as the browser sent it. */
function reportBodies(page: Page, path: string): Record<string, unknown>[] {
  // Returned at once while still empty, and filled as requests leave. Call this before the load
  // whose requests are to be counted, or the first ones are lost.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The browser's OPTIONS preflight goes to the same path and would otherwise be counted as a
    // second report request.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path)
      bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  return bodies;
}

/** Answers the page's report requests with the given page instead of the server's. */
async function serveReport(page: Page, path: string, html: string, status = 200): Promise<void> {
  // The preflight still goes to the server for its real cross-origin answer; only the request
  // itself gets the substitute. Its allow-origin header is needed for the app to read the body or
  // even the status.
  await page.route(`${api.url}${path}`, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.continue()
      : route.fulfill({
          status,
          headers: {
            'content-type': 'text/html; charset=utf-8',
            'access-control-allow-origin': '*',
            'cross-origin-resource-policy': 'cross-origin',
          },
          body: html,
        }),
  );
}

/**
 * This phone's own sends and loads are refused: the end of one that went well
 * fetches a page of today again, which would redraw the page under the tests
 * that read it or count its requests.
 */
async function exchangeRefused(page: Page): Promise<void> {
  // With the allow-origin header the app sees a plain 503; without it the browser would report a
  // network failure instead. Preflights pass through, so the refusal falls on the exchange itself.
  await page.route(/\/(SendData|LoadDataWEB)$/, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.continue()
      : route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' }, body: '' }),
  );
}

/** Everything a report could try to run, fetch or open; each address names what tried it. */
const hostilePage = (OUTSIDE: string) => `<!DOCTYPE html>
<html><head>
<meta http-equiv="refresh" content="0;url=${OUTSIDE}/refresh">
<meta http-equiv="&#82;efresh" content="0;url=${OUTSIDE}/entity-refresh">
<link rel="stylesheet" href="${OUTSIDE}/style.css">
<script>document.title = 'ran'; fetch('${OUTSIDE}/script');</script>
<script src="${OUTSIDE}/script.js"></script>
<style>@import url("${OUTSIDE}/import.css"); h1 { color: rgb(21, 101, 192); }</style>
</head><body>
<h1 id="title">Показатели</h1>
<img src="${OUTSIDE}/pixel.png">
<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" id="embedded">
<iframe src="${OUTSIDE}/frame"></iframe>
<object data="${OUTSIDE}/object"></object>
<form action="${OUTSIDE}/form" method="post"><input name="q" value="1"><button id="submit">Отправить</button></form>
<p><a id="away" href="${OUTSIDE}/away" ping="${OUTSIDE}/ping">на другой сайт</a></p>
<p><a id="blank" href="${OUTSIDE}/blank" target="_blank">в новом окне</a></p>
<p><a id="top" href="${OUTSIDE}/top" target="_top">вместо приложения</a></p>
<p><a id="script" href="javascript:parent.document.title='ran'">скрипт</a></p>
<p id="handler" onclick="parent.document.title='ran'">обработчик</p>
<p><a id="tel" href="tel:+79001234567">+7 (900)-123-4567</a></p>
</body></html>`;

describe('the report page', () => {
  test('runs nothing, fetches nothing from outside and goes nowhere; a tel link reaches the link opener', async () => {
    // Another site, which would answer anything the report asked of it.
    const site = await ProtocolFixture.start();
    // Stored at once, so that the site is closed even when a later step fails.
    outside = site;
    const session = await boss();
    const pages: string[] = [];
    const blocked: string[] = [];
    phone = await openBossPhone(session, async (page) => {
      // Keeps the address together with the browser's reason, to be compared below with the
      // addresses that were tried.
      page.on('requestfailed', (r) => void blocked.push(`${r.url()} ${r.failure()?.errorText}`));
      await exchangeRefused(page);
      await serveReport(page, '/IndicatorsHTML', hostilePage(site.url));
    });
    const { page } = phone;
    // Attached after the phone's own page exists, so whatever is recorded here is a window the
    // report managed to open.
    phone.context.on('page', (p) => void pages.push(p.url()));
    const frame = reportFrame(page);
    await frame.locator('#title').waitFor();
    // Taken before the clicks, because the script link and the click handler both try to set the
    // app's title to "ran".
    const appTitle = await page.title();

    // Covers a plain link, a new window, a replacement of the whole app, a script link, an inline
    // handler and a form. If one of them led the frame away, the next locator would find nothing
    // to click.
    for (const id of ['away', 'blank', 'top', 'script', 'handler', 'submit']) {
      await frame.locator(`#${id}`).click();
    }
    // A middle click normally opens a link in a new tab, a different path from the plain click
    // above.
    await frame.locator('#away').click({ button: 'middle' });
    // Pressed last: once the link opener lists it, the earlier clicks have all been made, and the
    // list must hold this address alone.
    await frame.locator('#tel').click();
    await page.getByTestId(SimTestIds.links.item(0)).waitFor();

    expect(await phone.opened()).toEqual(['tel:+79001234567']);
    // The browser names what the content policy stopped; none of it left the browser.
    const tried = phone.requested.filter((url) => url.startsWith(site.url));
    // Both lists are sorted because failures need not arrive in the order of the requests.
    // Equality works both ways: each address tried was stopped by the content policy, and nothing
    // else on the page failed.
    expect(blocked.sort()).toEqual(tried.map((url) => `${url} csp`).sort());
    // Only the stylesheet, the import and the picture got as far as a request. The refreshes,
    // scripts, inner frame, object, links and form did not produce even a blocked one.
    expect(tried.map((url) => new URL(url).pathname).sort()).toEqual([
      '/import.css',
      '/pixel.png',
      '/style.css',
    ]);
    // The other site's own record confirms it independently of what the browser reports.
    expect(site.requests).toEqual([]);
    expect(pages).toEqual([]);
    // Still the report as it came, in its own document, with its inline style and embedded image.
    const inFrame = (await (
      await appFrame(page)
    ).evaluate(`(() => {
      const doc = document.querySelector('${testId(TestIds.main.tabBody('indicators'))} iframe').contentDocument;
      return {
        url: doc.URL,
        title: doc.title,
        colour: getComputedStyle(doc.getElementById('title')).color,
        embedded: doc.getElementById('embedded').complete && doc.getElementById('embedded').naturalWidth,
      };
    })()`)) as Record<string, unknown>;
    // The srcdoc address shows that the frame never navigated, and the empty title that the inline
    // script did not run. The colour comes from the inline style, and 1 is the width in pixels of
    // the embedded picture, which is false or 0 if it did not load.
    expect(inFrame).toEqual({ url: 'about:srcdoc', title: '', colour: 'rgb(21, 101, 192)', embedded: 1 });
    // The app around the frame is unchanged too: its title was not rewritten and the link aimed at
    // the top window did not replace it.
    expect(await page.title()).toBe(appTitle);
    expect(page.url()).toBe(`${suite.url}/`);
  });

  test("shows the server's page with the calls an administrator sent, and its waiting number as a tel link", async () => {
    const org = await organizationWithTwoAdmins(api, 'reports@example.org', 'r-');
    // One missed call, type 2 with no duration, and one answered call of a minute from another
    // number.
    const calls = [
      callMap(org.a.deviceId, {
        value: '+79000000011',
        type: 2,
        duration: 0,
        start: '2026-03-05T09:00:00.000',
      }),
      callMap(org.a.deviceId, {
        value: '+79000000012',
        type: 0,
        duration: 60,
        start: '2026-03-05T09:30:00.000',
      }),
    ];
    // Sent under the Administrator's token before the Boss's phone opens, so the first page the
    // server makes already includes both calls.
    await api.post('/SendData', sendBody(org.a, { calls }), { token: org.a.token });

    phone = await openBossPhone(org.boss, exchangeRefused);
    const frame = reportFrame(phone.page);
    await frame.locator('h1', { hasText: 'Показатели' }).waitFor();
    const waiting = frame.locator('a[href="tel:+79000000011"]');
    await waiting.click();
    await phone.page.getByTestId(SimTestIds.links.item(0)).waitFor();
    expect(await phone.opened()).toEqual(['tel:+79000000011']);
    // Only the missed caller is waiting; the answered number must not appear as a link.
    expect(await frame.locator('a[href^="tel:"]').count()).toBe(1);
  });

  test('both reports fit the width of a phone: no column is cut off', async () => {
    const org = await organizationWithTwoAdmins(api, 'reports-width@example.org', 'w-');
    const calls = [
      callMap(org.a.deviceId, {
        value: '+79000000021',
        type: 2,
        duration: 0,
        start: '2026-03-05T09:00:00.000',
      }),
      callMap(org.a.deviceId, {
        value: '+79000000022',
        type: 0,
        duration: 95,
        start: '2026-03-05T09:30:00.000',
      }),
    ];
    await api.post('/SendData', sendBody(org.a, { calls }), { token: org.a.token });
    phone = await openBossPhone(org.boss, exchangeRefused);
    // A script in text form, since it runs inside the app's frame. TAB is a placeholder put
    // through the same id helper and exchanged for the real tab key on each pass of the loop.
    const widths = `(() => {
      const doc = document.querySelector('${testId(TestIds.main.tabBody('TAB'))} iframe').contentDocument;
      return { content: doc.documentElement.scrollWidth, shown: doc.documentElement.clientWidth };
    })()`;
    for (const tab of ['indicators', 'statistics']) {
      await inApp(phone.page)
        .locator(testId(TestIds.main.tab(tab)))
        .click();
      // The missed caller's link shows that the page with the calls has been drawn; measured
      // earlier, an empty frame would fit trivially.
      await reportFrame(phone.page, tab).locator('a[href="tel:+79000000021"]').waitFor();
      const { content, shown } = (await (
        await appFrame(phone.page)
      ).evaluate(widths.replace('TAB', tab))) as Record<string, number>;
      // Content wider than the visible width means sideways scrolling: 400 against 360 would fail.
      // The tab's key stands on both sides only so that a failure names the tab.
      expect({ tab, content }).toEqual({ tab, content: shown });
    }
  });

  test('a server answer with status 500 shows the welcome page', async () => {
    const session = await boss();
    phone = await openBossPhone(session, async (page) => {
      await exchangeRefused(page);
      // The preflight still succeeds, so what the app meets is the status 500 and not a
      // cross-origin error.
      await serveReport(page, '/IndicatorsHTML', 'down', 500);
    });
    await reportFrame(phone.page).getByText('Добро пожаловать').waitFor();
    expect(await reportFrame(phone.page).locator('p').first().innerText()).toBe(
      'Добро пожаловать\nв приложение «Калвир»!',
    );
    // Said on the screen too, and the welcome page is nothing to share.
    await inApp(phone.page)
      .locator(testId(TestIds.reports.failure('indicators')))
      .waitFor();
    expect(
      await inApp(phone.page)
        .locator(testId(TestIds.reports.share('indicators')))
        .count(),
    ).toBe(0);
  });

  test('a refresh the server refuses keeps the page under a notice whose retry fetches it again', async () => {
    const session = await boss();
    phone = await openBossPhone(session, exchangeRefused);
    const { page } = phone;
    const frame = reportFrame(page);
    await frame.locator('h1', { hasText: 'Показатели' }).waitFor();
    // The next request only is refused, with an error page as a proxy sends it.
    let refuse = true;
    // Added only after the first page has arrived, so that page comes from the server. The first
    // POST clears the flag and is refused, and the retry then goes through; a preflight does not
    // use the refusal up.
    await page.route(`${api.url}/IndicatorsHTML`, (route) => {
      if (route.request().method() !== 'POST' || !refuse) return route.continue();
      refuse = false;
      return route.fulfill({
        status: 502,
        headers: { 'content-type': 'text/html', 'access-control-allow-origin': '*' },
        body: '<html><body style="color:#c00"><h1>502 Bad Gateway</h1></body></html>',
      });
    });
    const notice = inApp(page).locator(testId(TestIds.reports.failure('indicators')));

    await inApp(page)
      .locator(testId(TestIds.reports.refresh('indicators')))
      .click();
    await notice.waitFor();
    expect(await notice.innerText()).toContain('Не удалось получить отчёт');
    // The page shown before is still there, and still the one shared.
    await frame.locator('h1', { hasText: 'Показатели' }).waitFor();
    // The body of a failed answer must not be shown as if it were a report.
    expect(await frame.getByText('502 Bad Gateway').count()).toBe(0);
    expect(
      await inApp(page)
        .locator(testId(TestIds.reports.share('indicators')))
        .count(),
    ).toBe(1);

    // Asks for status 200, so the wait ends only with a page the server really delivered. It
    // begins before the click so that a quick answer is not missed.
    const asked = page.waitForResponse((r) => r.url().endsWith('/IndicatorsHTML') && r.status() === 200);
    await inApp(page)
      .locator(testId(TestIds.reports.retry('indicators')))
      .click();
    await asked;
    // The notice has to leave the document once the retry succeeds, not merely be covered by the
    // page.
    await notice.waitFor({ state: 'detached' });
    await frame.locator('h1', { hasText: 'Показатели' }).waitFor();
  });

  test('a ready Boss device asks each report tab for today once', async () => {
    const session = await boss();
    // Both variables are replaced during preparation by the live arrays, which go on growing while
    // the page loads.
    let indicators: Record<string, unknown>[] = [];
    let statistics: Record<string, unknown>[] = [];
    phone = await openBossPhone(session, async (page) => {
      await exchangeRefused(page);
      indicators = reportBodies(page, '/IndicatorsHTML');
      statistics = reportBodies(page, '/StatisticsHTML');
    });
    await reportFrame(phone.page).locator('h1').waitFor();
    // The statistics tab is not the one shown, but it has its page as well.
    await reportFrame(phone.page, 'statistics').locator('h1').waitFor({ state: 'attached' });
    // The end is exclusive: at noon on 5 March the period runs from that midnight to the next one,
    // 6 March 00:00.
    const today = { begin: '2026-03-05T00:00:00.000', end: '2026-03-06T00:00:00.000' };
    // Comparing the whole array also checks the count, so a second request for the same day would
    // fail here.
    expect(indicators).toEqual([
      expect.objectContaining({ ...today, companyId: session.companyId, isBoss: true }),
    ]);
    expect(statistics).toEqual([expect.objectContaining(today)]);
  });
});

describe('a report of today stays current', () => {
  // The phone's clock is the page's performance clock, which the fast-forward moves.
  const madeLine = (page: Page) => inApp(page).locator(testId(TestIds.reports.made('indicators')));
  // Leaving for the settings tab and coming back is how the tests below take the report out of
  // view and show it again.
  const tab = (page: Page, key: string) =>
    inApp(page)
      .locator(testId(TestIds.main.tab(key)))
      .click();
  /** The refresh asks once more: any request the step before it started comes ahead of it. */
  async function refreshed(page: Page): Promise<void> {
    // Begins before the click and accepts the answer to the POST only, since a preflight's answer
    // has the same address.
    const asked = page.waitForResponse(
      (r) => r.url().endsWith('/IndicatorsHTML') && r.request().method() === 'POST',
    );
    await inApp(page)
      .locator(testId(TestIds.reports.refresh('indicators')))
      .click();
    await asked;
    await reportFrame(page).locator('h1').waitFor();
  }

  test("shows when the server made the page, by the server's clock, and asks again on coming into view only after a minute and only for today", async () => {
    const session = await boss();
    // Becomes the live list of request bodies, so its length at any point is the number of pages
    // asked for so far.
    let bodies: Record<string, unknown>[] = [];
    // The server's clock stands two minutes behind the phone's: the line tells the server's.
    const made = 'Thu, 05 Mar 2026 08:58:00 GMT';
    phone = await openBossPhone(session, async (page) => {
      bodies = reportBodies(page, '/IndicatorsHTML');
      await exchangeRefused(page);
      // The real server still makes the page; only the time header is exchanged, while the spread
      // keeps its other headers as they came.
      await page.route(`${api.url}/IndicatorsHTML`, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const answer = await route.fetch();
        await route.fulfill({ response: answer, headers: { ...answer.headers(), 'last-modified': made } });
      });
    });
    const { page } = phone;
    await reportFrame(page).locator('h1').waitFor();
    // 08:58 GMT is 11:58 in Moscow. The phone's own clock would have given 12:00.
    expect(await madeLine(page).innerText()).toBe('Отчёт на 11:58');
    await page.screenshot({ path: screenshotPath('report-made.png') });

    // Back within the minute: the page is current.
    await tab(page, 'settings');
    await page.clock.fastForward(30_000);
    await tab(page, 'indicators');
    await refreshed(page);
    // The first load and the refresh make two. Had the return to the tab asked as well, there
    // would be three.
    expect(bodies).toHaveLength(2);

    // Back more than a minute after the last fetch: asked again, once.
    await tab(page, 'settings');
    // Counted from the refresh above, which was the latest fetch, so the 30 seconds before it do
    // not add to this minute.
    await page.clock.fastForward(61_000);
    const again = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/IndicatorsHTML'));
    await tab(page, 'indicators');
    await again;
    await reportFrame(page).locator('h1').waitFor();
    await refreshed(page);
    // Two from before, one for the return and one for the refresh. A return that asked twice would
    // give five.
    expect(bodies).toHaveLength(4);

    // A period of past days does not change: no second look at it.
    await inApp(page)
      .locator(testId(TestIds.reports.calendar('indicators')))
      .click();
    // The day ids count months from zero, so 2026-2-2 is 2 March and the next one 3 March.
    await inApp(page).locator(testId('react-native-paper-dates-day-2026-2-2')).click();
    await inApp(page).locator(testId('react-native-paper-dates-day-2026-2-3')).click();
    const picked = page.waitForResponse((r) => r.url().endsWith('/IndicatorsHTML'));
    await inApp(page).getByText('Сохранить').click();
    await picked;
    await reportFrame(page).locator('h1').waitFor();
    await tab(page, 'settings');
    // Ten minutes is far beyond the limit that brought today's page again, so the period alone
    // decides here.
    await page.clock.fastForward(10 * 60_000);
    await tab(page, 'indicators');
    await refreshed(page);
    // Four requests for today, one for the picked days and one for the closing refresh. A request
    // on the return would add a seventh entry.
    expect(bodies.map((b) => b.begin)).toEqual([
      ...Array(4).fill('2026-03-05T00:00:00.000'),
      '2026-03-02T00:00:00.000',
      '2026-03-02T00:00:00.000',
    ]);
  });

  test("the server's own time stands on the page it made", async () => {
    const session = await boss();
    // Filled during preparation and not awaited there, because the answer may come before the
    // phone's opening has finished.
    let answered: Promise<Response> | null = null;
    phone = await openBossPhone(session, async (page) => {
      await exchangeRefused(page);
      answered = page.waitForResponse((r) => r.url().endsWith('/IndicatorsHTML'));
    });
    // The cast is needed because TypeScript does not follow an assignment made inside a callback
    // and still takes the variable for null.
    const response = (await answered) as Response | null;
    // Without the header this is an invalid date, and formatting it below throws, so a missing
    // time cannot pass unnoticed.
    const server = new Date((await response?.allHeaders())?.['last-modified'] ?? '');
    await reportFrame(phone.page).locator('h1').waitFor();
    const shown = (await madeLine(phone.page).innerText()).replace('Отчёт на ', '');
    // With its day when that is not the phone's today.
    const day = (d: Date) => d.toLocaleDateString('ru-RU', { timeZone: 'Europe/Moscow' });
    // The server stamps its real time while the phone stands at NOW, so the two days usually
    // differ and the line then carries the date. Both days are taken in Moscow.
    const sameDay = day(server) === day(NOW);
    const moscow = new Intl.DateTimeFormat('ru-RU', {
      timeZone: 'Europe/Moscow',
      hour: '2-digit',
      minute: '2-digit',
      ...(sameDay ? {} : { day: '2-digit', month: '2-digit', year: 'numeric' }),
    });
    // Russian formatting puts a comma between date and time, while the app's line has only a
    // space: "05.03.2026, 11:58" has to become "05.03.2026 11:58".
    expect(shown).toBe(moscow.format(server).replace(',', ''));
  });

  test("an Administrator phone's own send, once ended, brings the page again when its tab is next shown", async () => {
    const org = await organizationWithTwoAdmins(api, 'reports-send@example.org', 's-');
    const user = { id: 'c0ffee00-0000-4000-8000-000000000001', value: 'Мария', authorId: org.boss.deviceId };
    // The user must be on the server before the phone opens, since the phone is registered under
    // this user's id.
    await send(
      org.boss,
      { users: [{ ...user, companyId: org.boss.companyId, isDeleted: false }] },
      org.boss.token,
    );
    const order: string[] = [];
    // The exchange is not refused here, unlike in the other tests of this group: a send that ends
    // well is the very thing being tested.
    phone = await openRegisteredPhone(
      suite.browser,
      suite.url,
      org.a,
      { isBoss: false, userId: user.id },
      NOW,
      async (page) => {
        // Starts and ends go into one list, so their order can be compared afterwards.
        page.on('request', (r) => {
          if (r.method() === 'POST' && /\/(IndicatorsHTML|SendData)$/.test(r.url()))
            order.push(`→ ${new URL(r.url()).pathname}`);
        });
        page.on('requestfinished', (r) => {
          if (r.url().endsWith('/SendData')) order.push('sent');
        });
      },
    );
    const { page } = phone;
    await tab(page, 'indicators');
    await reportFrame(page).locator('h1').waitFor();
    await tab(page, 'settings');
    // Emptied in place, because the listeners keep writing to this same array. What the start-up
    // recorded no longer counts.
    order.length = 0;
    // Waits for the end of a send, not its start, and is set up before the press that causes it.
    const sentNow = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/SendData'));
    await inApp(page)
      .locator(testId(TestIds.settings.rowBody('send')))
      .click();
    await sentNow;
    // Out of view the tab only noted the send; back in view, within the minute, it asks again.
    const after = page.waitForRequest((r) => r.url().endsWith('/IndicatorsHTML'));
    await tab(page, 'indicators');
    await after;
    // Other sends of the phone may come between (one of its start may end after the list was
    // emptied); the phone sends one at a time, and a request for the page follows the one that ended.
    const asked = order.indexOf('→ /SendData');
    // The search begins at the send's start, skipping an end that belongs to an earlier one. For
    // the list sent, → /SendData, sent, → /IndicatorsHTML the positions are 1 for the start, 2 for
    // the end and 3 for the page.
    const ended = order.indexOf('sent', asked);
    expect(asked).toBeGreaterThanOrEqual(0);
    expect(ended).toBeGreaterThan(asked);
    // The last request for the page is the one that counts, as earlier ones may have preceded the
    // end of the send.
    expect(order.lastIndexOf('→ /IndicatorsHTML')).toBeGreaterThan(ended);
  });
});

describe('the period picker', () => {
  test('shows the weekdays from Sunday, and picking 3 to 5 March asks from 3 March 00:00 to 6 March 00:00', async () => {
    const session = await boss();
    let bodies: Record<string, unknown>[] = [];
    phone = await openBossPhone(session, async (page) => {
      await exchangeRefused(page);
      bodies = reportBodies(page, '/IndicatorsHTML');
    });
    const { page } = phone;
    await reportFrame(page).locator('h1').waitFor();

    await inApp(page)
      .locator(testId(TestIds.reports.calendar('indicators')))
      .click();
    const weekdays = inApp(page).locator(testId(TestIds.reports.weekdays));
    await weekdays.waitFor();
    // The names are split at whitespace and empty pieces dropped, so only their order matters and
    // not how the row is laid out.
    expect((await weekdays.innerText()).split(/\s+/).filter(Boolean)).toEqual([
      'ВС',
      'ПН',
      'ВТ',
      'СР',
      'ЧТ',
      'ПТ',
      'СБ',
    ]);
    // The web view is gone while the dialog is open.
    expect(
      await inApp(page)
        .locator(`${testId(TestIds.main.tabBody('indicators'))} iframe`)
        .count(),
    ).toBe(0);

    // The dialog is the phone's: drawn inside its screen, its days and its button under a press.
    expect((await placeInPhone(page, weekdays)).inside).toBe(true);
    // Each part carries a plain name that is copied into both sides of the comparison, so a
    // failure tells which one lies outside or cannot be pressed.
    for (const [what, part] of [
      ['3 March', inApp(page).locator(testId('react-native-paper-dates-day-2026-2-3'))],
      ['save', inApp(page).getByRole('button', { name: 'Сохранить' })],
    ] as const) {
      expect({ what, ...(await placeInPhone(page, part)) }).toEqual({ what, inside: true, pressable: true });
    }
    await page.screenshot({ path: screenshotPath('period-picker.png') });
    // The first press sets the start of the range and the second its end; nothing is asked for
    // until the button is pressed.
    await inApp(page).locator(testId('react-native-paper-dates-day-2026-2-3')).click();
    await inApp(page).locator(testId('react-native-paper-dates-day-2026-2-5')).click();
    const asked = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/IndicatorsHTML'));
    await inApp(page).getByText('Сохранить').click();
    await asked;
    await reportFrame(page).locator('h1').waitFor();
    // The first load and the saved period. Taking the web view away for the dialog and bringing it
    // back must not cost a request of its own.
    expect(bodies).toHaveLength(2);

    // The last picked day is included by moving the end to the following midnight: 5 March becomes
    // 6 March 00:00.
    expect(bodies[1]).toMatchObject({ begin: '2026-03-03T00:00:00.000', end: '2026-03-06T00:00:00.000' });
    // As the server took them: its page names the three days.
    await reportFrame(page).getByText('с 03.03.2026 по 05.03.2026').waitFor();
  });
});

describe('the share button', () => {
  test('hands over "report-indexes.html" holding the page', async () => {
    const session = await boss();
    phone = await openBossPhone(session, exchangeRefused);
    const { page } = phone;
    await reportFrame(page).locator('h1').waitFor();
    // Reads the text the frame was given, not the document the browser built from it, so it can be
    // compared with the file character by character.
    const shown = (await (
      await appFrame(page)
    ).evaluate(
      `document.querySelector('${testId(TestIds.main.tabBody('indicators'))} iframe').srcdoc`,
    )) as string;

    // The wait and the click start together; waiting only after the click could miss the download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      inApp(page)
        .locator(testId(TestIds.reports.share('indicators')))
        .click(),
    ]);

    expect(download.suggestedFilename()).toBe('report-indexes.html');
    const stream = await download.createReadStream();
    // The pieces are joined before decoding, because a Cyrillic letter takes two bytes in UTF-8
    // and may be split between two chunks.
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const file = Buffer.concat(chunks).toString('utf8');
    expect(file).toContain('<h1>Показатели</h1>');
    // The file is the server's page itself; only the frame adds its content policy.
    expect(shown).toContain(file.slice(file.indexOf('<html')));
    // The policy belongs to the frame inside the app, and the shared copy has to leave without it.
    expect(file).not.toContain('Content-Security-Policy');
  });
});
