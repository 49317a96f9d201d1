/*
 * Renders the simulator's pressable buttons, singly or as a list. The tone picks both the shape
 * and the fill: a chip is a small bordered pill, and every other tone shares one solid button
 * shape. The caller owns the selected and disabled states, since nothing is kept here between
 * renders.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SimColors } from './simStyles';

export type SimButtonTone = 'primary' | 'good' | 'bad' | 'neutral' | 'chip';

export interface SimButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly tone?: SimButtonTone;
  readonly disabled?: boolean;
  /** Set for a button whose label is a sign rather than words. */
  readonly accessibilityLabel?: string;
  /** A chip that is on (the chosen push service, say). */
  readonly selected?: boolean;
}

const FILL: Record<SimButtonTone, string> = {
  primary: SimColors.primary,
  good: SimColors.good,
  bad: SimColors.bad,
  neutral: SimColors.neutral,
  chip: SimColors.chip,
};

export function SimButton({
  label,
  onPress,
  testID,
  tone = 'primary',
  disabled,
  accessibilityLabel,
  selected,
}: SimButtonProps) {
  const chip = tone === 'chip';
  // Selection recolours chips only: a selected chip takes the primary fill, while a selected
  // "good" button stays green and reports its selection through the accessibility state alone.
  const fill = chip && selected ? SimColors.primary : FILL[tone];
  // An unselected chip has a pale fill, so it needs dark text; the other fills are dark enough for
  // white.
  const ink = chip && !selected ? SimColors.text : '#FFFFFF';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled, selected: !!selected }}
      style={({ pressed }) => [
        chip ? styles.chip : styles.button,
        { backgroundColor: fill, opacity: disabled ? 0.4 : pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={[chip ? styles.chipLabel : styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** What can be done now, one button each, side by side in the order given. */
export function SimButtons({ buttons }: { readonly buttons: readonly SimButtonProps[] }) {
  // The test id doubles as the React key, so it must be unique within one list.
  return (
    <>
      {buttons.map((button) => (
        <SimButton key={button.testID} {...button} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 7 },
  chip: {
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: SimColors.border,
  },
  label: { fontSize: 13, fontWeight: '600' },
  chipLabel: { fontSize: 12 },
});
