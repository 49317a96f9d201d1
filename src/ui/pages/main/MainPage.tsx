/*
 * Draws the main screen from two blocs: the main one gives the header texts, the registration one
 * the role that decides which tabs exist. The container keeps the selected index and asks the main
 * bloc to start its work on mount; the view lays out the header, the tab bodies and the bottom
 * bar. Selecting a tab changes which body is visible and what its context says, without mounting
 * or unmounting anything.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainBloc } from '../../../bloc/main/mainBloc';
import { EventMainCreate } from '../../../bloc/main/mainEvents';
import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import { useHolder } from '../../../composition/holders';
import { getMaterialColor } from '../../../model/functions';
import { readableOn } from '../../../resources/colorScheme';
import { useBlocSelector } from '../../hooks/blocHooks';
import { TestIds } from '../../testIds';
import { BottomTabBar } from '../../widgets/BottomTabBar';
import { InfoTab } from '../../tabs/InfoTab';
import { LongTab } from '../../tabs/LongTab';
import { SetsTab } from '../../tabs/SetsTab';
import { StatTab } from '../../tabs/StatTab';
import { headerTexts, mainTabs, type TabKey, type TabSpec } from './mainTabs';
import { TabShownContext } from './tabShown';

/**
 * Typed by TabKey, so a new key in mainTabs does not compile until it has a body here.
 */
const TAB_BODIES: Readonly<Record<TabKey, React.ComponentType>> = {
  calls: InfoTab,
  indicators: StatTab,
  statistics: LongTab,
  settings: SetsTab,
};

/** The main screen: the header band, the role's tabs (all kept alive), and the bottom bar. */
export function MainPage() {
  const mainBloc = useHolder(MainBloc);
  // Only the header's texts: a ring or a reload that leaves them does not draw the tabs again.
  const company = useBlocSelector(mainBloc, (s) => headerTexts(s).company);
  // headerTexts builds a new object at each call, so each text is selected by itself: equal
  // strings compare as equal, two fresh objects would not.
  const person = useBlocSelector(mainBloc, (s) => headerTexts(s).person);
  const registration = useHolder(RegistrationBloc);
  const isBoss = useBlocSelector(registration, (s) => s.isBoss);
  const isDual = useBlocSelector(registration, (s) => s.isDual);
  // An index into the role's present tabs, not a tab key, so its meaning depends on the list
  // computed below.
  const [selected, setSelected] = useState(0);

  // Sent after the first render, and again only if the holder gives another bloc.
  useEffect(() => {
    void mainBloc.add(new EventMainCreate());
  }, [mainBloc]);

  // The list can shrink when the role changes, hence the Math.min below. A boss with the dual flag
  // has four tabs; with settings open at index 3, losing both flags leaves three, and min(3, 2) =
  // 2 is settings again.
  const tabs = mainTabs(isBoss, isDual);
  return (
    <MainPageView
      tabs={tabs}
      selected={Math.min(selected, tabs.length - 1)}
      company={company}
      person={person}
      onSelect={(index) => {
        if (index !== selected) setSelected(index);
      }}
    />
  );
}

export interface MainPageViewProps {
  readonly tabs: readonly TabSpec[];
  readonly selected: number;
  readonly company: string;
  readonly person: string;
  readonly onSelect: (index: number) => void;
}

export function MainPageView({ tabs, selected, company, person, onSelect }: MainPageViewProps) {
  const { colors } = useTheme();
  const swatch = getMaterialColor(colors.primary);
  const insets = useSafeAreaInsets();
  // The band keeps the role's shade; its text is white where that reads on it, else the scheme's dark tones.
  const band = swatch[800];
  // Placed after headerText in the style arrays, so it overrides the white set there.
  const bandText = { color: readableOn(band, ['#FFFFFF', colors.onPrimaryContainer, colors.onSurface]) };
  return (
    <View style={styles.page} testID={TestIds.main.page}>
      <View style={[styles.header, { backgroundColor: band, paddingTop: insets.top + 4 }]}>
        <Text style={[styles.headerText, bandText]} numberOfLines={1} testID={TestIds.main.headerCompany}>
          {company}
        </Text>
        <Text
          style={[styles.headerText, bandText, styles.headerRight]}
          numberOfLines={1}
          testID={TestIds.main.headerUser}
        >
          {person}
        </Text>
      </View>
      <View style={styles.bodies}>
        {tabs.map((tab, index) => {
          // The capital letter matters: JSX reads a lower-case name as a built-in element. The
          // views are keyed by tab key rather than index, so a tab that is present before and
          // after a role change keeps its state even if its position moves.
          const Body = TAB_BODIES[tab.key];
          // Every tab stays mounted so that it keeps its state; only the selected one shows.
          return (
            <View
              key={tab.key}
              style={[styles.body, index === selected ? null : styles.hidden]}
              testID={TestIds.main.tabBody(tab.key)}
            >
              <TabShownContext.Provider value={index === selected}>
                <Body />
              </TabShownContext.Provider>
            </View>
          );
        })}
      </View>
      <BottomTabBar
        tabs={tabs}
        selected={selected}
        onSelect={onSelect}
        selectedColor={colors.onPrimaryContainer}
        unselectedColor={colors.onSurfaceVariant}
        iconSize={20}
        labelSize={12}
        testId={TestIds.main.tab}
        backgroundColor="#FFFFFF"
      />
    </View>
  );
}

/**
 * Bodies fill the same area on top of each other, so the unselected ones need display none;
 * without it the last tab would cover the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 4 },
  headerText: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  headerRight: { marginLeft: 'auto', paddingLeft: 12, textAlign: 'right' },
  bodies: { flex: 1 },
  body: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
