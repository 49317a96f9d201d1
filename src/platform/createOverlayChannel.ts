import { kalvirPhoneModule } from './native/kalvirPhone';
import { createNativeOverlayChannel } from './native/nativeOverlay';
import type { OverlayService } from './overlay';

/**
 * The message channel of the overlay window's own application, on Android
 * (Metro picks createOverlayChannel.web.ts for the browser). It builds no
 * platform: the overlay reaches nothing but this channel.
 */
export function createOverlayChannel(): OverlayService {
  return createNativeOverlayChannel(kalvirPhoneModule());
}
