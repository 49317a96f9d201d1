import React from 'react';

import { Texts } from '../texts';
import { SettingListView } from './settings/SettingListView';
import { TabPage } from './TabPage';

/** The settings tab: its title bar with the activity row, over the settings list. */
export function SetsTab() {
  return (
    <TabPage title={Texts.tabs.settings} secondary>
      <SettingListView />
    </TabPage>
  );
}
