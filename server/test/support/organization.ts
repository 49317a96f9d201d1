/*
 * Sets up an organization for a test through the server's own requests, and counts table rows. The
 * Boss registers first, because both administrators log in with that account's password.
 */
import type { ServerClient, Session } from './serverClient';
import type { TestServer } from './startTestServer';

export interface Organization {
  boss: Session;
  /** Two Administrator phones logged in to the same organization. */
  a: Session;
  b: Session;
}

export async function organizationWithTwoAdmins(
  t: ServerClient,
  email = 'boss@example.org',
  prefix = '',
): Promise<Organization> {
  const boss = await t.registerOrganization({ email, deviceId: `${prefix}boss-device` });
  const admin = async (deviceId: string): Promise<Session> => {
    const answer = await t.login({ email, password: boss.password, deviceId });
    if (answer.status !== 200) throw new Error(`login ${deviceId}: ${answer.text}`);
    // Only the device and token differ from the Boss's session.
    return { ...boss, deviceId, token: answer.json.accessToken };
  };
  return {
    boss: { ...boss, deviceId: `${prefix}boss-device` },
    a: await admin(`${prefix}admin-a`),
    b: await admin(`${prefix}admin-b`),
  };
}

/**
 * PostgreSQL's driver returns COUNT(*) as text, hence the conversion.
 */
export const count = async (t: TestServer, table: string): Promise<number> =>
  Number((await t.rows<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
