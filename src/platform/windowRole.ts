/**
 * Whether this JavaScript instance is the overlay window's. On the phone the
 * overlay window service starts the overlay component by name, so the bundle
 * entry always starts the app; the browser opens the overlay as a page of its
 * own (windowRole.web.ts).
 */
export function isOverlayWindow(): boolean {
  return false;
}
