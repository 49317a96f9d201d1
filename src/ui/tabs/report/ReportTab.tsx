/*
 * Shows one report as a web page under a title bar, with a period picker, a refresh and, for a
 * Boss device, sharing and exporting. ReportTab reads the period, the page and the failure mark
 * from its holder's state, adds the role and status from the registration, and passes plain props
 * to ReportTabView, which only draws. A picked period leaves through changeDates, and the tab
 * keeps no copy of it. What to show and when to ask for the first page is decided by the pure
 * functions of reportTab.rules.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, useTheme } from 'react-native-paper';

import type { LocalDateTime } from '../../../model/localDateTime';
import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import { useHolder, useRepository } from '../../../composition/holders';
import { usePlatform } from '../../../composition/services';
import { useBlocSelector, useBlocState, type Observable } from '../../hooks/blocHooks';
import { Icons, StockIcon } from '../../icons';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { DatePickerDialog } from '../../widgets/datePicker/DatePickerDialog';
import { openingDates, pickedPeriod, type Picked } from '../../widgets/datePicker/pickedPeriod';
import { WebReport } from '../../widgets/webReport/WebReport';
import { TabPage } from '../TabPage';
import {
  CALLS_FILE_TYPE,
  callsFile,
  callsFileName,
  failureNotice,
  initialRequestDue,
  REPORT_FILE_TYPE,
  reportBody,
  reportPageShown,
  sharedFile,
  titleActions,
  type ReportBody,
  type ReportTabSpec,
  type TitleAction,
} from './reportTab.rules';

/** What the tab reads of its holder's state. */
export interface ReportState {
  /**
   * The period: the picker opens on it, and the calls export uses it both for the request and for
   * the file name.
   */
  readonly begin: LocalDateTime;
  readonly end: LocalDateTime;
  /**
   * Null and the empty string both count as no server page, which takes the share button away.
   */
  readonly html: string | null;
  /** The last fetch got no page. */
  readonly failed: boolean;
}

/**
 * S may hold more than ReportState, so that counting can read fields the tab itself knows nothing
 * of.
 */
export interface ReportTabProps<S extends ReportState> {
  readonly tabKind: ReportTabSpec;
  readonly bloc: Observable<S>;
  /**
   * True puts the progress circle in place of the page, unless the user is picking dates.
   */
  readonly counting: (state: S) => boolean;
  readonly pickerMode: 'range' | 'single';
  /** The first page, asked for without reading or sending anything first. */
  readonly askFirstPage: () => void;
  /**
   * Serves both the title button and the retry button of the failure notice.
   */
  readonly refresh: () => void;
  /**
   * Gets the period already worked out by pickedPeriod, before the dialog closes.
   */
  readonly changeDates: (begin: LocalDateTime, end: LocalDateTime) => void;
}

/** A report tab: the period picker, the refresh and the share buttons over the page of its holder. */
export function ReportTab<S extends ReportState>({
  tabKind,
  bloc,
  counting,
  pickerMode,
  askFirstPage,
  refresh,
  changeDates,
}: ReportTabProps<S>) {
  // Taken whole rather than by parts, since counting may look at any field of S.
  const state = useBlocState(bloc);
  const registration = useHolder(RegistrationBloc);
  const status = useBlocSelector(registration, (s) => s.status);
  const isBoss = useBlocSelector(registration, (s) => s.isBoss);
  const repository = useRepository();
  const { share } = usePlatform();
  // While picking: the dates the dialog opened with, fixed so that a redraw of the tab keeps the pick under way.
  const [picking, setPicking] = useState<{ begin: Date; end: Date } | null>(null);

  // Both marks belong to this tab: a tab built anew asks again and picks nothing.
  const asked = useRef(false);
  // False once the tab is unmounted; onPicked looks at it before touching the local state.
  const shown = useRef(true);
  // The mark is set again here and not only in useRef: React's strict mode runs the cleanup and
  // the effect once more in development, and the mark would otherwise stay false on a mounted tab.
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // Runs after the first frame and at each change of the status (or of the callback, which the mark makes harmless).
  useEffect(() => {
    // Returning before the mark is set leaves the request open, so a later change to ready still
    // makes it.
    if (!initialRequestDue(asked.current, status)) return;
    // Marked before the call, so that another run of the effect cannot ask a second time.
    asked.current = true;
    askFirstPage();
  }, [status, askFirstPage]);

  const onPicked = useCallback(
    (picked: Picked) => {
      // The clock is read when the pick is confirmed, not when the dialog opened.
      const { begin, end } = pickedPeriod(picked, repository.clock.now());
      changeDates(begin, end);
      // The new dates go out even if the tab has gone in the meantime; only the closing of the
      // dialog is skipped.
      if (shown.current) setPicking(null);
    },
    [changeDates, repository],
  );

  // Shares the page of the latest render. A rejected share ends in the catch, so it does not
  // surface as an unhandled rejection.
  const onShare = useCallback(() => {
    void share
      .shareFile(sharedFile(state.html), tabKind.fileName, REPORT_FILE_TYPE, tabKind.subject)
      .catch(() => undefined);
  }, [share, tabKind, state.html]);

  // The async wrapper gives the request and the share a single catch.
  const onExport = useCallback(() => {
    void (async () => {
      // The closure holds one period, so the file name below matches the calls requested even if
      // the state's dates change during the wait.
      const csv = await repository.callsCSV(state.begin, state.end);
      // A failed request has written its own error line; there is nothing to share.
      if (csv === '') return;
      await share.shareFile(
        callsFile(csv),
        callsFileName(state.begin, state.end),
        CALLS_FILE_TYPE,
        Texts.reports.callsSubject,
      );
    })().catch(() => undefined);
  }, [repository, share, state.begin, state.end]);

  // While the dialog is closed these follow the holder's dates; while it is open the fixed pair
  // wins.
  const opening = picking ?? openingDates(state);
  // Picking goes before counting: with both true the body is 'nothing', and the failure notice,
  // which needs 'page', stays away too.
  const body = reportBody(picking !== null, counting(state));
  return (
    <ReportTabView
      tabKind={tabKind}
      actions={titleActions(isBoss, reportPageShown(state.html))}
      body={body}
      failed={failureNotice(body, state.failed)}
      html={state.html ?? ''}
      onAction={{
        // Setting the dates is also what opens the dialog, since its visibility is picking !==
        // null.
        calendar: () => setPicking(openingDates(state)),
        refresh,
        share: onShare,
        export: onExport,
      }}
      picker={{
        visible: picking !== null,
        mode: pickerMode,
        begin: opening.begin,
        end: opening.end,
        onPicked,
      }}
    />
  );
}

