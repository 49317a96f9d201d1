// A working day of a small organization on three simulated phones, against
// its own reference server started as `npm start` starts it: every step goes
// through the screens and the simulator's panel; the server's database and
// its development mailbox are only read, to check.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator } from 'playwright-core';

import { ActionItem } from '../src/bloc/main/actionItem';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { CARD_KNOWN, CARD_NEW } from '../src/ui/widgets/callerCard/callerCard';
import { dayDeployment, type DayDeployment } from './dayDeployment';
import { DayClock, DayPhone, DayPictures } from './dayPhones';
import { FAKE_CAMERA_HEIGHT, FAKE_CAMERA_WIDTH, pngOnWhiteFrame, rgbaToY4m } from './fakeCamera';
import { launchChromium } from './support';
import { browserSuite } from './suite';
import { appFrame, inApp } from './inApp';

/**
 * The tests tell one continuous day and have to run in this order, since each builds on the
 * phones, database rows and server state left by those before it. The Boss registers and shows a
 * QR code, which becomes the camera picture of a second browser where both Administrator phones
 * join. Their calls are stored by the server, passed on between the phones and at last counted in
 * the Boss's reports, so the figures expected there are sums of calls made earlier. The server
 * runs three times: until a chosen send stops it, then for the rest of the day, then after
 * midnight.
 */
const reg = TestIds.registration;
const set = TestIds.settings;

// Tuesday 15 December 2026 in Moscow: the day the phones live through.
const MORNING = new Date('2026-12-15T09:00:00+03:00');
/**
 * Five minutes into the 16th by Moscow time, so the 15th is over and its report is due.
 */
const NEXT_NIGHT = '2026-12-16T00:05:00+03:00';

const BOSS_EMAIL = 'boss@zdorovie.example';
const PASSWORD = 'zdorovie-2026';
const ORGANIZATION = 'Клиника «Здоровье»';
const REPORT_EMAIL = 'reports@zdorovie.example';
/**
 * The order matters: the first name goes to phone B and the second to phone C, and the expected
 * report rows use the same indexes.
 */
const ADMINS = ['Мария', 'Ольга'];
const NEW_CLIENT = '+79161112233';
const MISSED = '+79035556677';
/**
 * The first server run stops after a send containing this number, so no call before that test may
 * use it.
 */
const LOST_ANSWER = '+79267778899';

// The day's phones load the app from the deployment's own server.
const suite = browserSuite({ build: null });
const scratch = mkdtempSync(join(tmpdir(), 'kalvir-day-test-'));
const pictures = new DayPictures();
/**
 * One clock for the three phones. The server's settings read it at each start, so a restarted
 * server takes up the time the phones have reached.
 */
const clock = new DayClock(MORNING);
let deployment: DayDeployment;
let cameraBrowser: Browser | undefined;
/**
 * Phones are added as soon as they open, so the error check after each test and the final clean-up
 * cover them even when a later step fails.
 */
const phones: DayPhone[] = [];
let boss: DayPhone;

/** The server's settings for the day: its clock on the phones' day, no report mailing yet. */
const dayServer = () => ({
  KALVIR_DEV_CLOCK: clock.now().toISOString(),
  KALVIR_REPORT_MAIL_CHECK_SECONDS: '0',
});

beforeAll(async () => {
  deployment = await dayDeployment();
  await deployment.start({ ...dayServer(), KALVIR_DEV_STOP_AFTER_SEND_WITH: LOST_ANSWER });
}, 240_000);

afterAll(async () => {
  // A phone that fails to close is passed over, so the browser, the server and the scratch folder
  // are still cleaned up.
  for (const phone of phones) await phone.close().catch(() => undefined);
  await cameraBrowser?.close();
  await deployment?.close();
  rmSync(scratch, { recursive: true, force: true });
});

afterEach(() => {
  // splice(0) empties each phone's list as it reads it, so a test answers for the errors gathered
  // since the previous check and one error does not fail the tests after it.
  expect(phones.flatMap((p) => p.errors.splice(0))).toEqual([]);
});

/**
 * The entries belong to the row's menu, so the menu is opened before one is clicked.
 */
