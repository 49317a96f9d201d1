/*
 * Binds LongBloc to the shared ReportTab, which does the drawing. The tab only turns ReportTab's
 * callbacks into bloc events and tells it, through counting, when the bloc is busy.
 */
import React, { useCallback } from 'react';

import { LongBloc } from '../../bloc/long/longBloc';
import { EventLongDateChanging, EventLongGetFromHTML } from '../../bloc/long/longEvents';
import { LongStatus, type LongState } from '../../bloc/long/longState';
import { useHolder } from '../../composition/holders';
import type { LocalDateTime } from '../../model/localDateTime';
import { ReportTab } from './report/ReportTab';
import { pickerMode, REPORT_TABS } from './report/reportTab.rules';

const counting = (s: LongState) => s.status === LongStatus.counting;

/** "Статистика": the organization's calls over a range. */
export function LongTab() {
  const bloc = useHolder(LongBloc);
  // One callback serves as both the first request and the refresh, since the event takes no flags
  // here.
  const getPage = useCallback(() => void bloc.add(new EventLongGetFromHTML()), [bloc]);
  const changeDates = useCallback(
    (begin: LocalDateTime, end: LocalDateTime) => void bloc.add(new EventLongDateChanging(begin, end)),
    [bloc],
  );
  return (
    <ReportTab
      tabKind={REPORT_TABS.statistics}
      bloc={bloc}
      counting={counting}
      pickerMode={pickerMode('statistics', null)}
      askFirstPage={getPage}
      refresh={getPage}
      changeDates={changeDates}
    />
  );
}
