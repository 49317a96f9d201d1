/*
 * Builds a Paper theme by laying the role colour's scheme over the MD3 light theme, and caches it
 * by the exact colour text, so repeated calls return the same object.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { roleScheme } from './colorScheme';

/** `color` laid over `base` at `opacity`, as Material tints raised surfaces. */
function tint(base: string, color: string, opacity: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // Both colours must be "#RRGGBB": offsets 1, 3 and 5 pick red, green and blue. Base FF under F4
  // at 0.05 gives 255 × 0.95 + 244 × 0.05 = 254.45, rounded to 254.
  const mix = (at: number) => Math.round(channel(base, at) * (1 - opacity) + channel(color, at) * opacity);
  return `rgb(${mix(1)}, ${mix(3)}, ${mix(5)})`;
}

const themes = new Map<string, MD3Theme>();

/** The React Native Paper theme of a role colour. */
export function roleTheme(roleColor: string): MD3Theme {
  const known = themes.get(roleColor);
  if (known) return known;
  const scheme = roleScheme(roleColor);
  const theme: MD3Theme = {
    ...MD3LightTheme,
    animation: { ...MD3LightTheme.animation, scale: 1 },
    colors: {
      ...MD3LightTheme.colors,
      ...scheme,
      elevation: {
        level0: 'transparent',
        level1: tint(scheme.surface, scheme.primary, 0.05),
        level2: tint(scheme.surface, scheme.primary, 0.08),
        level3: tint(scheme.surface, scheme.primary, 0.11),
        level4: tint(scheme.surface, scheme.primary, 0.12),
        level5: tint(scheme.surface, scheme.primary, 0.14),
      },
    },
  };
  themes.set(roleColor, theme);
  return theme;
}
