// The registration screens in Chromium against the reference server, as a
// person goes through them: every step on screen, except the administrator
// that the Boss's settings will add (posted here as that row will post it).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { loadBody, sendBody } from '../server/test/support/bodies';
import { getMaterialColor } from '../src/model/functions';
import { RoleColors } from '../src/resources/mainThemeColor';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { buildServer, type BuildServer } from './buildServer';
import { FAKE_CAMERA_HEIGHT, FAKE_CAMERA_WIDTH, pngOnWhiteFrame, rgbaToY4m } from './fakeCamera';
import { grantedContext } from './simulatorPage';
import { launchChromium } from './support';
import { decodeRgba } from '../src/platform/web/browserCamera';
import { inApp } from './inApp';
import { browserSuite } from './suite';
import { screenshotPath } from './screenshots';

const ids = TestIds.registration;

const suite = browserSuite();
let server: BuildServer;
/**
 * Uncaught errors of all the pages opened here, each with its phone's letter in front, gathered
 * until the running test ends.
 */
const pageErrors: string[] = [];
/**
 * Holds the camera video and the code picture the tests write; it is made when the module loads
 * and removed after the last test.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kalvir-camera-'));

beforeAll(async () => {
  server = await buildServer();
});

afterAll(async () => {
  // If starting the server failed there is nothing to close, and the optional call lets the
  // directory still be removed.
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
});

afterEach(() => {
  // splice(0) empties the list as it reads it, so one test's page error does not fail the next
  // test as well.
  expect(pageErrors.splice(0)).toEqual([]);
});

/** What a phone has sent to the server, as "METHOD /path". */
const sentBy = new WeakMap<Page, string[]>();
/**
 * The array returned is the live one, which keeps growing. Tests note its length before a step and
 * slice from there to see what that step sent.
 */
const sent = (page: Page) => sentBy.get(page) ?? [];

/**
 * One simulated phone on a phone-sized screen, at its first start: in a fresh
 * browser profile, or in a profile given (whose phones' prompts are answered).
 */
