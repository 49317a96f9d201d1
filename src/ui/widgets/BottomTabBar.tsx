/*
 * Draws a row of equally wide tabs, each an icon above its label, and reports a press by the tab's
 * index. It keeps no selection of its own: the parent passes `selected` in and has to change it in
 * answer to `onSelect`, or the highlight stays where it was.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StockIcon } from '../icons';
import type { Icons } from '../iconNames';

export interface BottomTab {
  /**
   * Serves as the React key and as the input of `testId`, so it must be unique within `tabs`.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: (typeof Icons)[keyof typeof Icons];
}

export interface BottomTabBarProps {
  readonly tabs: readonly BottomTab[];
  /**
   * Index into `tabs`; a value outside it, such as -1, leaves every tab in the unselected colour.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly selectedColor: string;
  readonly unselectedColor: string;
  readonly iconSize: number;
  readonly labelSize: number;
  readonly testId: (key: string) => string;
  readonly backgroundColor?: string;
}

/** A fixed bottom bar that shows every label; the selected tab in its own colour. */
export function BottomTabBar(props: BottomTabBarProps) {
  const { tabs, selected, onSelect, selectedColor, unselectedColor, iconSize, labelSize, testId } = props;
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: props.backgroundColor }]}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, index) => {
        const color = index === selected ? selectedColor : unselectedColor;
        return (
          <Pressable
            key={tab.key}
            style={styles.item}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
            accessibilityLabel={tab.label}
            testID={testId(tab.key)}
          >
            <StockIcon name={tab.icon} size={iconSize} color={color} />
            <Text style={{ color, fontSize: labelSize }}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The items share the width through `flex: 1`: three tabs on a 360 wide bar take 120 each.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    gap: 2,
    minHeight: 48,
  },
});
