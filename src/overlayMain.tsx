import React from 'react';
import { Text, View } from 'react-native';

/** The overlay window's application: it only renders what the main application sends it. */
export function OverlayApp() {
  return (
    <View>
      <Text />
    </View>
  );
}
