import React from 'react';
import { View } from 'react-native';

import { TestIds } from '../../testIds';

/** The caller's card as an in-app page, for a device that may not draw over other apps. */
export function IncomingPage() {
  return <View testID={TestIds.incoming.page} />;
}