async function choose(phone: DayPhone, row: string, action: ActionItem) {
  await phone.byId(set.rowMenu(row)).click();
  await phone.byId(set.menuEntry(row, action)).click();
}

/**
 * Returns once the row shows the new text, so the next edit does not start while this one is still
 * being saved on the screen.
 */
async function editRow(phone: DayPhone, row: string, text: string) {
  await choose(phone, row, ActionItem.itemEdit);
  await phone.byId(TestIds.edit.field).fill(text);
  await phone.byId(TestIds.edit.save).click();
  await phone.byId(set.rowValue(row)).getByText(text).waitFor();
}

test('the Boss registers the organization with the code from the mailbox, names it and sets it up', async () => {
  boss = await DayPhone.open(suite.browser, deployment.webUrl, 'A', clock);
  phones.push(boss);
  await boss.allowPrompts(reg.roleChoice);
  await pictures.window(boss.page, 'roles');
  await boss.byId(reg.role('bossCreate')).click();
  await boss.byId(reg.field('email')).fill(BOSS_EMAIL);
  await boss.byId(reg.field('password')).fill(PASSWORD);
  await boss.byId(reg.field('passwordConfirm')).fill(PASSWORD);
  await boss.byId(reg.submit).click();
  await boss.byId(reg.field('code')).waitFor();
  // Read after the code field has appeared, when the app is already asking for the code. Of the
  // letters to this address that carry a code, pop takes the last.
  const letter = (await deployment.mailbox()).filter((l) => l.to === BOSS_EMAIL && l.code).pop();
  await boss.byId(reg.field('code')).fill(letter!.code!);
  await boss.byId(reg.submit).click();
  await boss.byId(TestIds.main.page).waitFor();

  await boss.byId(TestIds.main.tab('settings')).click();
  await editRow(boss, 'company', ORGANIZATION);
  await editRow(boss, 'email', REPORT_EMAIL);
  // Seconds, stored as setCallDuration and checked below. The day's conversations run 45, 30, 40
  // and 25 s, all above it; a callback shorter than this would leave the missed call waiting.
  await editRow(boss, 'callDuration', '20');
  // A new organization starts with the report mailing off.
  const mailing = boss.byId(set.rowSwitch('autoEmail'));
  expect(await mailing.getByRole('switch').isChecked()).toBe(false);
  // The settings travel as JSON text inside the JSON body, so their quotes arrive with a backslash
  // before them, and the searched text has to contain that backslash.
  const switchedOn = boss.sent('setAutoEmail\\":true');
  await mailing.click();
  await switchedOn;
  for (const [i, name] of ADMINS.entries()) {
    await choose(boss, 'addUser', ActionItem.itemRun);
    // Matches the administrators' rows by the start of their test ids. The i-th is the one just
    // added, since new ones come at the end; waiting for its numbered default name makes sure it
    // is there.
    const added = inApp(boss.page)
      .locator(`[data-testid^="${set.rowValue('user-')}"]`)
      .nth(i);
    await added.getByText(`Админиcтратор ${i + 1}`).waitFor();
    // Cutting off the prefix that rowValue puts before a key leaves the row's own key, which
    // begins with user- and which editRow needs to find the menu.
    const key = ((await added.getAttribute('data-testid')) ?? '').slice(set.rowValue('').length);
    await editRow(boss, key, name);
  }
  await pictures.phone(boss, 'boss-settings');

  const [company] = deployment.query<{ value: string; email: string; settings: string }>(
    'SELECT value, email, settings FROM companies',
  );
  expect(company).toMatchObject({ value: ORGANIZATION, email: REPORT_EMAIL });
  expect(JSON.parse(company.settings)).toMatchObject({ setCallDuration: 20, setAutoEmail: true });
  const users = deployment.query<{ value: string }>('SELECT value FROM users ORDER BY value');
  expect(users.map((u) => u.value)).toEqual([...ADMINS].sort());
});

/**
 * Set by the joining test below and used by the tests after it.
 */
let first: DayPhone;
let second: DayPhone;

