/*
 * Shows one list of stored records per tab, with the exchange buttons and the tab bar below. The
 * page keeps only the index of the selected tab; DEVS_TABS supplies the kind, label and icon for
 * each index, so bodies and bar stay in the same order. Switching tabs changes visibility and
 * starts no new read.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { BottomTabBar } from '../../widgets/BottomTabBar';
import { TitleBar } from '../../widgets/TitleBar';
import { ButtonPanel } from './ButtonPanel';
import { DEVS_TABS } from './devsTabs';
import { ItemListSQL } from './ItemListSQL';

/** The service page: every stored record of each kind, and the exchange by hand. */
export function DevsPage() {
  const navigator = useNavigator();
  // An index into DEVS_TABS; 0 opens the page on its first tab.
  const [selected, setSelected] = useState(0);
  return (
    <DevsPageView
      selected={selected}
      onSelect={(index) => {
        // A press on the tab already showing changes nothing.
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
      <BottomTabBar
        tabs={DEVS_TABS.map((t) => ({ key: t.tab, label: t.label, icon: t.icon }))}
        selected={selected}
        onSelect={onSelect}
        selectedColor={colors.onPrimaryContainer}
        unselectedColor={colors.onSurfaceVariant}
        iconSize={12}
        labelSize={13}
        testId={TestIds.devs.tab}
      />
    </View>
  );
}

/**
 * The bodies all fill the same area on top of each other. display 'none' takes the unselected ones
 * out of the layout, so they neither cover the selected list nor catch its touches, yet keep their
 * records.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bodies: { flex: 1 },
  body: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
