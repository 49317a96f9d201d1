import React from 'react';

import { Texts } from '../texts';
import { TabPage } from './TabPage';

export function InfoTab() {
  return <TabPage title={Texts.tabs.calls} />;
}
