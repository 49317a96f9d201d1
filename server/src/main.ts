import { databaseEngine, describeEngine } from './db/engine';
import { startServer } from './server';
import { DEVELOPMENT_API_KEY, readSettings, SettingsError } from './settings';
import { closeOnSignal } from './shutdown';

async function main() {
  const settings = readSettings();
  const server = await startServer({ ...settings, onStopped: () => process.exit(0) });
  const mail = server.mailbox ? `development mailbox at ${server.url}/dev/mailbox` : 'SMTP';
  const key =
    settings.apiKey === DEVELOPMENT_API_KEY
      ? `the built-in development API key ${DEVELOPMENT_API_KEY}`
      : 'the API key from KALVIR_API_KEY';
  const mode = settings.development ? 'development server' : 'server';
  const data =
    settings.databaseUrl === null
      ? `data in ${settings.dataDir}`
      : `data in ${describeEngine(databaseEngine(settings.databaseUrl, settings.dataDir))}`;
  console.log(`Kalvir ${mode} at ${server.url} (${data}; mail: ${mail}; expects ${key})`);
  closeOnSignal(() => server.close());
}

main().catch((error: unknown) => {
  // A setting the server cannot start with is told in its one line.
  if (error instanceof SettingsError) console.error(`Kalvir server not started: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
