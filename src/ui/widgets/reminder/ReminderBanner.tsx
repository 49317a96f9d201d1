/*
 * Draws a reminder as a banner laid over the screen and ties each of its three buttons directly to
 * a callback of the caller. It keeps no state of its own: the banner stays up as long as a
 * reminder is passed, so a callback meant to close it has to lead to the caller passing null.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Banner } from 'react-native-paper';

import { StockIcon, Icons } from '../../icons';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';

export interface ReminderBannerProps {
  /** The reminder shown; null hides the banner. */
  readonly reminder: { readonly title: string; readonly body: string } | null;
  readonly onCall: () => void;
  readonly onOpen: () => void;
  readonly onDismiss: () => void;
}

/** A missed call that still waits, over whatever screen is open, with what to do about it. */
export function ReminderBanner({ reminder, onCall, onOpen, onDismiss }: ReminderBannerProps) {
  const T = Texts.reminder;
  if (reminder === null) return null;
  // The layer takes no room in the layout, and "box-none" lets touches beside the banner through
  // to the screen beneath.
  return (
    <View style={styles.over} pointerEvents="box-none">
      <Banner
        visible
        testID={TestIds.reminder.banner}
        icon={({ size }) => <StockIcon name={Icons.reminder} size={size} color="#B3261E" />}
        actions={[
          { label: T.later, onPress: onDismiss, testID: TestIds.reminder.dismiss },
          { label: T.open, onPress: onOpen, testID: TestIds.reminder.open },
          { label: T.call, onPress: onCall, testID: TestIds.reminder.call },
        ]}
        style={styles.banner}
      >
        {`${reminder.title || T.title}\n${reminder.body}`}
      </Banner>
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0, right: 0, elevation: 8, zIndex: 8 },
  banner: { elevation: 4 },
});
