// The set-up every browser test file shares: the test web build served on a
// port of its own and one Chromium for the file, both closed after its last
// test. The reference server they talk to runs once for the whole run
// (e2e/globalSetup.ts).
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';

import { serveWeb } from '../scripts/serveWeb';
import { WEB_BUILDS } from '../scripts/webBuilds';
import { launchChromium } from './support';

export interface BrowserSuite {
  /** The file's Chromium, from its first hook on. */
  readonly browser: Browser;
  /** Where the web build is served. */
  readonly url: string;
}

export interface SuiteOptions {
  /** The web export to serve; null for a file that serves its own (or none). */
  readonly build?: string | null;
}

/**
 * Registers the file's beforeAll and afterAll for the served build and the
 * browser. Call it before the file's own hooks, so that they find both ready.
 */
export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  const build = options.build === undefined ? WEB_BUILDS.test : options.build;
  let browser: Browser | undefined;
  let web: Server | undefined;
  let url: string | undefined;

  beforeAll(async () => {
    if (build !== null) ({ server: web, url } = await serveWeb(build, 0));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    web?.close();
  });

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined)
      throw new Error(`the browser suite has no ${what} yet: use it inside a test or hook`);
    return value;
  };
  return {
    get browser() {
      return ready(browser, 'browser');
    },
    get url() {
      return ready(url, 'served build');
    },
  };
}
