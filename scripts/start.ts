// npm start: the reference server on its embedded database, and the web app with
// the phone simulator, both on loopback. KALVIR_WEB_DIR serves another export
// than dist/ (a browser test's build for a server port of its own).
import { startServer } from '../server/src/server';
import { readSettings, SettingsError } from '../server/src/settings';
import { closeOnSignal } from '../server/src/shutdown';
import { serveWeb } from './serveWeb';

async function main() {
  // The app and its simulator on loopback are a development setting, with the server's development mode.
  const settings = { ...readSettings(), development: true };
  // Stopped by its development switch, the server takes the web app down with it, as a crash would.
  const server = await startServer({ ...settings, onStopped: () => process.exit(0) });
  const web = await serveWeb(
    process.env.KALVIR_WEB_DIR || 'dist',
    Number(process.env.KALVIR_WEB_PORT ?? 8080),
  );
  console.log('');
  console.log(`Kalvir is running:`);
  console.log(`  app (phone A):  ${web.url}/`);
  console.log(`  a second phone: ${web.url}/?phone=B`);
  console.log(`  server:         ${server.url}  (data in ${settings.dataDir})`);
  if (server.mailbox) console.log(`  mailbox:        ${server.url}/dev/mailbox?key=${settings.apiKey}`);
  console.log('Press Ctrl+C to stop.');
  closeOnSignal(() => {
    web.server.close();
    return server.close();
  });
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Kalvir not started: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
