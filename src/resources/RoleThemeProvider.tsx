import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { roleTheme } from './theme';

/** React Native Paper's controls in the theme of the role colour. */
export function RoleThemeProvider({ color, children }: { color: string; children?: React.ReactNode }) {
  return <PaperProvider theme={roleTheme(color)}>{children}</PaperProvider>;
}