/** An Administrator phone joins by the QR code through its camera and takes its administrator. */
async function joinAdministrator(name: string, admin: string): Promise<DayPhone> {
  // The camera browser exists only once the QR code has been filmed, so this cannot be called
  // earlier.
  const phone = await DayPhone.open(cameraBrowser!, deployment.webUrl, name, clock);
  phones.push(phone);
  await phone.allowPrompts(reg.roleChoice);
  await phone.byId(reg.role('adminJoin')).click();
  // The empty key gives the common start of the administrators' test ids, and the text then picks
  // the one wanted.
  const choice = inApp(phone.page).locator(`[data-testid^="${reg.user('')}"]`, { hasText: admin });
  // The camera is the simulator's to allow, as the phone asks.
  await phone.allowPrompts(reg.administrators);
  await choice.waitFor();
  // The caller's card floats over the dialer only with "display over other apps".
  await phone.byId(reg.overlayPermission).click();
  await phone.sim(sim.prompt.allow).click();
  await phone.sim(sim.permission.status('overlay')).getByText('granted').waitFor();
  // Granted, the button goes; the line above the list says what the choice does.
  await phone.byId(reg.overlayPermission).waitFor({ state: 'detached' });
  expect(await phone.byId(reg.chooserNote).innerText()).toBe(
    'Выберите себя: ваше имя будет стоять у вызовов этого телефона в отчётах',
  );
  if (name === 'B') await pictures.phone(phone, 'admin-join');
  await choice.click();
  await phone.allowPrompts(TestIds.main.page);
  return phone;
}

test("two Administrator phones join by the Boss's QR code through the camera, each as its administrator", async () => {
  await choose(boss, 'code', ActionItem.itemRun);
  const box = boss.byId(TestIds.code.box);
  // The code is drawn as an svg; a screenshot taken before it appears would give the camera an
  // empty box.
  await box.locator('svg').waitFor();
  await pictures.phone(boss, 'boss-code');
  const video = join(scratch, 'registration-code.y4m');
  // The screenshot is laid on a white frame as raw pixels, which carry no size of their own, so
  // the video writer is given the width and height separately.
  const frame = await pngOnWhiteFrame(boss.page, await box.screenshot());
  writeFileSync(video, rgbaToY4m(frame, FAKE_CAMERA_WIDTH, FAKE_CAMERA_HEIGHT));
  // Chromium reads its fake camera's file when it starts.
  cameraBrowser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  // The video already holds the code, so the Boss can leave the code page before the others join.
  await boss.shown(TestIds.titleBar.back).click();

  first = await joinAdministrator('B', ADMINS[0]);
  second = await joinAdministrator('C', ADMINS[1]);
  for (const [phone, admin] of [
    [first, ADMINS[0]],
    [second, ADMINS[1]],
  ] as const) {
    expect(await phone.byId(TestIds.main.headerUser).innerText()).toBe(admin);
    expect(await phone.byId(TestIds.main.headerCompany).innerText()).toBe(ORGANIZATION);
  }
  const devices = deployment.query<{ is_boss: number }>('SELECT is_boss FROM devices ORDER BY is_boss');
  // Ordered by the flag, the list reads two Administrators and one Boss; a phone registered twice
  // would make it longer.
  expect(devices.map((d) => d.is_boss)).toEqual([0, 0, 1]);
});

const calls = TestIds.calls;

/** rgb(r, g, b) of a #RRGGBB text, as the browser reports colours. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
/**
 * The browser gives the colour as text in the form that rgb() builds: '#FF8000' is cut at 1, 3 and
 * 5 into 255, 128 and 0, giving 'rgb(255, 128, 0)'.
 */
const background = (element: Locator) => element.evaluate((e) => getComputedStyle(e).backgroundColor);

