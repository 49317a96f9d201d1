// npm start: the reference server on its embedded database, and the web app with
// the phone simulator, both on loopback. KALVIR_WEB_DIR serves another export
// than dist/ (a browser test's build for a server port of its own).
import { startServer } from '../server/src/server';
import { readSettings, SettingsError } from '../server/src/settings';
import { closeOnSignal } from '../server/src/shutdown';
import { portFree } from './freePort';
import { serveWeb } from './serveWeb';

const WEB_HOST = '127.0.0.1';

/** The first port of the two that is taken, with the setting that moves it; null when both are free. */
async function takenPort(serverHost: string, serverPort: number, webPort: number): Promise<string | null> {
  if (!(await portFree(serverHost, serverPort)))
    return `port ${serverPort} (the server) is taken: set KALVIR_SERVER_PORT to a free one`;
  if (!(await portFree(WEB_HOST, webPort)))
    return `port ${webPort} (the web app) is taken: set KALVIR_WEB_PORT to a free one`;
  return null;
}

async function main() {
  // The app and its simulator on loopback are a development setting, with the server's development mode.
  // Its request lines only when asked for (KALVIR_LOG_REQUESTS=1), so the addresses stay in sight.
  const settings = {
    ...readSettings(),
    development: true,
    ...(process.env.KALVIR_LOG_REQUESTS === '1' || process.env.KALVIR_LOG_LEVEL ? {} : { logLevel: 'warn' }),
  };
  const webPort = Number(process.env.KALVIR_WEB_PORT ?? 8080);
  // Both ports are looked at first: nothing is started when either is taken.
  const taken = await takenPort(settings.host, settings.port, webPort);
  if (taken) {
    console.error(`Kalvir not started: ${taken}.`);
    process.exit(1);
  }
  // Stopped by its development switch, the server takes the web app down with it, as a crash would.
  const server = await startServer({ ...settings, onStopped: () => process.exit(0) });
  const web = await serveWeb(process.env.KALVIR_WEB_DIR || 'dist', webPort);
  // One write: whoever waits for the Ctrl+C line finds the addresses with it.
  const lines = [
    '',
    'Press Ctrl+C to stop. KALVIR_LOG_REQUESTS=1 shows every request.',
    'Kalvir is running:',
    `  app (phone A):  ${web.url}/`,
    `  a second phone: ${web.url}/?phone=B`,
    `  server:         ${server.url}  (data in ${settings.dataDir})`,
    ...(server.mailbox ? [`  mailbox:        ${server.url}/dev/mailbox?key=${settings.apiKey}`] : []),
  ];
  console.log(lines.join('\n'));
  closeOnSignal(() => {
    web.server.close();
    return server.close();
  });
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Kalvir not started: ${error.message}`);
  else if ((error as { code?: string } | null)?.code === 'EADDRINUSE')
    // Taken in the moment between the look and the start.
    console.error(`Kalvir stopped: ${(error as Error).message} (KALVIR_SERVER_PORT, KALVIR_WEB_PORT).`);
  else console.error(error);
  process.exit(1);
});
