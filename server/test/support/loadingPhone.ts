import crypto from 'node:crypto';

import { Api } from '../../../src/api/api';
import { createNodePlatform } from '../../../src/platform/node';
import type { TestServer } from './startTestServer';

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
 * A fresh Administrator phone of the organization, joined by its id alone (as
 * by the QR code), that loads everything the server has for it through the app's Api.
 */
export async function loadOnNewPhone(t: TestServer, companyId: string): Promise<Loaded> {
  const platform = createNodePlatform();
  await platform.preferences.setString('device-id', `phone-${crypto.randomUUID()}`);
  await platform.preferences.setString('company-id', companyId);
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
