import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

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
  initialRequestDue,
  REPORT_FILE_TYPE,
  reportBody,
  sharedFile,
  titleActions,
  type ReportBody,
  type ReportTabSpec,
  type TitleAction,
} from './reportTab';

/** What the tab reads of its holder's state. */
export interface ReportState {
  readonly begin: LocalDateTime;
  readonly end: LocalDateTime;
  readonly html: string | null;
}

export interface ReportTabProps<S extends ReportState> {
  readonly tabKind: ReportTabSpec;
  readonly bloc: Observable<S>;
  readonly counting: (state: S) => boolean;
  readonly pickerMode: 'range' | 'single';
  /** The first page, asked for without reading or sending anything first. */
  readonly askFirstPage: () => void;
  readonly refresh: () => void;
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
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // Runs after the first frame and at each change of the status (or of the callback, which the mark makes harmless).
  useEffect(() => {
    if (!initialRequestDue(asked.current, status)) return;
    asked.current = true;
    askFirstPage();
  }, [status, askFirstPage]);

  const onPicked = useCallback(
    (picked: Picked) => {
      const { begin, end } = pickedPeriod(picked, repository.clock.now());
      changeDates(begin, end);
      if (shown.current) setPicking(null);
    },
    [changeDates, repository],
  );

  const onShare = useCallback(() => {
    void share
      .shareFile(sharedFile(state.html), tabKind.fileName, REPORT_FILE_TYPE, tabKind.subject)
      .catch(() => undefined);
  }, [share, tabKind, state.html]);

  const opening = picking ?? openingDates(state);
  return (
    <ReportTabView
      tabKind={tabKind}
      actions={titleActions(isBoss)}
      body={reportBody(picking !== null, counting(state))}
      html={state.html ?? ''}
      onAction={{ calendar: () => setPicking(openingDates(state)), refresh, share: onShare }}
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
  readonly html: string;
  readonly onAction: Readonly<Record<TitleAction, () => void>>;
  readonly picker: React.ComponentProps<typeof DatePickerDialog>;
}

const ACTION_LOOK: Readonly<
  Record<TitleAction, { icon: (typeof Icons)[keyof typeof Icons]; label: string }>
> = {
  calendar: { icon: Icons.calendar, label: Texts.a11y.pickDates },
  refresh: { icon: Icons.refresh, label: Texts.a11y.refreshReport },
  share: { icon: Icons.share, label: Texts.a11y.shareReport },
};

const ACTION_TEST_ID: Readonly<Record<TitleAction, (tab: string) => string>> = {
  calendar: TestIds.reports.calendar,
  refresh: TestIds.reports.refresh,
  share: TestIds.reports.share,
};

export function ReportTabView({ tabKind, actions, body, html, onAction, picker }: ReportTabViewProps) {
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
      {body === 'page' ? (
        <View style={styles.page} testID={TestIds.reports.page(tabKind.kind)}>
          <WebReport html={html} />
        </View>
      ) : null}
      <DatePickerDialog {...picker} />
    </TabPage>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, margin: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
