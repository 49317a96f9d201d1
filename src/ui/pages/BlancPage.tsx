import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TestIds } from '../testIds';

const splash = require('../../../assets/images/splash.png');

/** The splash image over the whole screen, while nothing else may show yet. */
export function BlancPage() {
  return (
    <View style={styles.page} testID={TestIds.splash}>
      <Image source={splash} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
