/*
 * Holds a small form for composing a push message and delivers it to one of two simulated
 * services. The data rows, title, body and chosen service are local state; pushOfForm turns them
 * into a message when Send is pressed. The message goes to the chosen service's receive method,
 * marked as coming from the panel. The form is not cleared afterwards, so the same message can be
 * sent again.
 */
import React, { useState } from 'react';
import { TextInput, View } from 'react-native';

import type { PushMessage } from '../../push';
import type { PushServiceName, SimulatedFcm, SimulatedRuStore } from '../webPush';
import { Section } from './Section';
import { SimButton } from './SimButton';
import { SimColors, simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';

/**
 * One row as typed, before trimming. A row with an empty key may stay in the form while it is
 * being filled in.
 */
interface DataRow {
  readonly key: string;
  readonly value: string;
}

/**
 * Each preset is a data key that one press sets to "true".
 */
const PRESETS = ['load', 'show'] as const;
const SERVICES: readonly { name: PushServiceName; label: string }[] = [
  { name: 'fcm', label: 'Firebase' },
  { name: 'ruStore', label: 'RuStore' },
];

/** The message the form describes; rows without a key are left out, empty title and body are none. */
export function pushOfForm(rows: readonly DataRow[], title: string, body: string, id: string): PushMessage {
  // Keys are trimmed but values are kept as typed. When two rows have the same trimmed key, the
  // later one wins: load=true followed by " load "=false gives load=false.
  const data = Object.fromEntries(
    rows.filter((r) => r.key.trim() !== '').map((r) => [r.key.trim(), r.value]),
  );
  // The notification is null only when both fields are empty. A title "Hi" with no body gives
  // title "Hi" and body null. These fields are not trimmed, so a single space counts as text.
  const notification = title === '' && body === '' ? null : { title: title || null, body: body || null };
  return { messageId: id, data, notification };
}

/** Sends a push message through the simulated Firebase or RuStore, into the app's own intake. */
export function PushSendSection({
  fcm,
  ruStore,
}: {
  readonly fcm: SimulatedFcm;
  readonly ruStore: SimulatedRuStore;
}) {
  const [service, setService] = useState<PushServiceName>('fcm');
  // Rows have no id and are addressed by position. Their text lives here, not in the inputs, so
  // removing a row moves the later ones up with the right contents.
  const [rows, setRows] = useState<readonly DataRow[]>([{ key: 'load', value: 'true' }]);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Counts the sends since the form was mounted and serves only to build message ids.
  const [sent, setSent] = useState(0);

  // Merges the given part into one row, so typing a key leaves that row's value alone.
  const setRow = (index: number, row: Partial<DataRow>) =>
    setRows(rows.map((r, i) => (i === index ? { ...r, ...row } : r)));
  // Pressing a preset twice adds no second row: existing rows with exactly this key are set to
  // "true", and a row is appended only when there is none. With load=false present, the load
  // preset turns it into load=true in place.
  const preset = (key: string) =>
    setRows(
      rows.some((r) => r.key === key)
        ? rows.map((r) => (r.key === key ? { key, value: 'true' } : r))
        : [...rows, { key, value: 'true' }],
    );
  const send = () => {
    // The counter joins the time so that sends within the same millisecond still get different
    // ids; the third send ends in "-3".
    const message = pushOfForm(rows, title, body, `sim-${Date.now()}-${sent + 1}`);
    setSent(sent + 1);
    // The source "panel" travels with the message, and PushReceivedSection shows a push's source
    // after "from".
    (service === 'fcm' ? fcm : ruStore).receive(message, 'panel');
  };

  return (
    <Section title="SEND PUSH">
      <View style={simStyles.row}>
        {SERVICES.map((s) => (
          <SimButton
            key={s.name}
            testID={SimTestIds.push.service(s.name)}
            label={s.label}
            tone="chip"
            selected={service === s.name}
            onPress={() => setService(s.name)}
          />
        ))}
      </View>
      {rows.map((row, i) => (
        <View key={i} style={simStyles.fields}>
          <TextInput
            testID={SimTestIds.push.dataKey(i)}
            accessibilityLabel={`Data key ${i + 1}`}
            value={row.key}
            onChangeText={(key) => setRow(i, { key })}
            placeholder="key"
            placeholderTextColor={SimColors.muted}
            style={[simStyles.input, simStyles.grow]}
          />
          <TextInput
            testID={SimTestIds.push.dataValue(i)}
            accessibilityLabel={`Data value ${i + 1}`}
            value={row.value}
            onChangeText={(value) => setRow(i, { value })}
            placeholder="value"
            placeholderTextColor={SimColors.muted}
            style={[simStyles.input, simStyles.grow]}
          />
          <SimButton
            testID={SimTestIds.push.removeData(i)}
            label="×"
            accessibilityLabel={`Remove data row ${i + 1}`}
            tone="neutral"
            onPress={() => setRows(rows.filter((_, j) => j !== i))}
          />
        </View>
      ))}
      <View style={simStyles.row}>
        <SimButton
          testID={SimTestIds.push.addData}
          label="+ data"
          tone="chip"
          onPress={() => setRows([...rows, { key: '', value: '' }])}
        />
        {PRESETS.map((key) => (
          <SimButton
            key={key}
            testID={SimTestIds.push.preset(key)}
            label={`${key}=true`}
            tone="chip"
            onPress={() => preset(key)}
          />
        ))}
      </View>
      <TextInput
        testID={SimTestIds.push.title}
        accessibilityLabel="Notification title"
        value={title}
        onChangeText={setTitle}
        placeholder="Notification title"
        placeholderTextColor={SimColors.muted}
        style={simStyles.input}
      />
      <TextInput
        testID={SimTestIds.push.body}
        accessibilityLabel="Notification body"
        value={body}
        onChangeText={setBody}
        placeholder="Notification body"
        placeholderTextColor={SimColors.muted}
        style={simStyles.input}
      />
      <View style={simStyles.row}>
        <SimButton testID={SimTestIds.push.send} label="Send" onPress={send} />
      </View>
    </Section>
  );
}
