/*
 * Serves a small temporary folder laid out like a web export and checks the headers of each kind
 * of path. Names carrying a content hash may be cached for good; the rest must be revalidated.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb } from '../../scripts/serveWeb';

// The export names scripts and assets after their content; the overlay window
// loads the page again at every ringing, so those must come from the cache.
const HASH = '914d8fa28afcfd042cbab0a4a6883a7a';

let server: Server;
let url: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'kalvir-serve-web-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html></html>');
  writeFileSync(join(root, `_expo/static/js/web/index-${HASH}.js`), 'void 0;');
  writeFileSync(join(root, `assets/fonts/Icons.${HASH}.ttf`), 'font');
  writeFileSync(join(root, 'metadata.json'), '{}');
  // Port 0 lets the system pick a free port, so the address must come from the returned `url`.
  ({ server, url } = await serveWeb(root, 0));
});

// The `?.` covers a setup that failed before the server was assigned.
afterAll(() => server?.close());

test.each([
  ['the page', 'no-cache', '/'],
  ['a route, answered with the page,', 'no-cache', '/info'],
  ['a file named without a hash', 'no-cache', '/metadata.json'],
  ['the bundle, named after its content,', 'immutable', `/_expo/static/js/web/index-${HASH}.js`],
  ['an asset, named after its content,', 'immutable', `/assets/fonts/Icons.${HASH}.ttf`],
])('%s is served %s', async (_what, expected, path) => {
  const response = await fetch(url + path);
  // Reads the body to its end, so that no half-read response holds a connection when the server
  // closes.
  await response.arrayBuffer();
  expect(response.status).toBe(200);
  const cache = response.headers.get('cache-control') ?? '';
  // 31 536 000 seconds are 365 days.
  if (expected === 'immutable') expect(cache).toBe('public, max-age=31536000, immutable');
  else expect(cache).toBe('no-cache');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
});
