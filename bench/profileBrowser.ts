// Chromium on a profile of its own on disk, as a person's browser runs. A fresh
// browser context is an incognito one, whose origin files live in the browser
// process's memory: there every 4 KiB write of SQLite's crosses to that process
// (about 3 ms each here), which no browser with a profile does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { STEP_TIMEOUT_MS, chromiumPath } from '../e2e/support';

export interface ProfileBrowser {
  readonly context: BrowserContext;
  /** The one context, for helpers written for a browser of many contexts. */
  readonly asBrowser: Browser;
  close(): Promise<void>;
}

export async function launchProfileBrowser(options: BrowserContextOptions = {}): Promise<ProfileBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'kalvir-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const asBrowser = {
    newContext: async () => context,
    newPage: () => context.newPage(),
    close: () => context.close(),
  } as unknown as Browser;
  return {
    context,
    asBrowser,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
