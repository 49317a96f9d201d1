/*
 * Checks the exported web builds in a real browser. The app's build is opened at suite.url; a
 * second one, served at testUrl, puts a self-test object on the page's globalThis, and the tests
 * call it through evaluate once it has appeared. Stored data belongs to the browser context, so
 * the tests of persistence stay in one context while pages are reloaded or replaced. The last two
 * tests also read bundles from disk, so the builds must exist before the run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { serveWeb } from '../scripts/serveWeb';
import type { KeptRows } from '../test/contract/browserSelfTest';
import { E2E_SERVER_URL } from './referenceServer';
import { inApp } from './inApp';
import { WEB_BUILDS } from '../scripts/webBuilds';
import { browserSuite } from './suite';

const suite = browserSuite();
// The test build: the same app with the self-test hook (scripts/buildWeb.sh).
let testServer: Server;
let testUrl: string;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ server: testServer, url: testUrl } = await serveWeb(WEB_BUILDS.selfTest, 0));
});

afterAll(async () => {
  // The server is undefined if starting it failed; the optional call keeps that first error from
  // being joined by a second one here.
  testServer?.close();
});

test('the web build opens on its splash, with no page error', async () => {
  // A page taken straight from the browser gets a context of its own, which closes together with
  // the page.
  const page = await suite.browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(suite.url);
  // The splash, or the first page once the simulator has answered the permission requests.
  await inApp(page).locator('[data-testid="splash"], [data-testid="authorization-page"]').first().waitFor();
  // True only when the page is served with the opener and embedder isolation headers; browsers tie
  // SharedArrayBuffer to it.
  expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

/**
 * Describes the object for the compiler only, and the casts below are not checked at run time, so
 * a change to the hook has to be repeated here. persisted writes the text it is given and returns
 * the stored one; with null it only reads.
 */
type Hook = {
  kalvirSelfTest: {
    driver: string;
    sqliteContract(): Promise<{ name: string; error: string | null }[]>;
    persisted(v: string | null): Promise<string | null>;
    keep(file: string, pairs: [string, string][]): Promise<KeptRows>;
    remove(file: string): Promise<void>;
  };
};