async function openPhone(on: Browser | BrowserContext, phone: string): Promise<Page> {
  // The simulator's permission prompts are answered beforehand: these tests are about registering.
  const context = 'newContext' in on ? await grantedContext(on, phone) : on;
  const page = await context.newPage();
  const requests: string[] = [];
  // The list and both listeners are in place before the page is opened, so the requests and errors
  // of the start-up are caught too.
  sentBy.set(page, requests);
  page.on('pageerror', (e) => pageErrors.push(`${phone}: ${e.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The simulator's push channel stands for Firebase, not for a request of the app.
    if (url.pathname === '/push/stream') return;
    // Only the reference server's requests are kept, so the loading of files from other origins
    // does not count. The query is left out: a registration reads as "POST /auth/register".
    if (url.origin === new URL(server.url).origin) requests.push(`${request.method()} ${url.pathname}`);
  });
  // The letter in the address chooses the simulated phone. Stored keys carry it too, as in
  // "kalvir:A:company-id", which keeps two phones of one browser profile apart.
  await page.goto(`${suite.url}/?phone=${phone}`);
  // A phone that is already registered would not show the role choice, so this helper suits
  // unregistered phones only.
  await inApp(page).getByTestId(ids.roleChoice).waitFor();
  return page;
}

/**
 * Waits until the element is visible, then reads it once. It does not wait for a particular text,
 * so where an older message may still be showing, the caller must wait for the new one itself.
 */
async function text(page: Page, testId: string): Promise<string> {
  const element = inApp(page).getByTestId(testId);
  await element.waitFor();
  return (await element.textContent()) ?? '';
}

/** A preference of the simulated phone, as the app stored it. */
async function pref(page: Page, phone: string, key: string): Promise<unknown> {
  const stored = (await page.evaluate(
    `localStorage.getItem(${JSON.stringify(`kalvir:${phone}:${key}`)})`,
  )) as string | null;
  // Null means that the app has not stored the key. Anything else is parsed from JSON, so a flag
  // comes back as a boolean and not as the text "true".
  return stored === null ? null : JSON.parse(stored);
}

/** The main page's tabs, and the colour of its header band. */
async function mainPage(page: Page) {
  await inApp(page).getByTestId(TestIds.main.page).waitFor();
  const tabs: string[] = [];
  for (const key of ['calls', 'indicators', 'statistics', 'settings']) {
    // isVisible answers at once without waiting, which is why the page is awaited first. The keys
    // are tried in this fixed order, so the result tells which tabs exist, not how they are
    // arranged on screen.
    if (await inApp(page).getByTestId(TestIds.main.tab(key)).isVisible()) tabs.push(key);
  }
  // The band's colour is set on the parent of the company's name. The browser returns it in
  // computed form, and the tests compare it with shade 800 of the role's colour.
  const band = await inApp(page)
    .getByTestId(TestIds.main.headerCompany)
    .evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor);
  return { tabs, band };
}

describe('the login on a phone joining a profile', () => {
  test('a wrong password is refused with the message, and what was typed stays', async () => {
    const email = 'login@kalvir.example';
    // The organization is registered directly on the server, so the login has a known right
    // password without going through the forms first.
    await server.registerOrganization(email, 'right-password-1', 'login-boss');
    const page = await openPhone(suite.browser, 'C');
    await inApp(page).getByTestId(ids.role('adminJoin')).click();
    // This browser has no camera (or none it may use): the box says so, and the login goes on.
    expect(await text(page, ids.scannerNotice)).toMatch(/^(Камера не найдена|Нет доступа к камере)/);
    await inApp(page).getByTestId(ids.field('loginEmail')).fill(email);
    await inApp(page).getByTestId(ids.field('loginPassword')).fill('wrong-password-1');
    await inApp(page).getByTestId(ids.submit).click();

    expect(await text(page, ids.errorText)).toBe('Неверный email или пароль');
    // Both fields must survive the refusal, so that the person corrects the password without
    // typing the email again.
    expect(await inApp(page).getByTestId(ids.field('loginEmail')).inputValue()).toBe(email);
    expect(await inApp(page).getByTestId(ids.field('loginPassword')).inputValue()).toBe('wrong-password-1');

    // The right one leads on; the organization has no administrators yet.
    await inApp(page).getByTestId(ids.field('loginPassword')).fill('right-password-1');
    await inApp(page).getByTestId(ids.submit).click();
    expect(await text(page, ids.noUsers)).toBe('Нет пользователей');
    await page.context().close();
  });
});

describe('the form checks', () => {
  test('an empty login form is refused under its fields, and nothing is sent to the server', async () => {
    const page = await openPhone(suite.browser, 'D');
    await inApp(page).getByTestId(ids.role('bossJoin')).click();
    // Requests made while the app started are left out of the comparison by counting from here.
    const before = sent(page).length;
    await inApp(page).getByTestId(ids.submit).click();
    expect(await text(page, ids.fieldError('loginEmail'))).toBe('Введите email');
    expect(await text(page, ids.fieldError('loginPassword'))).toBe('Введите пароль');
    // By now both field errors are on screen, so the press has been handled and a request it
    // caused would not be overlooked as merely late.
    expect(sent(page).slice(before)).toEqual([]);
    await page.context().close();
  });

  test('a password of 7 characters is refused without a request; one of 8 is sent', async () => {
    const page = await openPhone(suite.browser, 'E');
    await inApp(page).getByTestId(ids.role('bossCreate')).click();
    await inApp(page).getByTestId(ids.field('email')).fill('seven@kalvir.example');
    await inApp(page).getByTestId(ids.field('password')).fill('1234567');
    // The confirmation is kept equal to the password in both rounds, so that only the length can
    // be the reason for a refusal.
    await inApp(page).getByTestId(ids.field('passwordConfirm')).fill('1234567');
    const before = sent(page).length;
    await inApp(page).getByTestId(ids.submit).click();
    expect(await text(page, ids.fieldError('password'))).toBe('Минимум 8 символов');
    expect(sent(page).slice(before)).toEqual([]);

    await inApp(page).getByTestId(ids.field('password')).fill('12345678');
    await inApp(page).getByTestId(ids.field('passwordConfirm')).fill('12345678');
    await inApp(page).getByTestId(ids.submit).click();
    // The code field appears once the server has taken the registration, so the request is in the
    // list when it is read next.
    await inApp(page).getByTestId(ids.field('code')).waitFor();
    // Still counted from before the first press: the two presses together made exactly one
    // request, which proves that the short password sent none.
    expect(sent(page).slice(before)).toEqual(['POST /auth/register']);
    await page.context().close();
  });
});

describe('a typo in the code', () => {
  test('keeps the code field with the tries left; "send the code again" reaches the server, which asks to wait a minute; the right code then registers', async () => {
    const email = 'typo@kalvir.example';
    const password = 'typo-password-1';
    const a = await openPhone(suite.browser, 'A');
    await inApp(a).getByTestId(ids.role('bossCreate')).click();
    await inApp(a).getByTestId(ids.field('email')).fill(email);
    await inApp(a).getByTestId(ids.field('password')).fill(password);
    await inApp(a).getByTestId(ids.field('passwordConfirm')).fill(password);
    await inApp(a).getByTestId(ids.submit).click();
    const code = inApp(a).getByTestId(ids.field('code'));
    await code.waitFor();
    const right = await server.confirmationCode(email);
    // Raises the first digit by one, with 9 turning into 0: 123456 becomes 223456 and 912345
    // becomes 012345. The result has the same length and is sure to differ from the right code.
    const wrong = right.replace(/^./, (d) => String((Number(d) + 1) % 10));

    await code.fill(wrong);
    await inApp(a).getByTestId(ids.submit).click();
    // One wrong code has been entered and four tries are left, so the server allows five in all.
    expect(await text(a, ids.errorText)).toBe('Неверный код подтверждения. Осталось попыток: 4');
    expect(await code.inputValue()).toBe(wrong);
    // The button still offers to confirm, so the form has stayed at the code step and not gone
    // back to the registration fields.
    expect(await inApp(a).getByTestId(ids.submit).innerText()).toBe('Подтвердить');
    await a.screenshot({ path: screenshotPath('registration-typo.png') });

    await inApp(a).getByTestId(ids.resendCode).click();
    // The wrong code's message is in the same element and may still be showing, so the wait is for
    // the new text and not just for the element.
    await inApp(a)
      .getByTestId(ids.errorText)
      .getByText('Код уже отправлен, повторить можно через минуту')
      .waitFor();
    // One request is from the first submission and one from the resend button: the refusal to send
    // again came from the server, not from a check in the app.
    expect(sent(a).filter((r) => r === 'POST /auth/register')).toHaveLength(2);
    await code.waitFor();

    // The first code is still accepted, after a wrong try and a refused resend.
    await code.fill(right);
    await inApp(a).getByTestId(ids.submit).click();
    await inApp(a).getByTestId(TestIds.main.page).waitFor();
  });
});

describe('the role chosen by mistake', () => {
  test('"Выбрать другую роль" leads back to the four roles, and the next one chosen is taken', async () => {
    const a = await openPhone(suite.browser, 'A');
    await inApp(a).getByTestId(ids.role('bossCreate')).click();
    await inApp(a).getByTestId(ids.registrationForm).waitFor();
    await a.screenshot({ path: screenshotPath('registration-other-role.png') });
    await inApp(a).getByTestId(ids.otherRole).click();
    await inApp(a).getByTestId(ids.roleChoice).waitFor();
    await inApp(a).getByTestId(ids.role('adminJoin')).click();
    await inApp(a).getByTestId(ids.loginForm).waitFor();
    // A count of zero means that the other role's form is gone from the document, not just covered
    // by the login form.
    expect(await inApp(a).getByTestId(ids.registrationForm).count()).toBe(0);
    // Choosing a role on screen stores nothing yet, so the mistaken choice leaves no trace on the
    // phone.
    expect(await pref(a, 'A', 'is-boss')).toBeNull();
  });
});

/** What the phone's simulated camera delivers to its scanner, read by the app's decoder. */
async function cameraSees(page: Page, phone: string): Promise<string | undefined> {
  // A piece of page code, not a value: it is put into the two scripts below, which run in the
  // simulator's page where the camera's canvas lives.
  const camera = `window.__kalvirSimulatedPhones[${JSON.stringify(phone)}].camera.canvas`;
  // Reading pixels from a canvas of zero width throws, so the first frame is awaited.
  await page.waitForFunction(`${camera}.width > 0`);
  const frame = (await page.evaluate(`(() => {
    const canvas = ${camera};
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, rgba: Array.from(data) };
  })()`)) as { width: number; height: number; rgba: number[] };
  // The pixels crossed from the page as a plain array, four numbers to a pixel, and are wrapped
  // again for the decoder, which runs here in the test and not in the page.
  return decodeRgba(Uint8ClampedArray.from(frame.rgba), frame.width, frame.height);
}

describe('the simulated camera held before a picture file', () => {
  test("a screenshot of a dense code, enlarged to the camera's frame, stays readable", async () => {
    // A code page's screenshot whose code came out unreadable when enlarged pixel by pixel.
    const picture = join(__dirname, 'fixtures', 'join-code.png');
    const page = await openPhone(suite.browser, 'F');
    await page.getByTestId(sim.camera.file).setInputFiles(picture);
    // The file is loaded after it is chosen; the panel's line tells when the camera shows it, and
    // reading earlier could catch the previous picture.
    await page.getByTestId(sim.camera.state).getByText('Sees the picture join-code.png').waitFor();
    // A frame in which no code is found becomes null, so the test fails with a plain comparison
    // and not with a parsing error.
    expect(JSON.parse((await cameraSees(page, 'F')) ?? 'null')).toEqual({
      applicationID: 'ru.kalvir.app',
      companyID: 'b6fb470c-64d5-44a8-a781-7c3eaafd51a3',
      version: '1.0.0',
      joinCode: '9igyAdQKuJ5xaIuHZx4g5auVgZWqxvWudByoZPjPkNo',
    });
    await page.context().close();
  });
});

describe('a complex set up from two phones', () => {
  // Only the test with the video file starts this browser. It is closed after the group, and stays
  // undefined if that test fails before the launch.
  let cameraBrowser: Browser | undefined;
  afterAll(() => cameraBrowser?.close());

  /** Phone A registers the Boss and shows the registration QR code; an Administrator is added for joining. */
  async function registerAndShowCode(a: Page, email: string, password: string) {
    await inApp(a).getByTestId(ids.role('bossCreate')).click();
    await inApp(a).getByTestId(ids.field('email')).fill(email);
    await inApp(a).getByTestId(ids.field('password')).fill(password);
    await inApp(a).getByTestId(ids.field('passwordConfirm')).fill(password);
    await inApp(a).getByTestId(ids.submit).click();
    await inApp(a).getByTestId(ids.field('code')).waitFor();
    await inApp(a)
      .getByTestId(ids.field('code'))
      .fill(await server.confirmationCode(email));
    await inApp(a).getByTestId(ids.submit).click();
    // Reaching the main page with the Boss's tabs and colour confirms the registration before the
    // settings are used.
    expect(await mainPage(a)).toEqual({
      tabs: ['indicators', 'statistics', 'settings'],
      band: getMaterialColor(RoleColors.green)[800],
    });

    await inApp(a).getByTestId(TestIds.main.tab('settings')).click();
    await inApp(a).getByTestId(TestIds.settings.rowMenu('code')).click();
    await inApp(a).getByTestId(TestIds.settings.menuEntry('code', 'itemRun')).click();
    const box = inApp(a).getByTestId(TestIds.code.box);
    // The code is drawn as an SVG inside the box; without this wait a screenshot could catch the
    // box still empty.
    await box.locator('svg').waitFor();
    const companyId = (await pref(a, 'A', 'company-id')) as string;
    const bossDevice = (await pref(a, 'A', 'device-id')) as string;
    const boss = { companyId, deviceId: bossDevice, isBoss: true };
    // The ids are read from the phone's storage, so the token and the post below act as the very
    // device that registered, not as another one.
    const token = await server.token(email, password, bossDevice);
    const admin = {
      id: randomUUID(),
      value: 'Анна Петрова',
      authorId: bossDevice,
      companyId,
      isDeleted: false,
    };
    const posted = await server.post('/SendData', sendBody(boss, { users: [admin] }), token);
    expect(posted.status).toBe(200);

    // The code page is left open on purpose: the callers photograph the box or hold a camera
    // before the screen.
    return { box, boss, token, companyId, bossDevice, admin };
  }

  test('the Boss registers the profile; the Administrator joins by its QR code alone', async () => {
    const a = await openPhone(suite.browser, 'A');
    const { box, boss, token, companyId, bossDevice, admin } = await registerAndShowCode(
      a,
      'boss@complex.kalvir.example',
      'boss-password-1',
    );
    const shot = await box.screenshot();

    // Chromium reads the camera's file when it starts, so this browser starts now.
    const video = join(scratch, 'registration-code.y4m');
    const frame = await pngOnWhiteFrame(a, shot);
    // The video's size must match the frame that the screenshot was placed on, since the raw
    // pixels carry no dimensions of their own.
    writeFileSync(video, rgbaToY4m(frame, FAKE_CAMERA_WIDTH, FAKE_CAMERA_HEIGHT));
    // The flags replace the camera with a fake one, grant access to it without a prompt, and feed
    // it from the video file.
    cameraBrowser = await launchChromium([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    const b = await openPhone(cameraBrowser, 'B');
    await inApp(b).getByTestId(ids.role('adminJoin')).click();
    // Nothing is typed between the role choice and this list, so only the scanned code can have
    // brought the phone here.
    await inApp(b).getByTestId(ids.user(admin.id)).waitFor();
    expect(await text(b, TestIds.titleBar.title)).toBe('Администраторы');
    expect(await inApp(b).getByTestId(ids.user(admin.id)).textContent()).toBe('Анна Петрова');
    await inApp(b).getByTestId(ids.user(admin.id)).click();
    expect(await mainPage(b)).toEqual({
      tabs: ['calls', 'indicators', 'settings'],
      band: getMaterialColor(RoleColors.blueAccent)[800],
    });

    expect(await pref(b, 'B', 'company-id')).toBe(companyId);
    const bDevice = await pref(b, 'B', 'device-id');
    const listed = await server.post('/LoadDataWEB', loadBody(boss, 'WEB'), token);
    // The server's own list, asked for as the Boss, must hold exactly the two phones, the Boss's
    // first: joining added one device and did not replace or double any.
    expect(listed.json.devices.map((d: { id: string }) => d.id)).toEqual([bossDevice, bDevice]);
  });

  test("in one browser profile, phone B's camera held before phone A's screen through the panel joins B to A's organization", async () => {
    // Both phones share this profile's localStorage and differ only in their keys' letter, so this
    // test also shows that joining one leaves the other alone.
    const profile = await grantedContext(suite.browser, ['A', 'B']);
    const a = await openPhone(profile, 'A');
    const { companyId, admin } = await registerAndShowCode(
      a,
      'boss@camera.kalvir.example',
      'boss-password-2',
    );
    await a.screenshot({ path: screenshotPath('join-code-a.png') });
    // Phone B beside A, in a computer without a camera.
    const b = await openPhone(profile, 'B');
    // The camera is aimed before the role is chosen, so the scanner finds the code as soon as it
    // opens.
    await b.getByTestId(sim.camera.phone('A')).click();
    expect(await b.getByTestId(sim.camera.state).innerText()).toBe("Sees phone A's screen");
    // Decoding the frame first separates a camera that shows nothing readable from a fault in the
    // joining steps that follow.
    expect(await cameraSees(b, 'B')).toContain(companyId);

    await inApp(b).getByTestId(ids.role('adminJoin')).click();
    await inApp(b).getByTestId(ids.user(admin.id)).waitFor();
    await b.screenshot({ path: screenshotPath('join-camera-phone.png') });
    await inApp(b).getByTestId(ids.user(admin.id)).click();
    expect(await mainPage(b)).toEqual({
      tabs: ['calls', 'indicators', 'settings'],
      band: getMaterialColor(RoleColors.blueAccent)[800],
    });
    expect(await pref(b, 'B', 'company-id')).toBe(companyId);
    await b.screenshot({ path: screenshotPath('join-joined.png') });

    // Phone A runs on beside B, its database its own.
    await inApp(a).getByTestId(TestIds.titleBar.back).click();
    // Phone A must still have the Boss's tabs and colour; had B's join written over A's stored
    // role, they would have changed.
    expect(await mainPage(a)).toEqual({
      tabs: ['indicators', 'statistics', 'settings'],
      band: getMaterialColor(RoleColors.green)[800],
    });
    // Closing the profile closes both phones' pages, so neither is closed by itself.
    await profile.close();
  });

  test('the camera held before a picture file reads the code in it', async () => {
    const a = await openPhone(suite.browser, 'A');
    const { box, admin } = await registerAndShowCode(a, 'boss@picture.kalvir.example', 'boss-password-3');
    const picture = join(scratch, 'code-picture.png');
    writeFileSync(picture, await box.screenshot());
    // Each phone gets a fresh profile here, unlike in the test before, so the picture file is the
    // only way the code can reach B.
    const b = await openPhone(suite.browser, 'B');
    await b.getByTestId(sim.camera.file).setInputFiles(picture);
    // The picture must be before the camera when the scanner opens on the next step.
    await b.getByTestId(sim.camera.state).getByText('Sees the picture code-picture.png').waitFor();
    await inApp(b).getByTestId(ids.role('adminJoin')).click();
    // The administrator added on phone A is listed on B, so the code was read and accepted; the
    // test stops short of choosing him.
    await inApp(b).getByTestId(ids.user(admin.id)).waitFor();
    await a.context().close();
    await b.context().close();
  });
});
