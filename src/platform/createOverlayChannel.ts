import { unavailable } from './native/unavailable';
import type { OverlayService } from './overlay';

/** The overlay window's own service (Metro picks createOverlayChannel.web.ts for the browser). */
export function createOverlayChannel(): OverlayService {
  return unavailable<OverlayService>('overlay window service');
}