/** The self-test page of one driver: `wasm` (the app's) or `expo` (the earlier build's). */
async function selfTestPage(context: BrowserContext, driver: 'wasm' | 'expo'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${testUrl}/?selftest=1${driver === 'expo' ? '&driver=expo' : ''}`);
  await page.waitForFunction(() => 'kalvirSelfTest' in globalThis);
  // Confirms the driver in use; if the query were ignored, both rounds could test the same driver
  // and still pass.
  expect(await page.evaluate(() => (globalThis as unknown as Hook).kalvirSelfTest.driver)).toBe(driver);
  return page;
}

describe.each(['wasm', 'expo'] as const)('the %s driver in the browser', (driver) => {
  test('passes the driver contract', async () => {
    const context = await suite.browser.newContext();
    const page = await selfTestPage(context, driver);
    const results = await page.evaluate(() =>
      (globalThis as unknown as Hook).kalvirSelfTest.sqliteContract(),
    );
    // Each result is compared with itself without an error, so a failure shows the contract's name
    // and message. An empty list would pass this, hence the minimum count that follows.
    expect(results).toEqual(results.map((r) => ({ name: r.name, error: null })));
    expect(results.length).toBeGreaterThanOrEqual(6);
    await context.close();
  });

  test('keeps a value written before a reload', async () => {
    const context = await suite.browser.newContext();
    const page = await selfTestPage(context, driver);
    // The time makes the text new for each run, so an older stored value cannot be mistaken for
    // it.
    const value = `kept-${Date.now()}`;
    expect(
      await page.evaluate((v) => (globalThis as unknown as Hook).kalvirSelfTest.persisted(v), value),
    ).toBe(value);
    await page.reload();
    // A reload discards globalThis, so the hook has to appear again before it can be called.
    await page.waitForFunction(() => 'kalvirSelfTest' in globalThis);
    expect(await page.evaluate(() => (globalThis as unknown as Hook).kalvirSelfTest.persisted(null))).toBe(
      value,
    );
    await context.close();
  });
});

test("the app's driver opens, reads and goes on writing the files the earlier build's driver wrote", async () => {
  const context = await suite.browser.newContext();
  // Adds the pairs to the file and returns all its rows, with created telling whether this call
  // made the file. An empty list of pairs therefore just opens and reads it.
  const keep = (page: Page, pairs: [string, string][]) =>
    page.evaluate((p) => (globalThis as unknown as Hook).kalvirSelfTest.keep('moved.db', p), pairs);
  // The earlier build writes the file, then its page goes away as a reload would take it.
  const before = await selfTestPage(context, 'expo');
  expect(
    await keep(before, [
      ['a', 'Ёжик'],
      ['b', 'два'],
    ]),
  ).toEqual({
    version: 1,
    created: true,
    rows: [
      { k: 'a', v: 'Ёжик' },
      { k: 'b', v: 'два' },
    ],
  });
  // Only the page is closed; the context stays open, and with it the stored file that the other
  // driver opens next.
  await before.close();

  const after = await selfTestPage(context, 'wasm');
  // created is false and the two older rows come first: the same file was opened and added to, not
  // replaced.
  expect(await keep(after, [['c', 'три']])).toEqual({
    version: 1,
    created: false,
    rows: [
      { k: 'a', v: 'Ёжик' },
      { k: 'b', v: 'два' },
      { k: 'c', v: 'три' },
    ],
  });
  await after.evaluate(() => (globalThis as unknown as Hook).kalvirSelfTest.remove('moved.db'));
  // Removed means gone: the next open creates the file anew.
  expect(await keep(after, [])).toEqual({ version: 1, created: true, rows: [] });
  await context.close();
});

test('the test build opens the calls benchmark page instead of the app on ?bench=calls', async () => {
  const page = await suite.browser.newPage();
  await page.goto(`${testUrl}/?bench=calls`);
  await page.waitForFunction(() => 'kalvirBench' in globalThis);
  // Counted after the benchmark's hook has appeared, when the page has already decided what to
  // open.
  expect(await page.getByTestId('splash').count()).toBe(0);
  await page.close();
});

test('the deployed build carries no self-test: neither its code nor the hook', async () => {
  const bundles = readdirSync(join(WEB_BUILDS.test, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  // With no bundles the loop below would check nothing and pass.
  expect(bundles.length).toBeGreaterThan(0);
  for (const file of bundles) {
    const code = readFileSync(join(join(WEB_BUILDS.test, '_expo/static/js/web'), file), 'utf8');
    // The self-test's hook and the calls benchmark page's.
    for (const marker of ['kalvirSelfTest', 'kalvirBench']) expect(code).not.toContain(marker);
  }
  const page = await suite.browser.newPage();
  await page.goto(`${suite.url}/?selftest=1`);
  // Waits until the app has started, so that the missing hook is not just a script that has not
  // run yet.
  await inApp(page).getByTestId('splash').waitFor();
  expect(await page.evaluate(() => 'kalvirSelfTest' in globalThis)).toBe(false);
  await page.close();
});

test("the tests' builds are their own, for the test server: what npm start serves in dist/ is left alone", () => {
  /** The bundles of an export that carry the test server's address. */
  const forTestServer = (dir: string) => {
    const js = join(dir, '_expo/static/js/web');
    // A missing folder gives an empty list, which fails the two test builds and passes for the
    // deployed one.
    if (!existsSync(js)) return [];
    return readdirSync(js).filter((f) => readFileSync(join(js, f), 'utf8').includes(E2E_SERVER_URL));
  };
  for (const dir of [WEB_BUILDS.test, WEB_BUILDS.selfTest]) {
    // The folder is part of both objects so that a failure names the build concerned.
    expect({ dir, forTestServer: forTestServer(dir).length > 0 }).toEqual({ dir, forTestServer: true });
  }
  // No dist/ on a fresh clone; an npm start's dist/ keeps the address it was built with.
  expect(forTestServer(WEB_BUILDS.deployed)).toEqual([]);
});
