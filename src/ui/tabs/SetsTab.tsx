import React from 'react';

import { Texts } from '../texts';
import { TabPage } from './TabPage';

export function SetsTab() {
  return <TabPage title={Texts.tabs.settings} />;
}
