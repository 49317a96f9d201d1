import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Glyph, Glyphs } from '../../icons';
import { hasMarks, type CallerMarks } from './callerCard';

/** Material green 800 and red 800: readable on both card backgrounds. */
const VIP_COLOR = '#2E7D32';
const BAD_COLOR = '#C62828';

export interface MarksRowIds {
  readonly row: string;
  readonly vip: string;
  readonly bad: string;
  readonly code: string;
}

/** The centred row of the VIP and bad-client glyphs and the client's code; nothing without a mark. */
export function MarksRow({ marks, size, ids }: { marks: CallerMarks; size: number; ids: MarksRowIds }) {
  if (!hasMarks(marks)) return null;
  return (
    <View style={styles.row} testID={ids.row}>
      {marks.vip ? <Glyph codePoint={Glyphs.vip} size={size} color={VIP_COLOR} testID={ids.vip} /> : null}
      {marks.bad ? <Glyph codePoint={Glyphs.bad} size={size} color={BAD_COLOR} testID={ids.bad} /> : null}
      {marks.code !== null ? (
        <Text style={[styles.code, { fontSize: size * 0.8 }]} numberOfLines={1} testID={ids.code}>
          {marks.code}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginBottom: 4 },
  code: { color: '#212121', fontWeight: 'bold', flexShrink: 1 },
});
