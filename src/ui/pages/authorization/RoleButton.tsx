import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { nbsp } from '../../../model/functions';
import { shadeCarryingWhite } from '../../../resources/colorScheme';

export interface RoleButtonProps {
  /** Stacked one under the other; the first reads as the button's name. */
  readonly lines: readonly string[];
  readonly color: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A full-width filled button in a role's colour, in the shade of it that carries the white lines. */
export function RoleButton({ lines, color, onPress, testID }: RoleButtonProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.button, { backgroundColor: shadeCarryingWhite(color) }]}
      borderless
      rippleColor="rgba(255, 255, 255, 0.3)"
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.lines}>
        {lines.map((line, index) => (
          <Text key={index} style={index === 0 ? styles.first : styles.next}>
            {line}
          </Text>
        ))}
      </View>
    </TouchableRipple>
  );
}

/** A small explanatory text, its prepositions kept with the next word. */
export function RoleDescription({ text, testID }: { readonly text: string; readonly testID?: string }) {
  return (
    <Text style={styles.description} testID={testID}>
      {nbsp(text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center', borderRadius: 12, elevation: 2 },
  lines: { paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  first: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  next: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  description: { color: '#000000', fontSize: 12, lineHeight: 16 },
});