test('calls ring on the first Administrator: a new caller answered and given a VIP card, the same client again, a call missed', async () => {
  await first.ring(NEW_CLIENT);
  // The card is looked up again at each use, so the same locator serves for the second ring of
  // this client further down.
  const card = first.overlayCard();
  await card.getByTestId(TestIds.overlay.newClient).getByText('Новый клиент!').waitFor();
  expect(await background(card)).toBe(rgb(CARD_NEW));
  await pictures.phone(first, 'overlay-new');
  await first.sim(sim.call.answer).click();
  await first.live(45_000);
  // Waiting begins before the hang-up, because ending the call is what sends it.
  const carried = first.sent(NEW_CLIENT);
  await first.sim(sim.call.hangUp).click();
  await carried;
  const row = first.byId(calls.item(NEW_CLIENT));
  // Answered, the caller is no longer new: no badge.
  expect(await row.getByTestId(calls.title).innerText()).toBe('+7 (916)-111-2233');
  expect(await row.getByTestId(calls.badge).count()).toBe(0);

  await row.click();
  await first.byId(TestIds.info.edit).click();
  await first.byId(TestIds.info.name).fill('Иван Сидоров');
  await first.byId(TestIds.info.mark('isVip')).click();
  await pictures.phone(first, 'admin-card');
  const saved = first.sent('Иван Сидоров');
  await first.byId(TestIds.info.save).click();
  await saved;
  await row.getByText('Иван Сидоров').waitFor();
  await row.getByTestId(calls.vip).waitFor();

  await first.ring(NEW_CLIENT);
  await card.getByTestId(TestIds.overlay.name).getByText('Иван Сидоров').waitFor();
  await card.getByTestId(TestIds.overlay.vip).waitFor();
  // The colour changes with the missing badge: the client has talked to the organization by now,
  // so the card takes the known colour.
  expect(await background(card)).toBe(rgb(CARD_KNOWN));
  expect(await card.getByTestId(TestIds.overlay.newClient).count()).toBe(0);
  await pictures.phone(first, 'overlay-known');
  await first.sim(sim.call.answer).click();
  await first.live(30_000);
  await first.sim(sim.call.hangUp).click();

  await first.ring(MISSED);
  const missedSent = first.sent(MISSED);
  await first.sim(sim.call.callerHangsUp).click();
  await missedSent;
  // The same button turns the filter on and off. It is clicked again before the test ends, because
  // a later test clicks it once on this phone and expects that to turn it on.
  await first.byId(calls.filterMissed).click();
  await first.byId(calls.item(MISSED)).waitFor();
  expect(await first.byId(calls.item(NEW_CLIENT)).count()).toBe(0);
  await pictures.phone(first, 'admin-missed');
  await first.byId(calls.filterMissed).click();
  await pictures.phone(first, 'admin-calls');
});

test("the first Administrator's card reaches the second Administrator's list through the server's push", async () => {
  // Nothing is clicked on the second phone before this, so the card and the missed call can only
  // have come to it from the server.
  const row = second.byId(calls.item(NEW_CLIENT));
  await row.getByText('Иван Сидоров').waitFor();
  await row.getByTestId(calls.vip).waitFor();
  await second.byId(calls.item(MISSED)).waitFor();
});

test('the second Administrator calls the missed number back long enough; it leaves the to-answer list on both phones', async () => {
  await second.catchUp();
  await second.byId(calls.filterMissed).click();
  const missed = second.byId(calls.item(MISSED));
  await missed.getByTestId(calls.call).click();
  // Placing calls is the simulator's to allow, as the phone asks.
  await second.sim(sim.call.hangUp).or(second.sim(sim.prompt.allow)).first().waitFor();
  // isVisible answers at once without waiting, so the line above first waits until either the
  // permission prompt or the running call is on the screen.
  if (await second.sim(sim.prompt.allow).isVisible()) await second.sim(sim.prompt.allow).click();
  await second.sim(sim.call.hangUp).waitFor();
  await second.live(40_000);
  const sent = second.sent(MISSED);
  // The server tells the first phone, which loads the callback.
  const firstLoaded = first.loaded();
  // Both waits are in place before this click, which starts the chain: this phone sends the
  // callback, and the other one then loads it.
  await second.sim(sim.call.hangUp).click();
  await sent;
  // With the filter on, the number leaves the list; with it off again, the row is back, since the
  // callback closes the missed call without removing it.
  await missed.waitFor({ state: 'detached' });
  await second.byId(calls.filterMissed).click();
  await missed.waitFor();

  // The first phone's list is examined after its load has finished, as until then it would still
  // show the number as waiting.
  await firstLoaded;
  await first.byId(calls.filterMissed).click();
  await first.byId(calls.item(MISSED)).waitFor({ state: 'detached' });
  await first.byId(calls.filterMissed).click();
  await first.byId(calls.item(MISSED)).waitFor();
});

