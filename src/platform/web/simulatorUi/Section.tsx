/*
 * Draws one bordered card with its title, exposed to accessibility tools as a header, above the
 * children, or the title alone without them.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { simStyles } from './simStyles';

/** One card of the simulator's panel. */
export function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: React.ReactNode;
}) {
  return (
    <View style={simStyles.card}>
      <Text style={simStyles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}
