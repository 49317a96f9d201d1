import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { HIDDEN } from '../ui/icons';
import { roleTheme } from './theme';

type PaperIconProps = {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
};

/** Paper's icons, left out for assistive technology: each control that shows one carries its own label. */
function PaperIcon({ name, color, size }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      {...HIDDEN}
    />
  );
}

const SETTINGS = { icon: PaperIcon };

/** React Native Paper's controls in the theme of the role colour. */
export function RoleThemeProvider({ color, children }: { color: string; children?: React.ReactNode }) {
  return (
    <PaperProvider theme={roleTheme(color)} settings={SETTINGS}>
      {children}
    </PaperProvider>
  );
}
