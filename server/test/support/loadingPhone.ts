import crypto from 'node:crypto';

import { Api } from '../../../src/api/api';
import { ACCESS_TOKEN_SECURE_KEY } from '../../../src/api/prefKeys';
import { createNodePlatform } from '../../../src/platform/node';
import type { Session, TestServer } from './startTestServer';

/** What one load brought to a phone: the app's own readers and its real SQLite database. */
export interface Loaded {
  ok: boolean;
  /** The failure lines the load wrote; none when the phone could read and store every answer. */
  errors: string[];
  callIds: string[];
  contactIds: string[];
  companyIds: string[];
  deviceIds: string[];
  userIds: string[];
}

/**
 * A fresh Administrator phone of the Boss's organization, joined by its QR code,
 * that loads everything the server has for it through the app's Api.
 */
export async function loadOnNewPhone(t: TestServer, boss: Session): Promise<Loaded> {
  const platform = createNodePlatform();
  const joined = await t.joinByCode(boss, { deviceId: `phone-${crypto.randomUUID()}` });
  await platform.preferences.setString('device-id', joined.deviceId);
  await platform.preferences.setString('company-id', joined.companyId);
  await platform.secureStorage.setItem(ACCESS_TOKEN_SECURE_KEY, joined.token);
  await platform.preferences.setBool('is-boss', false);
  const api = new Api(platform, {
    serverBaseUrl: t.url,
    apiKey: t.apiKey,
    supportEmail: 'support@kalvir.example',
    appDownloadUrl: 'https://kalvir.example/download',
  });
  const ok = await api.loadDataHTTP();
  const ids = (records: { id: string }[]) => records.map((r) => r.id);
  return {
    ok,
    errors: (await api.getItemsSQL('Log')).map((l) => l.value).filter((v) => v.startsWith('ERROR:')),
    callIds: ids(await api.getAllItemsSQL('Call')),
    contactIds: ids(await api.getAllItemsSQL('Contact')),
    companyIds: ids(await api.getAllItems('Company')),
    deviceIds: ids(await api.getAllItems('Device')),
    userIds: ids(await api.getAllItems('User')),
  };
}
