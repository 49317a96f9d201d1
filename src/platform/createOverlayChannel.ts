import { unavailable } from './native/unavailable';
import type { OverlayService } from './overlay';

/**
 * The message channel of the overlay window's own application, on Android
 * (Metro picks createOverlayChannel.web.ts for the browser). It builds no
 * platform: the overlay reaches nothing but this channel.
 */
export function createOverlayChannel(): OverlayService {
  // The Android binding is not built yet: fail loudly rather than show a card that never fills.
  return unavailable<OverlayService>('overlay window service');
}
