import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { createOverlayChannel } from './platform/createOverlayChannel';
import type { OverlayService } from './platform/overlay';
import { InfoOverlay } from './ui/pages/overlay/InfoOverlay';
import { TestIds } from './ui/testIds';

/** The name under which the overlay window service starts the overlay. */
export const OVERLAY_COMPONENT_NAME = 'overlayMain';

export interface OverlayAppProps {
  /** The overlay's message channel; the platform's own when not given (tests give one). */
  readonly channel?: OverlayService;
}

/**
 * The overlay window's application: its only page is the caller's card, and it
 * shows only what the main application sends it. It creates no Api and reads
 * no preference. Nothing on the card depends on the locale, which stays en_US
 * in this context of its own.
 */
export function OverlayApp({ channel }: OverlayAppProps) {
  // Made once: the card listens to one channel for the overlay's whole life.
  const [service] = useState(() => channel ?? createOverlayChannel());
  return (
    // A plain light theme: the overlay has no role colour, since it has no holders.
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.root} testID={TestIds.overlay.root}>
        <InfoOverlay channel={service} />
      </View>
    </PaperProvider>
  );
}

export function registerOverlayComponent(): void {
  AppRegistry.registerComponent(OVERLAY_COMPONENT_NAME, () => OverlayApp);
}

/** The overlay's entry point in a context of its own: nothing but the overlay is started there. */
export function overlayMain(): void {
  registerRootComponent(OverlayApp);
}

// Transparent around the card, so that the call screen shows through.
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 8, backgroundColor: 'transparent' },
});
