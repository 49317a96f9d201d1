import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { SimulatedAppExit } from '../simAppExit';
import { useSnapshot } from './useSnapshot';

/** The root of the app's frame: a fresh mount of the app at every opening, nothing while it is closed. */
export function appFrameRoot(appExit: SimulatedAppExit, AppRoot: React.ComponentType): React.ComponentType {
  return function AppFrameRoot() {
    const { running, launch } = useSnapshot(appExit);
    return (
      <View style={styles.root}>
        {running ? (
          <View key={launch} style={styles.root}>
            <AppRoot />
          </View>
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
