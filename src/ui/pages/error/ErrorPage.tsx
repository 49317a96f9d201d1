/*
 * Reads a limited number of error lines from the local database and shows them under a short
 * summary for each kind of failure found. The outer component owns the read and the exchange
 * status; the view draws whatever it is given. The same lines feed both parts: failureSummaries
 * groups them by kind, and errorLineText prints each one in full.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { HTTPBloc } from '../../../bloc/http/httpBloc';
import { HTTPStatus } from '../../../bloc/http/httpState';
import { useHolder, useRepository } from '../../../composition/holders';
import { getMaterialColor } from '../../../model/functions';
import type { Log } from '../../../model/log';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { Icons } from '../../iconNames';
import { EmptyState } from '../../widgets/EmptyState';
import { TitleBar } from '../../widgets/TitleBar';
import { useBlocSelector } from '../../hooks/blocHooks';
import { ERROR_PAGE_LIMIT, errorLineText } from './errorLines';
import { failureSummaries } from './errorSummary';

/** The newest error lines not yet sent, as they were when the page opened. */
export function ErrorPage() {
  const repository = useRepository();
  const navigator = useNavigator();
  // Null until the answer arrives: only a read list can say that it is empty.
  const [lines, setLines] = useState<readonly Log[] | null>(null);
  // Runs once per repository, so lines logged while the page is open do not appear.
  useEffect(() => {
    // Guards both outcomes of the read: an answer that comes after the cleanup is dropped instead
    // of being set as state.
    let shown = true;
    repository
      .getItemsSQL('Log', ERROR_PAGE_LIMIT)
      .then((logs) => shown && setLines(logs))
      // A failed read shows an empty list and claims nothing of it.
      .catch(() => shown && setLines(null));
    // Runs on unmount and before a read from another repository. It does not cancel the running
    // read, only makes its answer count for nothing.
    return () => {
      shown = false;
    };
  }, [repository]);
  // Any status other than ok counts as false. The value affects only the summaries of connection
  // failures and refusals, whose sentences end differently for true and false.
  const exchangeOk = useBlocSelector(useHolder(HTTPBloc), (st) => st.status === HTTPStatus.ok);
  return <ErrorPageView lines={lines} exchangeOk={exchangeOk} onBack={navigator.pop} />;
}

export function ErrorPageView({
  lines,
  exchangeOk = false,
  onBack,
}: {
  /**
   * Null draws neither lines nor the empty state, an empty array draws the empty state, and a
   * filled one draws the lines.
   */
  readonly lines: readonly Log[] | null;
  /** The latest exchange of this run went well. */
  readonly exchangeOk?: boolean;
  readonly onBack: () => void;
}) {
  const { colors } = useTheme();
  // Shade 100 colours the page and shade 600 the dividers, so both follow the theme's primary
  // colour.
  const swatch = getMaterialColor(colors.primary);
  // Relies on the lines coming newest first. Given connection at 10:05, storage at 10:02 and
  // connection at 10:00, it yields two sentences: connection with 10:05, then storage with 10:02.
  // The null fallback sits inside the callback, so the dependency stays the same value between
  // renders.
  const summaries = useMemo(() => failureSummaries(lines ?? [], exchangeOk), [lines, exchangeOk]);
  return (
    <View style={[styles.page, { backgroundColor: swatch[100] }]} testID={TestIds.error.page}>
      <TitleBar title={Texts.pages.error} onBack={onBack} secondary withoutIndicators />
      {/* At most 15 lines: all of them are drawn at once. */}
      <ScrollView testID={TestIds.error.list} contentContainerStyle={styles.content}>
        {summaries.length > 0 ? (
          <View
            style={[styles.summaries, { backgroundColor: colors.surface }]}
            testID={TestIds.error.summaries}
          >
            {summaries.map((summary) => (
              <Text key={summary.kind} style={styles.summary} testID={TestIds.error.summary(summary.kind)}>
                {summary.text}
              </Text>
            ))}
          </View>
        ) : null}
        {lines?.length === 0 ? (
          <EmptyState text={Texts.empty.errors} icon={Icons.emptyErrors} testID={TestIds.error.empty} />
        ) : null}
        {(lines ?? []).map((log, index) => (
          <React.Fragment key={log.id}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: swatch[600] }]} /> : null}
            <Text style={styles.line} testID={TestIds.error.line(index)}>
              {errorLineText(log)}
            </Text>
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to at least the full height of the scroll area, which leaves the empty state
 * room to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  summaries: { margin: 8, padding: 12, borderRadius: 8, gap: 8 },
  summary: { fontSize: 16, lineHeight: 22 },
  line: { fontFamily: 'monospace', fontSize: 12, lineHeight: 16, paddingHorizontal: 8, paddingVertical: 4 },
  divider: { height: 1 },
});
