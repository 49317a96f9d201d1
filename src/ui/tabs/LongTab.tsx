import React from 'react';

import { Texts } from '../texts';
import { TabPage } from './TabPage';

export function LongTab() {
  return <TabPage title={Texts.tabs.statistics} />;
}