test('the server stops after storing a send and before answering it: the error shows, and once it is back the phone sends again, each call stored once', async () => {
  await first.ring(LOST_ANSWER);
  await first.sim(sim.call.answer).click();
  await first.live(25_000);
  // Asked for before the hang-up, because the send that follows it is what brings the server down.
  const ended = deployment.ended();
  await first.sim(sim.call.hangUp).click();
  await ended;
  // The database is read while the server is down. The row is there although the phone got no
  // answer, which is the state that makes sending again risk a duplicate.
  const stored = deployment.query<{ value: string }>('SELECT value FROM calls WHERE value = ?', LOST_ANSWER);
  expect(stored).toHaveLength(1);

  const errorIcon = first.shown(TestIds.indicators.error);
  await errorIcon.waitFor();
  await pictures.phone(first, 'admin-send-error');
  await errorIcon.click();
  const errorPage = first.byId(TestIds.error.page);
  await errorPage.getByText('ERROR:sendDataHTTP:').first().waitFor();
  await pictures.phone(first, 'admin-error-page');
  await first.shown(TestIds.titleBar.back).click();
  await errorPage.waitFor({ state: 'detached' });

  // Started without the setting that stops it after a send; with it, the repeated send of the same
  // number would bring it down again.
  await deployment.start(dayServer());
  await first.byId(TestIds.main.tab('settings')).click();
  const again = first.sent(LOST_ANSWER);
  await choose(first, 'send', ActionItem.itemRun);
  await again;
  // Waits until no error mark is left anywhere in the app's page, hidden tabs included.
  await (
    await appFrame(first.page)
  ).waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0,
    TestIds.indicators.error,
  );
  await first.byId(TestIds.main.tab('calls')).click();

  // Five calls: two answered from the new client, the missed one and its callback, and the one
  // sent twice. Had the repeat been stored as a new call, there would be six rows.
  const made = [NEW_CLIENT, NEW_CLIENT, MISSED, MISSED, LOST_ANSWER].sort();
  const rows = deployment.query<{ id: string; value: string }>('SELECT id, value FROM calls ORDER BY value');
  expect(rows.map((r) => r.value)).toEqual(made);
  expect(new Set(rows.map((r) => r.id)).size).toBe(made.length);
  // The failed send's log line travelled with the next one.
  const logs = deployment.query<{ value: string }>(
    "SELECT value FROM logs WHERE value LIKE 'ERROR:sendDataHTTP:%'",
  );
  // At least one, since the phone may have tried more than once while the server was down.
  expect(logs.length).toBeGreaterThanOrEqual(1);
});

/** The numbers of a report's row, by their keys. */
async function counts(row: Locator): Promise<Record<string, number>> {
  // Each cell gives one entry, so a cell with data-k "missed" and text 1 becomes missed: 1. The
  // first cell is awaited because all() does not wait and would return an empty list for a report
  // still loading.
  const cells = row.locator('td[data-k]');
  await cells.first().waitFor();
  const entries: [string, number][] = [];
  for (const cell of await cells.all()) {
    entries.push([(await cell.getAttribute('data-k')) ?? '', Number(await cell.innerText())]);
  }
  return Object.fromEntries(entries);
}

const reportFrame = (phone: DayPhone, tab: string) =>
  inApp(phone.page).frameLocator(
    `[data-testid="${TestIds.main.tabBody(tab)}"] [data-testid="${TestIds.reports.webReport}"] iframe`,
  );

/** The tab's report asked again with its refresh button; settles once the frame shows the new answer. */
async function refreshed(phone: DayPhone, tab: string, path: string) {
  // Set up before the click so the answer cannot be missed; the end of the address tells one tab's
  // report from the other's.
  const answer = phone.page.waitForResponse((r) => r.url().endsWith(path) && r.ok());
  await phone.byId(TestIds.reports.refresh(tab)).click();
  const html = await (await answer).text();
  // The answer's text from the body tag on is then looked for in the iframe's srcdoc, so the
  // caller does not read figures from the report shown before the refresh.
  const body = html.slice(html.indexOf('<body>'));
  const frame = `[data-testid="${TestIds.main.tabBody(tab)}"] iframe`;
  // Page code goes as text: the test transform would otherwise rewrite it with helpers the page lacks.
  await (
    await appFrame(phone.page)
  ).waitForFunction(
    `(() => { const f = document.querySelector(${JSON.stringify(frame)}); return !!f && f.srcdoc.includes(${JSON.stringify(body)}); })()`,
  );
  return reportFrame(phone, tab);
}

