import { main } from './src/main';
import { overlayMain } from './src/overlayMain';
import { isOverlayWindow } from './src/platform/windowRole';

// Browser tests open the page with ?selftest=1 to run the driver contract against expo-sqlite.
if (/[?&]selftest=1\b/.test(globalThis.location?.search ?? '')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./test/contract/browserSelfTest').install();
}

if (isOverlayWindow()) {
  overlayMain();
} else {
  main().catch((error: unknown) => {
    // Start-up ended before the root view (for example, Firebase failed to initialise).
    console.error('Kalvir start-up failed:', error);
  });
}
