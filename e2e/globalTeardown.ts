/*
 * Ends the browser tests' run by closing the reference server left on globalThis, then deleting
 * the data directory it used.
 */
import fs from 'node:fs';

import type { startE2eServer } from './referenceServer';

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { kalvirE2eServer?: Awaited<ReturnType<typeof startE2eServer>> })
    .kalvirE2eServer;
  if (!running) return;
  await running.server.close();
  fs.rmSync(running.dataDir, { recursive: true, force: true });
}