test("the Boss's indicators for the day count exactly the calls made, and the statistics tab shows them", async () => {
  await boss.catchUp();
  await boss.byId(TestIds.main.tab('indicators')).click();
  const indicators = await refreshed(boss, 'indicators', '/IndicatorsHTML');
  const user = (name: string) => indicators.locator('tr.user', { hasText: name });
  // Answered are two calls from the new client and the one sent twice. Nothing is waiting, because
  // the missed number was called back by the other administrator. toEqual also fails on a key not
  // listed here.
  expect(await counts(user(ADMINS[0]))).toEqual({
    answered: 3,
    outgoing: 0,
    missed: 1,
    waiting: 0,
    callbacks: 0,
  });
  // One call stands behind both ones: it is outgoing, and it is also the callback to the missed
  // number.
  expect(await counts(user(ADMINS[1]))).toEqual({
    answered: 0,
    outgoing: 1,
    missed: 0,
    waiting: 0,
    callbacks: 1,
  });
  expect(await counts(indicators.locator('tr.total'))).toEqual({
    answered: 3,
    outgoing: 1,
    missed: 1,
    waiting: 0,
    callbacks: 1,
  });
  await pictures.phone(boss, 'boss-indicators');

  await boss.byId(TestIds.main.tab('statistics')).click();
  const statistics = await refreshed(boss, 'statistics', '/StatisticsHTML');
  const day = statistics.locator('tr.day[data-day="2026-12-15"]');
  // The total of 5 is 3 answered, 1 outgoing and 1 missed; the callback is already among the
  // outgoing. Talk came to about 45 + 30 + 40 + 25 = 140 s, shown as 2 minutes.
  expect(await counts(day)).toEqual({
    total: 5,
    answered: 3,
    outgoing: 1,
    missed: 1,
    callbacks: 1,
    waiting: 0,
    talkMinutes: 2,
  });
  await pictures.phone(boss, 'boss-statistics');
});

test("after midnight the day's report letter lands in the development mailbox", async () => {
  await deployment.stop();
  // The mail check, set to 0 for the day, now runs with 1, and the clock stands past midnight, so
  // the letter for the 15th can go out.
  await deployment.start({ KALVIR_DEV_CLOCK: NEXT_NIGHT, KALVIR_REPORT_MAIL_CHECK_SECONDS: '1' });
  const subject = `Показатели за 15.12.2026: ${ORGANIZATION}`;
  // Thirty seconds of real time, not of the phones' clock. When they run out the loop just ends,
  // and the comparison below fails showing the letters that did arrive.
  const deadline = Date.now() + 30_000;
  let letters = await deployment.mailbox();
  while (!letters.some((l) => l.subject === subject) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    letters = await deployment.mailbox();
  }
  // One report letter and no more, so a second mailing by a repeated check would fail. The filter
  // leaves out other letters, such as the one with the registration code.
  expect(letters.filter((l) => l.subject.startsWith('Показатели'))).toEqual([
    expect.objectContaining({ to: REPORT_EMAIL, subject }),
  ]);
  const mailbox = await suite.browser.newPage({ viewport: { width: 900, height: 300 } });
  await mailbox.goto(`${deployment.serverUrl}/dev/mailbox?key=kalvirDevKey01`);
  await pictures.window(mailbox, 'server-mailbox');
  // The letter as a mail program shows it, at a phone's width: its drawing above the tables.
  await mailbox.setViewportSize({ width: 412, height: 900 });
  await mailbox.getByRole('link', { name: subject }).click();
  await mailbox.locator('svg[data-chart="admins"]').waitFor();
  await pictures.window(mailbox, 'server-letter');
  await mailbox.close();
});
