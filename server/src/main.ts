import { startServer } from './server';
import { DEFAULT_SETTINGS, readSettings } from './settings';
import { closeOnSignal } from './shutdown';

async function main() {
  const settings = readSettings();
  const server = await startServer({ ...settings, onStopped: () => process.exit(0) });
  const mail = server.mailbox ? `development mailbox at ${server.url}/dev/mailbox` : 'SMTP';
  const key =
    settings.apiKey === DEFAULT_SETTINGS.apiKey
      ? 'the development API key'
      : 'the API key from KALVIR_API_KEY';
  console.log(`Kalvir server at ${server.url} (data in ${settings.dataDir}; mail: ${mail}; expects ${key})`);
  closeOnSignal(() => server.close());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
