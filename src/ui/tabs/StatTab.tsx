import React from 'react';

import { Texts } from '../texts';
import { TabPage } from './TabPage';

export function StatTab() {
  return <TabPage title={Texts.tabs.indicators} />;
}
