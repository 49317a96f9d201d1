/*
 * Draws a plain home screen with a single launcher icon and hands the press on through onOpen. It
 * keeps no state and does not decide when it is visible: PhoneScreen mounts it while the app is
 * not running and passes appExit.open as the handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SimTestIds } from './simTestIds';

/** The phone's home screen once the app was left: its icon opens it again. */
export function ClosedScreen({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <View testID={SimTestIds.app.closedScreen} style={styles.screen}>
      <Text style={styles.note}>Приложение закрыто</Text>
      <Pressable
        testID={SimTestIds.app.launcher}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel="Открыть Калвир"
        style={styles.launcher}
      >
        <View style={styles.icon}>
          <Text style={styles.iconLetter}>К</Text>
        </View>
        <Text style={styles.label}>Калвир</Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen style has flex 1 and so takes its size from the parent, which PhoneScreen stretches
 * over the whole phone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1E293B', alignItems: 'center', justifyContent: 'center', gap: 24 },
  note: { color: '#CBD5E1', fontSize: 14 },
  launcher: { alignItems: 'center', gap: 6 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: '#B91C1C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLetter: { color: '#FFFFFF', fontSize: 30, fontWeight: '700' },
  label: { color: '#FFFFFF', fontSize: 13 },
});
