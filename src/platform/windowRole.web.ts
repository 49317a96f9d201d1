import { isOverlayPage } from './web/phone';

/** The simulator's overlay window is the same page with "?overlay=1". */
export function isOverlayWindow(): boolean {
  return isOverlayPage();
}
