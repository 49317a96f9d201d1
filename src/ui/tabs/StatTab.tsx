/*
 * Binds StatBloc to the shared ReportTab, with the device's role from RegistrationBloc shaping the
 * result. The role sets the picker's mode and the flags of a refresh; requests and date changes go
 * to StatBloc as events.
 */
import React, { useCallback } from 'react';

import { RegistrationBloc } from '../../bloc/registration/registrationBloc';
import { StatBloc } from '../../bloc/stat/statBloc';
import { EventStatDateChanging, EventStatGetFromHTML } from '../../bloc/stat/statEvents';
import { StatStatus, type StatState } from '../../bloc/stat/statState';
import { useHolder } from '../../composition/holders';
import type { LocalDateTime } from '../../model/localDateTime';
import { useBlocSelector } from '../hooks/blocHooks';
import { ReportTab } from './report/ReportTab';
import { pickerMode, refreshFlags, REPORT_TABS } from './report/reportTab.rules';

const counting = (s: StatState) => s.status === StatStatus.counting;

/** "Показатели": the administrators' work for a day, or for a range on a Boss device. */
export function StatTab() {
  const bloc = useHolder(StatBloc);
  const registration = useHolder(RegistrationBloc);
  const isBoss = useBlocSelector(registration, (s) => s.isBoss);
  const isDual = useBlocSelector(registration, (s) => s.isDual);
  // The first request carries no flags, unlike a refresh, so the two need separate callbacks.
  const askFirstPage = useCallback(() => void bloc.add(new EventStatGetFromHTML()), [bloc]);
  // isBoss and isDual are dependencies so that a role change yields a new callback; otherwise a
  // refresh would go on sending the flags of the old role.
  const refresh = useCallback(
    () => void bloc.add(new EventStatGetFromHTML(refreshFlags(isBoss, isDual))),
    [bloc, isBoss, isDual],
  );
  const changeDates = useCallback(
    (begin: LocalDateTime, end: LocalDateTime) => void bloc.add(new EventStatDateChanging(begin, end)),
    [bloc],
  );
  return (
    <ReportTab
      tabKind={REPORT_TABS.indicators}
      bloc={bloc}
      counting={counting}
      pickerMode={pickerMode('indicators', isBoss)}
      askFirstPage={askFirstPage}
      refresh={refresh}
      changeDates={changeDates}
    />
  );
}
