/*
 * Opens the calls benchmark page of the dist-test build in a browser and prints the figures its
 * prepare step returns for 20,000 numbers of 10 calls each.
 */
import { serveWeb } from '../scripts/serveWeb';
import { launchProfileBrowser } from './profileBrowser';
(async () => {
  const { server, url } = await serveWeb('dist-test', 0);
  const b = await launchProfileBrowser({ viewport: { width: 412, height: 915 } });
  const page = await b.context.newPage();
  let on = false;
  page.on('console', (m) => { if (on && /^(W|M) /.test(m.text())) console.log(m.text()); });
  await page.goto(`${url}/?bench=calls`);
  await page.waitForFunction(() => 'kalvirBench' in globalThis);
  // Matching console lines from the page's loading are left out.
  on = true;
  const r = await page.evaluate(() => (globalThis as any).kalvirBench.prepare(20000, 10, 5000));
  console.log(r);
  await b.close(); server.close();
})();
