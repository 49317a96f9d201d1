import { main } from './src/main';
import { overlayMain } from './src/overlayMain';
import { isOverlayWindow } from './src/platform/windowRole';

if (isOverlayWindow()) {
  overlayMain();
} else {
  main().catch((error: unknown) => {
    // Start-up ended before the root view (for example, Firebase failed to initialise).
    console.error('Kalvir start-up failed:', error);
  });
}
