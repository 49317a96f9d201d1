/*
 * Fixes the set and order of the service page's tabs and ties each tab to a label, an icon and a
 * record kind. The keys form a closed union, so a table row with an unknown key does not compile.
 */
import type { RecordKind } from '../../../model/recordKind';
import { Icons } from '../../iconNames';
import { Texts } from '../../texts';

export const DEVS_ACTIVE_TABS = ['call', 'company', 'contact', 'device', 'log', 'setting', 'user'] as const;
/**
 * Derived from the array, so a key added there widens this type. The compiler does not ask for a
 * matching row in the table below.
 */
export type DevsActiveTab = (typeof DEVS_ACTIVE_TABS)[number];

export interface DevsTabSpec {
  readonly tab: DevsActiveTab;
  readonly label: string;
  readonly icon: (typeof Icons)[keyof typeof Icons];
  readonly kind: RecordKind;
}

/** The service page's tabs, in tab order. */
export const DEVS_TABS: readonly DevsTabSpec[] = [
  { tab: 'call', label: Texts.devs.tabs.call, icon: Icons.devsCall, kind: 'Call' },
  { tab: 'company', label: Texts.devs.tabs.company, icon: Icons.devsCompany, kind: 'Company' },
  { tab: 'contact', label: Texts.devs.tabs.contact, icon: Icons.devsContact, kind: 'Contact' },
  { tab: 'device', label: Texts.devs.tabs.device, icon: Icons.devsDevice, kind: 'Device' },
  { tab: 'log', label: Texts.devs.tabs.log, icon: Icons.devsLog, kind: 'Log' },
  { tab: 'setting', label: Texts.devs.tabs.setting, icon: Icons.devsSetting, kind: 'Setting' },
  { tab: 'user', label: Texts.devs.tabs.user, icon: Icons.devsUser, kind: 'User' },
];
