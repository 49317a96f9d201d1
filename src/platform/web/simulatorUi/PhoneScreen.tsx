import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { SimulatedPhone } from '../simulatedPhone';
import { AppFrame } from './AppFrame';
import { ClosedScreen } from './ClosedScreen';
import { DialerScreen } from './DialerScreen';
import { OverlayFrame } from './OverlayFrame';
import { PermissionPrompt } from './PermissionPrompt';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/** A phone's logical width; the screen takes the whole height of the window. */
export const PHONE_WIDTH = 412;

/**
 * The phone's screen: the app's window, or the home screen once the app was
 * left; the call screen, the overlay window and the system prompt float
 * above, drawn by the system rather than by the app.
 */
export function PhoneScreen({ phone }: { readonly phone: SimulatedPhone }) {
  const { running } = useSnapshot(phone.appExit);
  return (
    <View testID={SimTestIds.phoneScreen} style={styles.screen}>
      <AppFrame phone={phone.phone} hidden={!running} />
      {running ? null : (
        <View style={StyleSheet.absoluteFill}>
          <ClosedScreen onOpen={() => phone.appExit.open()} />
        </View>
      )}
      <DialerScreen simulator={phone.simulator} overlay={phone.overlay} clock={phone.clock} />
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
});
