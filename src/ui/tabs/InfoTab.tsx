import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { MainBloc } from '../../bloc/main/mainBloc';
import { displayedInfos, sameListedInfos, type ListedInfos } from '../../bloc/main/displayedInfos';
import { EventMainFilterMissedChanged, EventMainFilterTodayChanged } from '../../bloc/main/mainEvents';
import { useHolder, useRepository } from '../../composition/holders';
import type { Info } from '../../model/info';
import type { LocalDateTime } from '../../model/localDateTime';
import { useBlocParts, useBlocSelector } from '../hooks/blocHooks';
import { useDirectCall } from '../hooks/useDirectCall';
import { useMinuteNow } from '../hooks/useMinuteNow';
import { Icons, useIconFonts } from '../icons';
import { useNavigator } from '../navigation/navigator';
import { TestIds } from '../testIds';
import { Texts } from '../texts';
import { INFO_ITEM_PITCH, InfoItem, infoItemPalette } from './info/InfoItem';
import { emptyCalls, type EmptyCalls } from './info/emptyCalls';
import { answerRules, infoRow, newestStart, type AnswerRules } from './info/infoRow';
import { EmptyState } from '../widgets/EmptyState';
import { TabPage } from './TabPage';

/**
 * The calls tab: the numbers of the history window, through the filters,
 * newest first. Only the list follows every new state; the title bar and its
 * toggles redraw on their own parts.
 */
export const InfoTab = memo(function InfoTab() {
  return (
    <TabPage title={Texts.tabs.calls} trailingActions={<InfoTabButtons />}>
      <InfoTabList />
    </TabPage>
  );
});

function InfoTabList() {
  const mainBloc = useHolder(MainBloc);
  // Only the parts the list is made of: a ring or a reload's start leaves the list as drawn.
  const state: ListedInfos = useBlocParts(mainBloc, sameListedInfos);
  const clock = useRepository().clock;
  const navigator = useNavigator();
  const onCall = useDirectCall();
  const phase = useMemo(() => newestStart(state.infos ?? []), [state.infos]);
  const now = useMinuteNow(clock, phase, state.infos);
  const infos = useMemo(() => displayedInfos(state, now), [state, now]);
  const settings = state.thisCompany?.settings;
  const rules = useMemo(() => answerRules(settings), [settings]);
  // A row left as drawn by a reload opens the number's Info of the newest list.
  const onOpen = useCallback(
    (number: string) => {
      const info = mainBloc.state.infos?.find((i) => i.number === number);
      if (info) navigator.push('/info', info);
    },
    [mainBloc, navigator],
  );
  // Until the first reload the list is not known: nothing is said of it yet.
  const empty = useMemo(() => (state.infos === null ? null : emptyCalls(state)), [state]);
  return <InfoTabView infos={infos} now={now} rules={rules} empty={empty} onOpen={onOpen} onCall={onCall} />;
}

export interface InfoTabViewProps {
  readonly infos: readonly Info[];
  readonly now: LocalDateTime;
  readonly rules: AnswerRules;
  /** What an empty list says; null while the list is not read yet. */
  readonly empty?: EmptyCalls | null;
  readonly onOpen: (number: string) => void;
  readonly onCall: (number: string) => void;
}

const keyOf = (info: Info) => info.number;
const layoutOf = (_: ArrayLike<Info> | null | undefined, index: number) => ({
  length: INFO_ITEM_PITCH,
  offset: INFO_ITEM_PITCH * index,
  index,
});

/** The rows, drawn only near the screen; each row is drawn again only when its own props change. */
export function InfoTabView({ infos, now, rules, empty = null, onOpen, onCall }: InfoTabViewProps) {
  const { colors } = useTheme();
  const fontsLoaded = useIconFonts();
  const palette = useMemo(
    () => infoItemPalette(colors.elevation.level1, colors.onSurface, colors.error, fontsLoaded),
    [colors.elevation.level1, colors.onSurface, colors.error, fontsLoaded],
  );
  const renderItem = useCallback(
    ({ item }: { item: Info }) => (
      <InfoItem
        number={item.number}
        row={infoRow(item, now, rules)}
        palette={palette}
        onOpen={onOpen}
        onCall={onCall}
      />
    ),
    [palette, now, rules, onOpen, onCall],
  );
  return (
    <FlatList
      data={infos}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      renderItem={renderItem}
      contentContainerStyle={infos.length === 0 ? styles.emptyContent : styles.content}
      ListEmptyComponent={
        empty === null ? null : (
          <EmptyState text={empty.text} icon={empty.icon} testID={TestIds.calls.empty} />
        )
      }
      testID={TestIds.calls.list}
    />
  );
}

/** The two filter toggles of the title bar: recent numbers, and numbers that wait for an answer. */
export function InfoTabButtons() {
  const mainBloc = useHolder(MainBloc);
  const filterToday = useBlocSelector(mainBloc, (s) => s.filterToday === true);
  const filterMissed = useBlocSelector(mainBloc, (s) => s.filterMissed === true);
  return (
    <View style={styles.buttons}>
      <IconButton
        icon={Icons.filterToday}
        selected={filterToday}
        mode={filterToday ? 'contained' : undefined}
        onPress={() =>
          void mainBloc.add(new EventMainFilterTodayChanged(mainBloc.state.filterToday !== true))
        }
        accessibilityLabel={Texts.a11y.filterToday}
        accessibilityRole="switch"
        accessibilityState={{ checked: filterToday }}
        aria-checked={filterToday}
        style={styles.toggle}
        testID={TestIds.calls.filterToday}
      />
      <IconButton
        icon={Icons.filterMissed}
        selected={filterMissed}
        mode={filterMissed ? 'contained' : undefined}
        onPress={() =>
          void mainBloc.add(new EventMainFilterMissedChanged(mainBloc.state.filterMissed !== true))
        }
        accessibilityLabel={Texts.a11y.filterMissed}
        accessibilityRole="switch"
        accessibilityState={{ checked: filterMissed }}
        aria-checked={filterMissed}
        style={styles.toggle}
        testID={TestIds.calls.filterMissed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 6 },
  emptyContent: { flexGrow: 1 },
  buttons: { flexDirection: 'row' },
  toggle: { width: 48, height: 48, margin: 0 },
});
