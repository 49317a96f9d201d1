/*
 * Draws a single call as a narrow column, with the icon, age text and colour all decided by
 * callMark.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Call } from '../../../model/call';
import type { LocalDateTime } from '../../../model/localDateTime';
import { CallTypeGlyph } from '../../icons';
import { TestIds } from '../../testIds';
import { callMark } from './incomingCard';

/** One mark of the call row: the call type's icon over the call's age at `now`. */
export function CallItemIconTime({ call, index, now }: { call: Call; index: number; now: LocalDateTime }) {
  // Missed and rejected calls get a red age, others a black one. The time comes from the caller,
  // so marks given the same value agree on their ages.
  const mark = callMark(call, now);
  return (
    <View style={styles.column} testID={TestIds.incoming.call(index)}>
      <CallTypeGlyph icon={mark.icon} />
      <Text
        style={[styles.age, { color: mark.ageColor }]}
        numberOfLines={1}
        testID={TestIds.incoming.callAge(index)}
      >
        {mark.age}
      </Text>
    </View>
  );
}

/**
 * The fixed width keeps the columns evenly spaced however long the age text is.
 */
const styles = StyleSheet.create({
  column: { width: 35, alignItems: 'center', justifyContent: 'center' },
  age: { fontSize: 11, lineHeight: 14 },
});
