/*
 * Draws the row of activity and error cells and handles the presses on the error cell. The SQL and
 * HTTP states go through `indicatorItems`, which turns them into a list, and the view maps that
 * list to one cell per item. State, navigation and the mailing of a report stay in
 * `ShownIndicators`, so `ChangeIndicatorsView` depends on its props alone. A press on the error
 * cell opens the error page, a long press prepares a letter with log entries.
 */
import React, { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, Tooltip } from 'react-native-paper';

import { HTTPBloc } from '../../../bloc/http/httpBloc';
import { MainBloc } from '../../../bloc/main/mainBloc';
import { SQLBloc } from '../../../bloc/sql/sqlBloc';
import { useHolder, useHolderLookup, useRepository } from '../../../composition/holders';
import { usePlatform, useSettings } from '../../../composition/services';
import { useBlocState } from '../../hooks/blocHooks';
import { Glyph, Glyphs, HIDDEN, Icons, StockIcon } from '../../icons';
import { useNavigator } from '../../navigation/navigator';
import { useTabShown } from '../../pages/main/tabShown';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { errorReportBody, errorReportLink } from './errorReport';
import { indicatorItems, type IndicatorItem } from './indicatorItems';

/**
 * The activity row of the title bars: reading, loading, sending, and a failed exchange. A tab
 * kept out of view draws none: its spinners would run on every frame of a load, unseen.
 */
export function ChangeIndicators() {
  // The check stands in a component of its own because hooks must not be called conditionally: a
  // hidden tab unmounts `ShownIndicators` together with all its hooks.
  return useTabShown() ? <ShownIndicators /> : null;
}

function ShownIndicators() {
  const sql = useBlocState(useHolder(SQLBloc));
  const http = useBlocState(useHolder(HTTPBloc));
  const navigator = useNavigator();
  const repository = useRepository();
  const lookup = useHolderLookup();
  const platform = usePlatform();
  const settings = useSettings();

  const sendReport = useCallback(async () => {
    const logs = await repository.getItemsSQL('Log', 5);
    // Looked up only now: the main holder is made on its first lookup.
    const main = lookup(MainBloc).state;
    // The ids may be absent; `errorReportBody` then writes the word "null" in their place, so the
    // letter can still be made.
    const body = errorReportBody(logs, main.thisDevice?.id, main.thisCompany?.id);
    // A link that fails to open is swallowed here: the result is not used, and the user stays on
    // the page without a message.
    await platform.links.open(errorReportLink(settings.supportEmail, body)).catch(() => false);
  }, [repository, lookup, platform, settings]);

  // With SQL busy and HTTP loading at once the list holds two items, `sqlBusy` before `loading`;
  // with nothing going on it is empty and the row has no cells.
  return (
    <ChangeIndicatorsView
      items={indicatorItems(sql, http)}
      onErrorPress={() => navigator.push('/error')}
      onErrorLongPress={() => void sendReport()}
    />
  );
}

export interface ChangeIndicatorsViewProps {
  /**
   * Each kind may occur once at most, as the kind is the React key of its cell; `indicatorItems`
   * keeps to this.
   */
  readonly items: readonly IndicatorItem[];
  readonly onErrorPress: () => void;
  readonly onErrorLongPress: () => void;
}

export function ChangeIndicatorsView({ items, onErrorPress, onErrorLongPress }: ChangeIndicatorsViewProps) {
  return (
    <View style={styles.row} testID={TestIds.indicators.row}>
      {items.map((item) => (
        <IndicatorCell key={item.kind} item={item} onPress={onErrorPress} onLongPress={onErrorLongPress} />
      ))}
    </View>
  );
}

function IndicatorCell({
  item,
  onPress,
  onLongPress,
}: {
  item: IndicatorItem;
  onPress: () => void;
  onLongPress: () => void;
}) {
  // Until the first count a running activity shows that it runs, not a figure.
  const text =
    item.text === '' ? (
      <ActivityIndicator size={12} style={styles.spinner} testID={TestIds.indicators.pending} {...HIDDEN} />
    ) : (
      <Text style={styles.percent} numberOfLines={2}>
        {item.text}
      </Text>
    );
  // The cases cover every `IndicatorKind`, which is why nothing is returned after the switch; a
  // new kind needs its own case here.
  switch (item.kind) {
    // An error item carries an empty text, so `text` holds a spinner at this point; this case
    // leaves it out and draws the icon alone.
    case 'error':
      return (
        <Tip title={Texts.a11y.errorIcon} longPressTaken>
          <Pressable
            onPress={onPress}
            onLongPress={onLongPress}
            accessibilityRole="button"
            accessibilityLabel={Texts.a11y.errorIcon}
            testID={TestIds.indicators.error}
            style={styles.cell}
          >
            <StockIcon name={Icons.exchangeError} size={32} />
          </Pressable>
        </Tip>
      );
    case 'sqlBusy':
      return (
        <Tip title={Texts.a11y.sqlBusy}>
          <View
            style={styles.cell}
            testID={TestIds.indicators.sqlBusy}
            accessibilityRole="progressbar"
            accessibilityLabel={Texts.a11y.sqlBusy}
          >
            <StockIcon name={Icons.sqlBusy} size={24} />
            {text}
          </View>
        </Tip>
      );
    case 'loading':
      return (
        <Tip title={Texts.a11y.loading}>
          <View
            style={styles.cell}
            testID={TestIds.indicators.loading}
            accessibilityRole="progressbar"
            accessibilityLabel={Texts.a11y.loading}
          >
            <Glyph codePoint={Glyphs.load} size={24} />
            {text}
          </View>
        </Tip>
      );
    case 'sending':
      return (
        <Tip title={Texts.a11y.sending}>
          <View
            style={styles.cell}
            testID={TestIds.indicators.sending}
            accessibilityRole="progressbar"
            accessibilityLabel={Texts.a11y.sending}
          >
            <Glyph codePoint={Glyphs.send} size={24} />
            {text}
          </View>
        </Tip>
      );
  }
}

/**
 * The icon's name on hover in the browser, on a long press on a phone; where the long
 * press already does something (the error icon's letter), only on hover.
 */
function Tip({
  title,
  longPressTaken = false,
  children,
}: {
  title: string;
  longPressTaken?: boolean;
  children: React.ReactElement;
}) {
  // The bare child keeps its own `onLongPress`, with no tooltip around it answering the same
  // gesture.
  if (longPressTaken && Platform.OS !== 'web') return children;
  return <Tooltip title={title}>{children}</Tooltip>;
}

/**
 * The minimum width evens out the cells: a 24 icon with 2 of padding on both sides comes to 28 and
 * is widened to 36, while the error icon reaches 32 + 4 = 36 by itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  cell: { alignItems: 'center', justifyContent: 'center', minWidth: 36, paddingHorizontal: 2 },
  percent: { fontSize: 10, color: '#000000', textAlign: 'center' },
  spinner: { marginTop: 2 },
});
