/*
 * Shows the push messages in the inbox with their time, service, source, data and optional
 * notification. The component only reads: a snapshot of the inbox supplies the list, and Received
 * draws one entry.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PushInbox, ReceivedPush } from '../webPush';
import { formatClock } from './format';
import { Section } from './Section';
import { SimColors, simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/**
 * The heading counts the whole inbox while the list stops here: with 9 messages it says 9 above 6
 * rows. Rows are keyed by the push's id, so each keeps its identity as newer ones push it down.
 */
const SHOWN = 6;

/**
 * Pairs are separated by two spaces, so load=true and show=true give "load=true  show=true"; an
 * empty object gets a placeholder.
 */
function dataText(data: Record<string, string>): string {
  const pairs = Object.entries(data).map(([k, v]) => `${k}=${v}`);
  return pairs.length > 0 ? pairs.join('  ') : '(no data)';
}

/** The push messages the phone received, from the server's stream and from the panel, newest first. */
export function PushReceivedSection({ inbox }: { readonly inbox: PushInbox }) {
  const received = useSnapshot(inbox);
  return (
    <Section title={`PUSH RECEIVED (${received.length})`}>
      <View testID={SimTestIds.push.received} style={styles.list}>
        {received.length === 0 ? <Text style={simStyles.empty}>Nothing yet</Text> : null}
        {received.slice(0, SHOWN).map((p, i) => (
          <Received key={p.id} push={p} testID={SimTestIds.push.receivedItem(i)} />
        ))}
      </View>
    </Section>
  );
}

/**
 * The listener count stored with the push decides the coloured remark: 0 reads "app not
 * listening", and 2 reads "taken by the app (2)".
 */
function Received({ push, testID }: { readonly push: ReceivedPush; readonly testID: string }) {
  const { message } = push;
  // A message without a notification leaves title and body undefined, and the last line is then
  // not drawn. The dash appears only when both have text.
  const title = message.notification?.title;
  const body = message.notification?.body;
  return (
    <View testID={testID} style={styles.item}>
      <Text style={simStyles.muted}>
        {formatClock(push.atMs)} · {push.service === 'fcm' ? 'Firebase' : 'RuStore'} · from {push.source} ·{' '}
        <Text style={{ color: push.listeners > 0 ? SimColors.good : SimColors.bad }}>
          {push.listeners > 0 ? `taken by the app (${push.listeners})` : 'app not listening'}
        </Text>
      </Text>
      <Text style={simStyles.mono}>{dataText(message.data)}</Text>
      {title || body ? (
        <Text style={simStyles.text}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {title && body ? ' — ' : null}
          {body ?? null}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  item: { borderLeftWidth: 3, borderLeftColor: SimColors.border, paddingLeft: 8, gap: 2 },
  title: { fontWeight: '700' },
});
