/*
 * Shows whether the app runs and how high its overlay window is, with one button that leaves or
 * opens the app. The section holds no state of its own: the button calls `appExit`, and the label,
 * its colour and the choice of button all follow `running` from that object's snapshot.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { SimulatedOverlay } from '../overlayChannel';
import type { SimulatedAppExit } from '../simAppExit';
import { Section } from './Section';
import { SimButtons, type SimButtonProps } from './SimButton';
import { SimColors, simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

const leave = (appExit: SimulatedAppExit): SimButtonProps => ({
  testID: SimTestIds.app.close,
  label: 'Leave app',
  tone: 'neutral',
  onPress: () => appExit.exit(),
});

const open = (appExit: SimulatedAppExit): SimButtonProps => ({
  testID: SimTestIds.app.open,
  label: 'Open app',
  tone: 'good',
  // AppFrameRoot renders nothing while `running` is false, so component state from before the app
  // was left is gone when it opens again.
  onPress: () => appExit.open(),
});

/** Whether the app runs (leaving it, opening it again) and whether its overlay window shows. */
export function AppSection({
  appExit,
  overlay,
}: {
  readonly appExit: SimulatedAppExit;
  readonly overlay: SimulatedOverlay;
}) {
  const { running } = useSnapshot(appExit);
  // Null alone means hidden; a height of 0 would read "shown, 0 px high".
  const { height } = useSnapshot(overlay);
  return (
    <Section title="APP">
      <View style={simStyles.row}>
        <Text
          testID={SimTestIds.app.state}
          style={[
            simStyles.text,
            { color: running ? SimColors.good : SimColors.bad, fontWeight: '700', flexGrow: 1 },
          ]}
        >
          {running ? 'Running' : 'Closed'}
        </Text>
        <SimButtons buttons={running ? [leave(appExit)] : [open(appExit)]} />
      </View>
      <Text testID={SimTestIds.overlay.state} style={simStyles.muted}>
        Overlay window: {height === null ? 'hidden' : `shown, ${height} px high`}
      </Text>
    </Section>
  );
}
