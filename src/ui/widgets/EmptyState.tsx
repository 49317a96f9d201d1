import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { StockIcon } from '../icons';

/**
 * One centred line saying what is empty and why, in the role's own dark tone
 * (the role colour itself is too light for text on the page).
 */
export function EmptyState({
  text,
  icon,
  testID,
}: {
  readonly text: string;
  readonly icon: React.ComponentProps<typeof StockIcon>['name'];
  readonly testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <StockIcon name={icon} size={40} color={colors.onPrimaryContainer} />
      </View>
      <Text style={[styles.text, { color: colors.onPrimaryContainer }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    minHeight: 200,
  },
  text: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
