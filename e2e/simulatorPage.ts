// Helpers for the browser tests of the phone simulator.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { CallLogEntry } from '../src/platform/callLog';
import { SIM_PERMISSIONS, simStorageKeys } from '../src/platform/web/phone';

export const ROLE_CHOICE_TITLE = 'Выбор роли';
export const SIM_VIEWPORT = { width: 1280, height: 800 };

/** A fresh browser profile whose phones have every permission granted already (set before the page loads). */
export async function grantedContext(
  browser: Browser,
  phones: string | readonly string[] = 'A',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: SIM_VIEWPORT });
  const keys = [phones]
    .flat()
    .flatMap((phone) => SIM_PERMISSIONS.map((p) => simStorageKeys(phone).permission(p)));
  await context.addInitScript(
    (all: string[]) => all.forEach((k) => localStorage.setItem(k, 'granted')),
    keys,
  );
  return context;
}

/** The simulated phone's system call log, as the page keeps it. */
export async function callLogOf(page: Page, phone = 'A'): Promise<CallLogEntry[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), simStorageKeys(phone).callLog);
  return text === null ? [] : (JSON.parse(text) as CallLogEntry[]);
}

export function permissionOf(page: Page, permission: string, phone = 'A'): Promise<string | null> {
  return page.evaluate(
    (key) => localStorage.getItem(key),
    simStorageKeys(phone).permission(permission as never),
  );
}
