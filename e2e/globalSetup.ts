/*
 * Starts the end-to-end server and keeps its handle on `globalThis`.
 */
import { startE2eServer } from './referenceServer';

export default async function globalSetup(): Promise<void> {
  const running = await startE2eServer();
  (globalThis as { kalvirE2eServer?: typeof running }).kalvirE2eServer = running;
}
