// The registration screens in Chromium against the reference server, as a
// person goes through them: every step on screen, except the administrator
// that the Boss's settings will add (posted here as that row will post it).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { serveWeb } from '../scripts/serveWeb';
import { listDevices } from '../server/src/store/devices';
import { sendBody } from '../server/test/support/bodies';
import { startTestServer, type TestServer } from '../server/test/support/startTestServer';
import { getMaterialColor } from '../src/model/functions';
import { RoleColors } from '../src/resources/mainThemeColor';
import { TestIds } from '../src/ui/testIds';
import { FAKE_CAMERA_HEIGHT, FAKE_CAMERA_WIDTH, pngOnWhiteFrame, rgbaToY4m } from './fakeCamera';
import { launchChromium } from './support';

const ids = TestIds.registration;
const PHONE = { width: 412, height: 915 };

// The web build talks to the server that its configuration named when it was exported.
const built = jest.requireActual<{ expo: { extra: { serverBaseUrl: string; apiKey: string } } }>(
  '../app.config.js',
).expo.extra;

let browser: Browser;
let web: Server;
let webUrl: string;
let api: TestServer;
const pageErrors: string[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'kalvir-camera-'));

beforeAll(async () => {
  ({ server: web, url: webUrl } = await serveWeb('dist', 0));
  const port = Number(new URL(built.serverBaseUrl).port);
  api = await startTestServer({ port, apiKey: built.apiKey }).catch((error: Error) => {
    throw new Error(`the reference server for the web build needs port ${port}: ${error.message}`);
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  web?.close();
  await api?.close();
  rmSync(scratch, { recursive: true, force: true });
});

afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

/** One simulated phone on a phone-sized screen, at its first start. */
async function openPhone(on: Browser, phone: string): Promise<Page> {
  const context = await on.newContext({ viewport: PHONE });
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(`${phone}: ${e.message}`));
  await page.goto(`${webUrl}/?phone=${phone}`);
  await page.getByTestId(ids.roleChoice).waitFor();
  return page;
}

/** The requests the server has received so far, preflights included, as "METHOD /path". */
const received = () =>
  api.logs
    .filter((line) => line.msg === 'incoming request')
    .map((line) => line.req as { method: string; url: string })
    .map((req) => `${req.method} ${req.url.split('?')[0]}`);

async function text(page: Page, testId: string): Promise<string> {
  const element = page.getByTestId(testId);
  await element.waitFor();
  return (await element.textContent()) ?? '';
}

/** A preference of the simulated phone, as the app stored it. */
async function pref(page: Page, phone: string, key: string): Promise<unknown> {
  const stored = (await page.evaluate(
    `localStorage.getItem(${JSON.stringify(`kalvir:${phone}:${key}`)})`,
  )) as string | null;
  return stored === null ? null : JSON.parse(stored);
}

/** The main page's tabs, and the colour of its header band. */
async function mainPage(page: Page) {
  await page.getByTestId(TestIds.main.page).waitFor();
  const tabs: string[] = [];
  for (const key of ['calls', 'indicators', 'statistics', 'settings']) {
    if (await page.getByTestId(TestIds.main.tab(key)).isVisible()) tabs.push(key);
  }
  const band = await page
    .getByTestId(TestIds.main.headerCompany)
    .evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor);
  return { tabs, band };
}

describe('the login on a phone joining a profile', () => {
  test('a wrong password is refused with the message, and what was typed stays', async () => {
    const email = 'login@kalvir.example';
    await api.registerOrganization({ email, deviceId: 'login-boss', password: 'right-password-1' });
    const page = await openPhone(browser, 'C');
    await page.getByTestId(ids.role('adminJoin')).click();
    // This browser has no camera (or none it may use): the box says so, and the login goes on.
    expect(await text(page, ids.scannerNotice)).toMatch(/^(Камера не найдена|Нет доступа к камере)/);
    await page.getByTestId(ids.field('loginEmail')).fill(email);
    await page.getByTestId(ids.field('loginPassword')).fill('wrong-password-1');
    await page.getByTestId(ids.submit).click();

    expect(await text(page, ids.errorText)).toBe('Неверный email или пароль');
    expect(await page.getByTestId(ids.field('loginEmail')).inputValue()).toBe(email);
    expect(await page.getByTestId(ids.field('loginPassword')).inputValue()).toBe('wrong-password-1');

    // The right one leads on; the organization has no administrators yet.
    await page.getByTestId(ids.field('loginPassword')).fill('right-password-1');
    await page.getByTestId(ids.submit).click();
    expect(await text(page, ids.noUsers)).toBe('Нет пользователей');
    await page.context().close();
  });
});

