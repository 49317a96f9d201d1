import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { SimulatedPhone } from '../simulatedPhone';
import { ClosedScreen } from './ClosedScreen';
import { OverlayFrame } from './OverlayFrame';
import { PermissionPrompt } from './PermissionPrompt';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/** A phone's logical width; the screen takes the whole height of the window. */
export const PHONE_WIDTH = 412;

/**
 * The phone's screen: the app's root view (a fresh mount at every opening),
 * or the home screen once it was left; the overlay window and the system
 * prompt float above.
 */
export function PhoneScreen({
  phone,
  AppRoot,
}: {
  readonly phone: SimulatedPhone;
  readonly AppRoot: React.ComponentType;
}) {
  const { running, launch } = useSnapshot(phone.appExit);
  return (
    <View testID={SimTestIds.phoneScreen} style={styles.screen}>
      {running ? (
        <View key={launch} style={styles.app}>
          <AppRoot />
        </View>
      ) : (
        <ClosedScreen onOpen={() => phone.appExit.open()} />
      )}
      <OverlayFrame overlay={phone.overlay} phone={phone.phone} />
      <PermissionPrompt permissions={phone.permissions} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    width: PHONE_WIDTH,
    height: '100%',
    flexShrink: 0,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 0 1px #94A3B8, 0 4px 24px rgba(15, 23, 42, 0.25)',
  },
  app: { flex: 1 },
});
