import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A small rounded chip of white text on a colour: the spam, service and new-client badges. */
export function CardBadge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'center', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 2, marginBottom: 6 },
  text: { color: '#FFFFFF', fontSize: 13, lineHeight: 18, fontWeight: 'bold', letterSpacing: 0.5 },
});
