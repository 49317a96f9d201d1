import { registerRootComponent } from 'expo';
import React from 'react';
import { AppRegistry, View } from 'react-native';

/** The name under which the overlay window service starts the overlay. */
export const OVERLAY_COMPONENT_NAME = 'overlayMain';

/**
 * The overlay window's application: its only page is the caller's card, and it
 * shows only what the main application sends it. It creates no Api and reads
 * no preference.
 */
export function OverlayApp() {
  return <View testID="overlay-root" />;
}

export function registerOverlayComponent(): void {
  AppRegistry.registerComponent(OVERLAY_COMPONENT_NAME, () => OverlayApp);
}

/** The overlay's entry point in a context of its own: nothing but the overlay is started there. */
export function overlayMain(): void {
  registerRootComponent(OverlayApp);
}
