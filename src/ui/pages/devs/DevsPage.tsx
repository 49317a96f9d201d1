import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getMaterialColor } from '../../../model/functions';
import { StockIcon } from '../../icons';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { TitleBar } from '../../widgets/TitleBar';
import { ButtonPanel } from './ButtonPanel';
import { DEVS_TABS } from './devsTabs';
import { ItemListSQL } from './ItemListSQL';

/** The service page: every stored record of each kind, and the exchange by hand. */
export function DevsPage() {
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  return (
    <DevsPageView
      selected={selected}
      onSelect={(index) => {
        if (index !== selected) setSelected(index);
      }}
      onBack={navigator.pop}
    />
  );
}

export interface DevsPageViewProps {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly onBack: () => void;
}

export function DevsPageView({ selected, onSelect, onBack }: DevsPageViewProps) {
  const { colors } = useTheme();
  const swatch = getMaterialColor(colors.primary);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.devs.page}>
      <TitleBar title={Texts.pages.devs} onBack={onBack} secondary />
      <View style={styles.bodies}>
        {DEVS_TABS.map((tab, index) => (
          // Every list is read when the page is built and stays mounted; only the selected one shows.
          <View
            key={tab.tab}
            style={[styles.body, index === selected ? null : styles.hidden]}
            testID={TestIds.devs.tabBody(tab.tab)}
          >
            <ItemListSQL kind={tab.kind} />
          </View>
        ))}
      </View>
      <ButtonPanel />
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {DEVS_TABS.map((tab, index) => {
          const color = index === selected ? swatch[700] : swatch[200];
          return (
            <Pressable
              key={tab.tab}
              style={styles.item}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
              accessibilityLabel={tab.label}
              testID={TestIds.devs.tab(tab.tab)}
            >
              <StockIcon name={tab.icon} size={12} color={color} />
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bodies: { flex: 1 },
  body: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#00000022' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  label: { fontSize: 13 },
});