describe('the form checks', () => {
  test('an empty login form is refused under its fields, and nothing reaches the server', async () => {
    const page = await openPhone(browser, 'D');
    await page.getByTestId(ids.role('bossJoin')).click();
    const before = received().length;
    await page.getByTestId(ids.submit).click();
    expect(await text(page, ids.fieldError('loginEmail'))).toBe('Введите email');
    expect(await text(page, ids.fieldError('loginPassword'))).toBe('Введите пароль');
    expect(received().slice(before)).toEqual([]);
    await page.context().close();
  });

  test('a password of 7 characters is refused without a request; one of 8 is sent', async () => {
    const page = await openPhone(browser, 'E');
    await page.getByTestId(ids.role('bossCreate')).click();
    await page.getByTestId(ids.field('email')).fill('seven@kalvir.example');
    await page.getByTestId(ids.field('password')).fill('1234567');
    await page.getByTestId(ids.field('passwordConfirm')).fill('1234567');
    const before = received().length;
    await page.getByTestId(ids.submit).click();
    expect(await text(page, ids.fieldError('password'))).toBe('Минимум 8 символов');
    expect(received().slice(before)).toEqual([]);

    await page.getByTestId(ids.field('password')).fill('12345678');
    await page.getByTestId(ids.field('passwordConfirm')).fill('12345678');
    await page.getByTestId(ids.submit).click();
    await page.getByTestId(ids.field('code')).waitFor();
    expect(received().slice(before)).toEqual(['OPTIONS /auth/register', 'POST /auth/register']);
    await page.context().close();
  });
});

describe('a complex set up from two phones', () => {
  let cameraBrowser: Browser | undefined;
  afterAll(() => cameraBrowser?.close());

  test('the Boss registers the profile; the Administrator joins by its QR code alone', async () => {
    const email = 'boss@complex.kalvir.example';
    const password = 'boss-password-1';
    const a = await openPhone(browser, 'A');
    await a.getByTestId(ids.role('bossCreate')).click();
    await a.getByTestId(ids.field('email')).fill(email);
    await a.getByTestId(ids.field('password')).fill(password);
    await a.getByTestId(ids.field('passwordConfirm')).fill(password);
    await a.getByTestId(ids.submit).click();
    await a.getByTestId(ids.field('code')).waitFor();
    await a.getByTestId(ids.field('code')).fill(await api.confirmationCode(email));
    await a.getByTestId(ids.submit).click();
    expect(await mainPage(a)).toEqual({
      tabs: ['indicators', 'statistics', 'settings'],
      band: getMaterialColor(RoleColors.green)[800],
    });

    await a.getByTestId(TestIds.main.tab('settings')).click();
    await a.getByTestId(TestIds.settings.showCode).click();
    const box = a.getByTestId(TestIds.code.box);
    await box.locator('svg').waitFor();
    const shot = await box.screenshot();

    const companyId = (await pref(a, 'A', 'company-id')) as string;
    const bossDevice = (await pref(a, 'A', 'device-id')) as string;
    const token = await a.evaluate(() => localStorage.getItem('kalvir:A:secure:access-token'));
    const admin = {
      id: randomUUID(),
      value: 'Анна Петрова',
      authorId: bossDevice,
      companyId,
      isDeleted: false,
    };
    const posted = await api.post(
      '/SendData',
      sendBody({ companyId, deviceId: bossDevice, isBoss: true }, { users: [admin] }),
      { token },
    );
    expect(posted.status).toBe(200);

    // Chromium reads the camera's file when it starts, so this browser starts now.
    const video = join(scratch, 'registration-code.y4m');
    const frame = await pngOnWhiteFrame(a, shot);
    writeFileSync(video, rgbaToY4m(frame, FAKE_CAMERA_WIDTH, FAKE_CAMERA_HEIGHT));
    cameraBrowser = await launchChromium([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    const b = await openPhone(cameraBrowser, 'B');
    await b.getByTestId(ids.role('adminJoin')).click();
    await b.getByTestId(ids.user(admin.id)).waitFor();
    expect(await text(b, TestIds.titleBar.title)).toBe('Администраторы');
    expect(await b.getByTestId(ids.user(admin.id)).textContent()).toBe('Анна Петрова');
    await b.getByTestId(ids.user(admin.id)).click();
    expect(await mainPage(b)).toEqual({
      tabs: ['calls', 'indicators', 'settings'],
      band: getMaterialColor(RoleColors.blueAccent)[800],
    });

    expect(await pref(b, 'B', 'company-id')).toBe(companyId);
    const bDevice = await pref(b, 'B', 'device-id');
    expect(listDevices(api.server.db, companyId).map((d) => d.id)).toEqual([bossDevice, bDevice]);
  });
});
