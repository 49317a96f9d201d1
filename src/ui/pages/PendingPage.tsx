/*
 * Makes simple page components from a title.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useNavigator } from '../navigation/navigator';
import { TitleBar } from '../widgets/TitleBar';

/** A page whose body comes later: its title bar, and the way back. */
export function pendingPage(title: string) {
  // Each call returns a new component type, so call it outside rendering; React would remount a
  // type made anew on each render.
  function Pending() {
    const navigator = useNavigator();
    const { colors } = useTheme();
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        <TitleBar title={title} onBack={navigator.pop} secondary />
      </View>
    );
  }
  // Keeps pages made here apart in React's tools.
  Pending.displayName = `Pending(${title})`;
  return Pending;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
