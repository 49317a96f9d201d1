import { main } from './src/main';

// Browser tests open the page with ?selftest=1 to run the driver contract against expo-sqlite.
if (/[?&]selftest=1\b/.test(globalThis.location?.search ?? '')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./test/contract/browserSelfTest').install();
}

// The benchmarks open it with ?bench=calls: the calls tab alone, over a database they fill.
if (/[?&]bench=calls\b/.test(globalThis.location?.search ?? '')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/web/callsTabPage').install();
} else {
  main().catch((error: unknown) => {
    // Start-up ended before the root view (for example, Firebase failed to initialise).
    console.error('Kalvir start-up failed:', error);
  });
}
