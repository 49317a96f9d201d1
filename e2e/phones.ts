// Phones prepared for the browser tests: organizations registered on the
// browser tests' reference server, and phones whose storage says they are
// registered there in a role, as a past registration left them. The storage
// is written before the app's first script runs.
import crypto from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { callMap, contactMap, sendBody } from '../server/test/support/bodies';
import { serverClient, type Session } from '../server/test/support/serverClient';
import { LocalDateTime } from '../src/model/localDateTime';
import {
  SIM_PERMISSIONS,
  simStorageKeys,
  storagePrefixes,
  type SimPermission,
} from '../src/platform/web/phone';
import { SimTestIds } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { inApp } from './inApp';
import { E2E_SERVER_URL } from './referenceServer';
import { SIM_VIEWPORT } from './simulatorPage';

export const server = serverClient(E2E_SERVER_URL, process.env.KALVIR_API_KEY ?? 'kalvirDevKey01');

/** The phone's screen: the size of a common Android phone. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

// ---- Organizations on the reference server

export interface Organization {
  readonly boss: Session;
  readonly userId: string;
}

/** An organization registered by its Boss's phone, with one administrator, "Мария". */
export async function organizationWithAdministrator(emailTag = 'boss'): Promise<Organization> {
  const tag = crypto.randomUUID().slice(0, 8);
  const boss = await server.registerOrganization({
    email: `${emailTag}-${tag}@example.org`,
    deviceId: crypto.randomUUID(),
  });
  const user = {
    id: crypto.randomUUID(),
    value: 'Мария',
    authorId: boss.deviceId,
    companyId: boss.companyId,
    isDeleted: false,
  };
  await send(
    { companyId: boss.companyId, deviceId: boss.deviceId, isBoss: true },
    { users: [user] },
    boss.token,
  );
  return { boss, userId: user.id };
}

/**
 * An organization with one administrator and a client who called before:
 * the client's card and an earlier call, as another phone sent them.
 */
export async function organizationWithCard(card: { number: string; name: string }): Promise<Organization> {
  const organization = await organizationWithAdministrator();
  // The client called another administrator's phone before, which sent the call and the card.
  const joined = await otherPhone(organization);
  const other = joined.deviceId;
  const contact = contactMap(other, { value: card.number, contactName: card.name, isClient: true });
  // An hour ago: within every phone's history window.
  const start = LocalDateTime.fromEpochMs(Date.now() - 3_600_000).toIso();
  const earlier = callMap(other, { value: card.number, userId: organization.userId, start });
  await send(
    { companyId: organization.boss.companyId, deviceId: other },
    { contacts: [contact], calls: [earlier] },
    joined.token,
  );
  return organization;
}

/** Another phone of the organization, joined by the Boss's QR code as a real one is, with its own token. */
export function otherPhone(organization: Organization): Promise<Session> {
  return server.joinByCode(organization.boss, { deviceId: crypto.randomUUID() });
}

/** Posts what a phone of the organization sends; anything but 200 fails the test. */
export async function send(
  identity: { companyId: string; deviceId: string; isBoss?: boolean },
  lists: Parameters<typeof sendBody>[1],
  token?: string,
): Promise<void> {
  const sent = await server.post('/SendData', sendBody(identity, lists), { token });
  if (sent.status !== 200) throw new Error(`SendData: ${sent.status} ${sent.text}`);
}

// ---- Phone A's storage, as a past registration left it

interface StoredRole {
  readonly isBoss: boolean;
  readonly isDual: boolean;
  /** The administrator chosen on an Administrator phone. */
  readonly userId?: string;
}

/** Phone A's preferences, keystore and answered permission prompts, as localStorage items. */
function registeredStorage(
  session: Session,
  companyId: string,
  role: StoredRole,
  granted: readonly SimPermission[],
): [string, string][] {
  const phone = 'A';
  const { preferences, secure } = storagePrefixes(phone);
  const values: Record<string, string | boolean> = {
    'device-id': session.deviceId,
    'company-id': companyId,
    'is-boss': role.isBoss,
    'is-dual': role.isDual,
    'is-assistant': false,
    'is-new-profile': false,
    ...(role.userId ? { 'user-id': role.userId } : {}),
  };
  return [
    [`${secure}access-token`, session.token],
    ...Object.entries(values).map(([k, v]): [string, string] => [preferences + k, JSON.stringify(v)]),
    ...SIM_PERMISSIONS.map((p): [string, string] => [
      simStorageKeys(phone).permission(p),
      granted.includes(p) ? 'granted' : 'denied',
    ]),
  ];
}

/**
 * Writes the items before the first load of each tab only, so that a reload
 * keeps what the app wrote since. The app's frame shares the page's storage.
 */
async function seedBeforeFirstLoad(context: BrowserContext, items: [string, string][]): Promise<void> {
  // Page code goes as text: the test transform would rewrite a function with helpers the page lacks.
  await context.addInitScript({
    content: `if (window === window.top && !sessionStorage.getItem('kalvir-e2e-prepared')) {
      sessionStorage.setItem('kalvir-e2e-prepared', '1');
      for (const item of ${JSON.stringify(items)}) localStorage.setItem(item[0], item[1]);
    }`,
  });
}

// ---- A registered phone in the simulator's page

export type Role = 'administrator' | 'boss' | 'dual';

/**
 * A browser profile of phone A registered in the organization under the
 * role, with the given permissions granted (all by default), at the
 * simulator's window size.
 */
export async function registeredPhone(
  browser: Browser,
  organization: Organization,
  role: Role,
  granted: readonly SimPermission[] = SIM_PERMISSIONS,
  /** The browser's own language, which the phone's must not follow. */
  browserLocale?: string,
): Promise<BrowserContext> {
  // A Boss phone is the one that registered, with its login's token in the keystore; an
  // Administrator phone joined by the Boss's QR code, with the token that join gave it.
  const administrator = role === 'administrator';
  const session = administrator ? await otherPhone(organization) : organization.boss;
  const stored: StoredRole = {
    isBoss: !administrator,
    isDual: role === 'dual',
    userId: administrator ? organization.userId : undefined,
  };
  const context = await browser.newContext({ viewport: SIM_VIEWPORT, locale: browserLocale });
  await seedBeforeFirstLoad(
    context,
    registeredStorage(session, organization.boss.companyId, stored, granted),
  );
  return context;
}

// ---- A registered phone at a fixed time, at a phone's size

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
 * local time of day (the browser's clock stands still; its timers run), with
 * every permission granted.
 */
export async function openRegisteredPhone(
  browser: Browser,
  webUrl: string,
  session: Session,
  role: PhoneRole,
  now: Date,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<RegisteredPhone> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    timezoneId: 'Europe/Moscow',
    locale: 'ru-RU',
  });
  const stored: StoredRole = { isBoss: role.isBoss, isDual: role.isDual ?? false, userId: role.userId };
  await seedBeforeFirstLoad(context, registeredStorage(session, session.companyId, stored, SIM_PERMISSIONS));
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

/**
 * Opens the app and resolves once its start-up load has confirmed a page of calls to the server;
 * waited for from before the page starts, so that a quick load is not missed.
 */
export async function gotoLoaded(page: Page, url: string): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await page.goto(url);
  await loaded;
}

/** A registered phone's calls tab on its own clock, once its start-up load is done. */
export async function openCallsTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await gotoLoaded(page, url);
  await inApp(page).getByTestId(TestIds.calls.list).waitFor();
  return page;
}

/** The calls tab's row of a number. */
export const callRow = (page: Page, number: string) => inApp(page).getByTestId(TestIds.calls.item(number));
