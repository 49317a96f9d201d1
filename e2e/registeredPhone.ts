// A simulated phone that is already registered, for browser tests of the
// screens behind the registration: its preferences and secure storage are
// written before the app's first script runs, as a past registration left them.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Session } from '../server/test/support/serverClient';
import { SIM_PERMISSIONS, simStorageKeys, storagePrefixes } from '../src/platform/web/phone';
import { SimTestIds } from '../src/platform/web/simulatorUi/simTestIds';

/** The phone's screen: the size of a common Android phone. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export interface PhoneRole {
  readonly isBoss: boolean;
  readonly isDual?: boolean;
  /** The administrator chosen on an Administrator phone. */
  readonly userId?: string;
}

export interface RegisteredPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every address the page and its frames asked for, in order. */
  readonly requested: string[];
  /** Every address the platform's link opener was given. */
  opened(): Promise<string[]>;
}

/**
 * Opens the web build as phone "A" of the session's organization, at a fixed
 * local time of day (the browser's clock stands still; its timers run).
 */
export async function openRegisteredPhone(
  browser: Browser,
  webUrl: string,
  session: Session,
  role: PhoneRole,
  now: Date,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<RegisteredPhone> {
  const { preferences: prefix, secure } = storagePrefixes('A');
  const prefs: Record<string, string | boolean> = {
    'device-id': session.deviceId,
    'company-id': session.companyId,
    'is-boss': role.isBoss,
    'is-dual': role.isDual ?? false,
    'is-assistant': false,
    'is-new-profile': false,
    ...(role.userId ? { 'user-id': role.userId } : {}),
  };
  const seed: Record<string, string> = {
    ...Object.fromEntries(Object.entries(prefs).map(([k, v]) => [prefix + k, JSON.stringify(v)])),
    [`${secure}access-token`]: session.token,
    // The simulator's permission prompts are answered beforehand.
    ...Object.fromEntries(SIM_PERMISSIONS.map((p) => [simStorageKeys('A').permission(p), 'granted'])),
  };
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    timezoneId: 'Europe/Moscow',
    locale: 'ru-RU',
  });
  // Page code goes as text: the test transform would otherwise rewrite it with helpers the page lacks.
  await context.addInitScript(`
    if (window === window.top) {
      const seed = ${JSON.stringify(seed)};
      if (!sessionStorage.getItem('kalvir-e2e-prepared')) {
        sessionStorage.setItem('kalvir-e2e-prepared', '1');
        for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
      }
    }
  `);
  const page = await context.newPage();
  await page.clock.setFixedTime(now);
  const requested: string[] = [];
  page.on('request', (r) => void requested.push(r.url()));
  await prepare(page);
  await page.goto(webUrl);
  return {
    context,
    page,
    requested,
    opened: () => dialled(page),
  };
}

/** The numbers the simulated phone's dialer was given, oldest first, as "tel:" links. */
async function dialled(page: Page): Promise<string[]> {
  const items = page.getByTestId(SimTestIds.links.list).locator('[data-testid^="sim-link-"]');
  const texts = await items.allInnerTexts();
  return texts
    .filter((t) => t.includes('Dialer'))
    .map((t) => `tel:${t.trim().split(/\s+/).pop()}`)
    .reverse();
}