export interface ReportTabViewProps {
  readonly tabKind: ReportTabSpec;
  readonly actions: readonly TitleAction[];
  readonly body: ReportBody;
  /** Show the notice that the report could not be fetched, with the refresh to try again. */
  readonly failed: boolean;
  readonly html: string;
  /**
   * Holds a handler for each action, although only those listed in actions get a button.
   */
  readonly onAction: Readonly<Record<TitleAction, () => void>>;
  readonly picker: React.ComponentProps<typeof DatePickerDialog>;
}

/**
 * The full Record makes the type check fail when an action is added to TitleAction without an icon
 * and a label here.
 */
const ACTION_LOOK: Readonly<
  Record<TitleAction, { icon: (typeof Icons)[keyof typeof Icons]; label: string }>
> = {
  calendar: { icon: Icons.calendar, label: Texts.a11y.pickDates },
  refresh: { icon: Icons.refresh, label: Texts.a11y.refreshReport },
  share: { icon: Icons.share, label: Texts.a11y.shareReport },
  export: { icon: Icons.exportCalls, label: Texts.a11y.exportCalls },
};

const ACTION_TEST_ID: Readonly<Record<TitleAction, (tab: string) => string>> = {
  calendar: TestIds.reports.calendar,
  refresh: TestIds.reports.refresh,
  share: TestIds.reports.share,
  export: TestIds.reports.exportCalls,
};

/**
 * Draws from its props alone. The web view is mounted only while body is 'page', so picking or
 * counting removes it and it is built anew afterwards; the dialog stays mounted and is shown by
 * its visible prop.
 */
export function ReportTabView({
  tabKind,
  actions,
  body,
  failed,
  html,
  onAction,
  picker,
}: ReportTabViewProps) {
  return (
    <TabPage
      title={tabKind.title}
      trailingActions={actions.map((action) => (
        <Appbar.Action
          key={action}
          icon={({ size, color }) => <StockIcon name={ACTION_LOOK[action].icon} size={size} color={color} />}
          onPress={onAction[action]}
          style={styles.action}
          accessibilityLabel={ACTION_LOOK[action].label}
          testID={ACTION_TEST_ID[action](tabKind.kind)}
        />
      ))}
    >
      {body === 'progress' ? (
        <View style={styles.centre} testID={TestIds.reports.progress(tabKind.kind)}>
          <ActivityIndicator size="large" accessibilityLabel={Texts.a11y.reportLoading} />
        </View>
      ) : null}
      {failed ? <FailureNotice tab={tabKind.kind} onRetry={onAction.refresh} /> : null}
      {body === 'page' ? (
        <View style={styles.page} testID={TestIds.reports.page(tabKind.kind)}>
          <WebReport html={html} />
        </View>
      ) : null}
      <DatePickerDialog {...picker} />
    </TabPage>
  );
}

/** One line over the page: the report could not be fetched, and the way to try again. */
function FailureNotice({ tab, onRetry }: { tab: string; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.notice, { backgroundColor: colors.errorContainer }]}
      testID={TestIds.reports.failure(tab)}
      accessibilityRole="alert"
    >
      <StockIcon name={Icons.exchangeError} size={20} color={colors.onErrorContainer} />
      <Text style={[styles.noticeText, { color: colors.onErrorContainer }]} numberOfLines={1}>
        {Texts.reports.fetchFailed}
      </Text>
      <Button
        mode="text"
        compact
        textColor={colors.onErrorContainer}
        onPress={onRetry}
        style={styles.retry}
        testID={TestIds.reports.retry(tab)}
      >
        {Texts.reports.retry}
      </Button>
    </View>
  );
}

/**
 * The notice text takes the free width, which keeps the retry button at the end of the row.
 */
const styles = StyleSheet.create({
  action: { width: 48, height: 48, margin: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 16, paddingRight: 4 },
  noticeText: { flex: 1, marginLeft: 12, fontSize: 14 },
  retry: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
});
