import React, { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import { TestIds } from '../../testIds';
import { CallItemIconTime } from './CallItemIconTime';
import { callsLeftToRight } from './incomingCard';

/** The caller's calls in one sideways row, the newest at the right edge, where the row starts out. */
export function CallListFull({ info, now }: { info: Info; now: LocalDateTime }) {
  const scroll = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      testID={TestIds.incoming.calls}
    >
      {callsLeftToRight(info.calls).map(({ call, index }) => (
        <CallItemIconTime key={call.id} call={call} index={index} now={now} />
      ))}
    </ScrollView>
  );
}

// A short row hugs the right edge too.
const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
