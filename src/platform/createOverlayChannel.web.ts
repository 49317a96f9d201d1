import type { OverlayService } from './overlay';
import { OverlayWindowChannel } from './web/overlayChannel';
import { phoneFromLocation } from './web/phone';

/** In the overlay page: the channel to the main app of the phone this page belongs to ("?phone="). */
export function createOverlayChannel(): OverlayService {
  return new OverlayWindowChannel(phoneFromLocation());
}
