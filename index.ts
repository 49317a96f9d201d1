import { main } from './src/main';
import { overlayMain } from './src/overlayMain';
import { isOverlayWindow } from './src/platform/windowRole';

// Only a test build (scripts/buildWeb.sh) carries the SQLite self-test: the
// flag is inlined at export time, and the branch is dropped from other builds.
if (
  process.env.EXPO_PUBLIC_KALVIR_SELFTEST === '1' &&
  /[?&]selftest=1\b/.test(globalThis.location?.search ?? '')
) {
  // The self-test page is the drivers' alone: the app would hold the database files too.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./test/contract/browserSelfTest').install();
} else if (isOverlayWindow()) {
  overlayMain();
} else if (
  process.env.EXPO_PUBLIC_KALVIR_SELFTEST === '1' &&
  /[?&]bench=calls\b/.test(globalThis.location?.search ?? '')
) {
  // The benchmarks (on the test build) open the calls tab alone, over a database they fill.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/web/callsTabPage').install();
} else {
  main().catch((error: unknown) => {
    // Start-up ended before the root view (for example, Firebase failed to initialise).
    console.error('Kalvir start-up failed:', error);
  });
}
