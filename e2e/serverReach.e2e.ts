// The web build runs cross-origin isolated (for expo-sqlite); the reference
// server is another origin, so its answers must pass CORS and embedding rules.

import { pushTicket, streamUrl as pushStreamUrl } from '../server/test/support/pushStream';
import { startTestServer, type TestServer } from '../server/test/support/startTestServer';
import { inApp } from './inApp';
import { browserSuite } from './suite';

const suite = browserSuite();
let api: TestServer;

beforeAll(async () => {
  api = await startTestServer();
});

afterAll(async () => {
  await api?.close();
});

test('the isolated page posts to the server and reads the push stream', async () => {
  const session = await api.registerOrganization({ email: 'boss@example.org', deviceId: 'boss-phone' });
  const page = await suite.browser.newPage();
  await page.goto(suite.url);
  // The splash, or the first page once the simulator has answered the permission requests.
  await inApp(page).locator('[data-testid="splash"], [data-testid="authorization-page"]').first().waitFor();
  expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);

  // Page code goes as text: the test transform would otherwise rewrite it with helpers the page lacks.
  const answer = (await page.evaluate(`
    fetch(${JSON.stringify(api.url + '/LoadDataWEB')}, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-API-Key': ${JSON.stringify(api.apiKey)},
        Authorization: ${JSON.stringify('Bearer ' + session.token)},
      },
      body: ${JSON.stringify(JSON.stringify({ companyId: session.companyId, deviceId: 'boss-phone', loadCompanies: true }))},
    }).then((r) => r.text().then((text) => ({ status: r.status, text })))
  `)) as { status: number; text: string };
  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.text).companies).toEqual([expect.objectContaining({ id: session.companyId })]);

  // The stream opens with a one-time ticket that the phone's token asked for.
  const streamUrl = pushStreamUrl(api.url, api.apiKey, await pushTicket(api.url, api.apiKey, session));
  const opened = await page.evaluate(`
    new Promise((resolve) => {
      const source = new EventSource(${JSON.stringify(streamUrl)});
      source.onopen = () => { source.close(); resolve('open'); };
      source.onerror = () => { source.close(); resolve('error'); };
    })
  `);
  expect(opened).toBe('open');
  await page.close();
});
