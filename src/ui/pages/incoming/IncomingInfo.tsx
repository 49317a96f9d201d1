import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { BADGE_NEW } from '../../widgets/callerCard/callerCard';
import { CardBadge } from '../../widgets/callerCard/CardBadge';
import { MarksRow } from '../../widgets/callerCard/MarksRow';
import { CallListFull } from './CallListFull';
import { incomingCardLines } from './incomingCard';

const MARK_IDS = {
  row: TestIds.incoming.marks,
  vip: TestIds.incoming.vip,
  bad: TestIds.incoming.bad,
  code: TestIds.incoming.code,
};

/** The caller's card on the in-app page: the caller's lines over the row of recent calls. */
export function IncomingInfo({ info, now }: { info: Info; now: LocalDateTime }) {
  const lines = incomingCardLines(info);
  return (
    <View style={[styles.card, { backgroundColor: lines.background }]} testID={TestIds.incoming.card}>
      <View style={styles.lines}>
        {lines.newClient ? (
          <CardBadge text={Texts.overlay.newClient} color={BADGE_NEW} testID={TestIds.incoming.newClient} />
        ) : null}
        <MarksRow marks={lines.marks} size={32} ids={MARK_IDS} />
        {lines.name !== null ? (
          <Text style={styles.name} numberOfLines={2} testID={TestIds.incoming.name}>
            {lines.name}
          </Text>
        ) : null}
        <Text style={styles.number} numberOfLines={1} testID={TestIds.incoming.number}>
          {lines.number}
        </Text>
        {lines.comment !== null ? (
          <Text style={styles.comment} numberOfLines={2} testID={TestIds.incoming.comment}>
            {lines.comment}
          </Text>
        ) : null}
      </View>
      <View style={styles.calls}>
        <CallListFull info={info} now={now} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 260,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)',
  },
  lines: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#212121', fontSize: 22, lineHeight: 28, fontWeight: 'bold', textAlign: 'center' },
  number: { color: '#212121', fontSize: 20, lineHeight: 28, textAlign: 'center' },
  comment: { color: '#424242', fontSize: 15, lineHeight: 20, textAlign: 'center', marginTop: 4 },
  calls: { height: 50 },
});
