import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TitleBar, type TitleBarProps } from '../widgets/TitleBar';

/** A main-page tab: its title bar with the activity row, over its body. */
export function TabPage({ children, ...bar }: TitleBarProps & { children?: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tab, { backgroundColor: colors.background }]}>
      <TitleBar {...bar} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 }, body: { flex: 1 } });
