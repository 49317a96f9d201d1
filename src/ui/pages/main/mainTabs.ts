import type { MainState } from '../../../bloc/main/mainState';
import { Icons } from '../../iconNames';
import { Texts } from '../../texts';

export type TabKey = 'calls' | 'indicators' | 'statistics' | 'settings';

export interface TabSpec {
  readonly key: TabKey;
  readonly label: string;
  readonly icon: (typeof Icons)[keyof typeof Icons];
}

const TABS: readonly (TabSpec & { present(isBoss: boolean, isDual: boolean): boolean })[] = [
  { key: 'calls', label: Texts.tabs.calls, icon: Icons.tabCalls, present: (boss, dual) => !boss || dual },
  { key: 'indicators', label: Texts.tabs.indicators, icon: Icons.tabIndicators, present: () => true },
  { key: 'statistics', label: Texts.tabs.statistics, icon: Icons.tabStatistics, present: (boss) => boss },
  { key: 'settings', label: Texts.tabs.settings, icon: Icons.tabSettings, present: () => true },
];

/** The tabs of a role, in order; absent flags count as false. */
export function mainTabs(isBoss: boolean | null | undefined, isDual: boolean | null | undefined): TabSpec[] {
  const boss = isBoss === true;
  const dual = isDual === true;
  return TABS.filter((t) => t.present(boss, dual)).map(({ key, label, icon }) => ({ key, label, icon }));
}

/** The header band: the organization at the left, the user (or else this device) at the right. */
export function headerTexts(state: Pick<MainState, 'thisCompany' | 'thisUser' | 'thisDevice'>): {
  company: string;
  person: string;
} {
  return {
    company: state.thisCompany?.value ?? '',
    person: state.thisUser?.value ?? state.thisDevice?.value ?? '',
  };
}
