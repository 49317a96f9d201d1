// The web build's cold start to the first screen, against a trivial page served the same way, and
// the size of what the page loads (gzip), against the budget.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { ROLE_CHOICE_TITLE, SIM_VIEWPORT } from '../e2e/simulatorPage';
import { launchChromium } from '../e2e/support';
import { serveWeb } from '../scripts/serveWeb';
import { appFramePageUrl, SIM_PERMISSIONS, simStorageKeys } from '../src/platform/web/phone';
import { SimTestIds } from '../src/platform/web/simulatorUi/simTestIds';
import { judgeValue } from './judge';
import { line } from './report';
import { WEB_BUILDS } from '../scripts/webBuilds';

const START_GOAL_MS = 1500;
/** The same start on a mid-range phone: the CPU slowed fourfold through the DevTools protocol. */
const SLOW_CPU_RATE = 4;
const SLOW_START_GOAL_MS = 2500;
/** Starts tried for each figure; the fastest counts. */
const TRIES = 5;
const BUNDLE_BUDGET_BYTES = 2 * 1024 * 1024;
const TRIVIAL_TEXT = 'Готово';

/** Least of several runs, so one slow run from a busy machine does not decide a figure. */
async function fastest(runs: number, measure: () => Promise<number>): Promise<number> {
  let low = Infinity;
  for (let i = 0; i < runs; i++) low = Math.min(low, await measure());
  return low;
}

/**
 * Milliseconds from the start of navigation until `text` is drawn, on the page or in the phone's
 * frame, on a fresh browser profile.
 * The simulated phone's permissions are granted beforehand, so no prompt waits.
 */
async function coldStartMs(browser: Browser, url: string, text: string, cpuRate = 1): Promise<number> {
  const context = await browser.newContext({ viewport: SIM_VIEWPORT });
  try {
    const keys = SIM_PERMISSIONS.map((p) => simStorageKeys('A').permission(p));
    await context.addInitScript(
      (all: string[]) => all.forEach((k) => localStorage.setItem(k, 'granted')),
      keys,
    );
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(url, { waitUntil: 'commit' });
    // Page code goes as text: the test transform would otherwise rewrite it with helpers the page lacks.
    // The app draws in the simulator's phone frame (same origin), timed on the page's own clock.
    const shown = (doc: string) => `(${doc}?.body?.innerText ?? '').includes(${JSON.stringify(text)})`;
    const frame = `document.querySelector('[data-testid="${SimTestIds.appFrame}"]')?.contentDocument`;
    const drawn = await page.waitForFunction(
      `${shown('document')} || ${shown(frame)} ? performance.now() : false`,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await drawn.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function trivialSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kalvir-bench-trivial-'));
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><html><body><p>${TRIVIAL_TEXT}</p></body></html>`);
  return dir;
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(suffix))
    .map((f) => join(dir, f));
}

export async function printWebStartBench(): Promise<void> {
  const app = await serveWeb(WEB_BUILDS.test, 0);
  const trivial = await serveWeb(trivialSite(), 0);
  const browser = await launchChromium();
  try {
    console.log(
      `Web build cold start to the first screen, fresh profile (best of ${TRIES}; goal ${START_GOAL_MS} ms)`,
    );
    const base = await fastest(TRIES, () => coldStartMs(browser, trivial.url, TRIVIAL_TEXT));
    console.log(line('trivial page, served the same way', base, 'ms'));
    // The phone's own page, as a phone starts the app; the simulator's page around it, for information.
    const phoneUrl = app.url + appFramePageUrl('A');
    const start = await fastest(TRIES, () => coldStartMs(browser, phoneUrl, ROLE_CHOICE_TITLE));
    console.log(line(`app: "${ROLE_CHOICE_TITLE}" drawn on the phone's page`, start, 'ms', base));
    judgeValue(`web build cold start to the first screen (best of ${TRIES})`, start, START_GOAL_MS, 'ms');
    const inSimulator = await fastest(TRIES, () => coldStartMs(browser, app.url, ROLE_CHOICE_TITLE));
    console.log(
      line('  the same inside the simulator (its panel, then the phone frame)', inSimulator, 'ms', base),
    );
    const slow = (url: string, text: string) =>
      fastest(TRIES, () => coldStartMs(browser, url, text, SLOW_CPU_RATE));
    console.log(
      `The same with the CPU slowed ${SLOW_CPU_RATE}× (a mid-range phone; goal ${SLOW_START_GOAL_MS} ms)`,
    );
    const slowBase = await slow(trivial.url, TRIVIAL_TEXT);
    console.log(line('trivial page, served the same way', slowBase, 'ms'));
    const slowStart = await slow(phoneUrl, ROLE_CHOICE_TITLE);
    console.log(line(`app: "${ROLE_CHOICE_TITLE}" drawn on the phone's page`, slowStart, 'ms', slowBase));
    judgeValue(
      `web build cold start, CPU slowed ${SLOW_CPU_RATE}× (best of ${TRIES})`,
      slowStart,
      SLOW_START_GOAL_MS,
      'ms',
    );
    const slowInSimulator = await slow(app.url, ROLE_CHOICE_TITLE);
    console.log(
      line(
        '  the same inside the simulator (its panel, then the phone frame)',
        slowInSimulator,
        'ms',
        slowBase,
      ),
    );
  } finally {
    await browser.close();
    app.server.close();
    trivial.server.close();
  }

  console.log(
    `Web build size, gzip (budget ${BUNDLE_BUDGET_BYTES.toLocaleString('en-US')} bytes for the bundle)`,
  );
  const scripts = filesUnder(join(WEB_BUILDS.test, '_expo/static/js/web'), '.js');
  const bundle = scripts
    .filter((f) => /[/\\]index-[^/\\]*\.js$/.test(f))
    .reduce((n, f) => n + gzipBytes(f), 0);
  const workers = scripts
    .filter((f) => !/[/\\]index-[^/\\]*\.js$/.test(f))
    .reduce((n, f) => n + gzipBytes(f), 0);
  const wasm = filesUnder(join(WEB_BUILDS.test, 'assets'), '.wasm').reduce((n, f) => n + gzipBytes(f), 0);
  console.log(line('the page bundle (index-*.js)', bundle, 'bytes', BUNDLE_BUDGET_BYTES));
  judgeValue('web page bundle, gzip', bundle, BUNDLE_BUDGET_BYTES, 'bytes');
  console.log(
    line('with the SQLite worker and its WebAssembly', bundle + workers + wasm, 'bytes', BUNDLE_BUDGET_BYTES),
  );
}
