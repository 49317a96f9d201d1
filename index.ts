import { main } from './src/main';

// Browser tests open the page with ?selftest=1 to run the driver contract against expo-sqlite.
if (/[?&]selftest=1\b/.test(globalThis.location?.search ?? '')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./test/contract/browserSelfTest').install();
}

main();
