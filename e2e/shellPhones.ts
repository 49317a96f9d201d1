// Phones prepared for the shell's browser tests: an organization registered on
// the browser tests' reference server, and a phone whose storage says it is
// registered there in a role, as the registration screens leave it.
import crypto from 'node:crypto';
import type { Browser, BrowserContext } from 'playwright-core';

import { callMap, contactMap, sendBody } from '../server/test/support/bodies';
import { serverClient, type Session } from '../server/test/support/serverClient';
import { LocalDateTime } from '../src/model/localDateTime';
import {
  SIM_PERMISSIONS,
  simStorageKeys,
  storagePrefixes,
  type SimPermission,
} from '../src/platform/web/phone';
import { E2E_SERVER_URL } from './referenceServer';
import { SIM_VIEWPORT } from './simulatorPage';

export const server = serverClient(E2E_SERVER_URL, process.env.KALVIR_API_KEY ?? 'kalvirDevKey01');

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

export type Role = 'administrator' | 'boss' | 'dual';

/**
 * A browser profile of phone A registered in the organization under the
 * role, with the given permissions granted (all by default). Storage is set
 * before the page's first load only, so a reload keeps what the app wrote.
 */
export async function registeredPhone(
  browser: Browser,
  organization: Organization,
  role: Role,
  granted: readonly SimPermission[] = SIM_PERMISSIONS,
): Promise<BrowserContext> {
  const phone = 'A';
  const prefs = storagePrefixes(phone).preferences;
  // A Boss phone is the one that registered, with its login's token in the keystore; an
  // Administrator phone joined by the Boss's QR code, with the token that join gave it.
  const boss = role !== 'administrator';
  const session = boss
    ? organization.boss
    : await server.joinByCode(organization.boss, { deviceId: crypto.randomUUID() });
  const values: Record<string, string | boolean> = {
    'device-id': session.deviceId,
    'company-id': organization.boss.companyId,
    'is-boss': role !== 'administrator',
    'is-dual': role === 'dual',
    'is-assistant': false,
    'is-new-profile': false,
  };
  if (role === 'administrator') values['user-id'] = organization.userId;
  const items: [string, string][] = [
    [`${storagePrefixes(phone).secure}access-token`, session.token],
    ...Object.entries(values).map(([k, v]): [string, string] => [prefs + k, JSON.stringify(v)]),
    ...SIM_PERMISSIONS.map((p): [string, string] => [
      simStorageKeys(phone).permission(p),
      granted.includes(p) ? 'granted' : 'denied',
    ]),
  ];
  const context = await browser.newContext({ viewport: SIM_VIEWPORT });
  // Page code goes as text: the test transform would rewrite a function with helpers the page lacks.
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('kalvir-e2e-prepared')) {
      sessionStorage.setItem('kalvir-e2e-prepared', '1');
      for (const item of ${JSON.stringify(items)}) localStorage.setItem(item[0], item[1]);
    }`,
  });
  return context;
}
