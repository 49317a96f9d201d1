/*
 * Lists the latest calls from the phone simulator's snapshot, each with its type, number,
 * duration, time and SIM. The simulator adds an entry when a call ends, so a call in progress is
 * not in the list yet. Absent fields are tolerated, each with its own fallback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PhoneSimulator } from '../simulator';
import { CallLogType, phoneAccountOf } from '../simulator';
import { callTypeLabel, formatClock, formatDuration } from './format';
import { Section } from './Section';
import { SimColors, simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/**
 * Limits the rows only; the section title still counts the whole log.
 */
const SHOWN = 8;

/**
 * A type code outside these four, or a missing one (looked up as 0), falls back to the muted
 * colour.
 */
const TYPE_COLORS: Record<number, string> = {
  [CallLogType.incoming]: SimColors.good,
  [CallLogType.outgoing]: SimColors.primary,
  [CallLogType.missed]: SimColors.warn,
  [CallLogType.rejected]: SimColors.bad,
};

/** The slot of the SIM an entry's phone account names, as the simulator writes it. */
function simOf(account: string | null | undefined): string {
  // An account that is absent or names neither slot gives an empty text, so the row shows no SIM.
  return account === phoneAccountOf(0) ? 'SIM 1' : account === phoneAccountOf(1) ? 'SIM 2' : '';
}

/** The phone's system call log as the app reads it, newest first. */
export function CallLogSection({ simulator }: { readonly simulator: PhoneSimulator }) {
  const { log } = useSnapshot(simulator);
  // The log is stored oldest first and belongs to the snapshot, so it is copied before `reverse`,
  // which works in place. With 10 entries the rows run from the 10th back to the 3rd.
  const newest = [...log].reverse().slice(0, SHOWN);
  return (
    <Section title={`CALL LOG (${log.length})`}>
      <View testID={SimTestIds.callLog.list} style={styles.list}>
        {newest.length === 0 ? <Text style={simStyles.empty}>No calls yet</Text> : null}
        {newest.map((e, i) => (
          <View key={`${e.timestamp}-${i}`} testID={SimTestIds.callLog.entry(i)} style={styles.entry}>
            <Text style={[styles.type, { color: TYPE_COLORS[e.callType ?? 0] ?? SimColors.muted }]}>
              {callTypeLabel(e.callType)}
            </Text>
            <Text style={styles.number}>{e.number}</Text>
            <Text style={simStyles.muted}>{formatDuration(e.duration ?? 0)}</Text>
            <Text style={simStyles.muted}>{e.timestamp != null ? formatClock(e.timestamp) : ''}</Text>
            <Text style={simStyles.muted}>{simOf(e.phoneAccountId)}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
  entry: { flexDirection: 'row', gap: 8, alignItems: 'baseline' },
  type: { width: 66, fontSize: 12, fontWeight: '700' },
  number: { flexGrow: 1, fontSize: 13, color: SimColors.text },
});
