import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../../clock';
import type { SimulatedOverlay } from '../overlayChannel';
import type { PhoneSimulator, SimCall } from '../simulator';
import { formatDuration } from './format';
import { SimTestIds } from './simTestIds';
import { useNow } from './useNow';
import { useSnapshot } from './useSnapshot';

const ids = SimTestIds.dialer;

/**
 * The phone's own call screen, drawn by the system: under the caller's card
 * while a call rings, and over the app while a call is under way. A ringing
 * call without the card leaves the screen to the app, which then shows its
 * own incoming page.
 */
export function DialerScreen({
  simulator,
  overlay,
  clock,
}: {
  readonly simulator: PhoneSimulator;
  readonly overlay: SimulatedOverlay;
  readonly clock: Clock;
}) {
  const { call } = useSnapshot(simulator);
  const { height } = useSnapshot(overlay);
  if (!call) return null;
  const ringing = !call.outgoing && call.answeredMs === null;
  if (ringing && height === null) return null;
  return <CallScreen call={call} simulator={simulator} clock={clock} ringing={ringing} />;
}

function CallScreen({
  call,
  simulator,
  clock,
  ringing,
}: {
  readonly call: SimCall;
  readonly simulator: PhoneSimulator;
  readonly clock: Clock;
  readonly ringing: boolean;
}) {
  const now = useNow(clock);
  const kind = call.outgoing ? 'Исходящий вызов' : 'Входящий вызов';
  return (
    <View testID={ids.screen} style={styles.screen}>
      <View style={styles.caller}>
        <Text style={styles.kind}>
          {kind} · SIM {call.slot + 1}
        </Text>
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="account" size={64} color="#CBD5E1" />
        </View>
        <Text testID={ids.number} style={styles.number}>
          {call.number}
        </Text>
        <Text testID={ids.status} style={styles.status}>
          {statusOf(call, now)}
        </Text>
      </View>
      <View style={styles.buttons}>
        {ringing ? (
          <>
            <RoundButton
              testID={ids.decline}
              label="Отклонить"
              icon="phone-hangup"
              color="#DC2626"
              onPress={() => simulator.reject()}
            />
            <RoundButton
              testID={ids.answer}
              label="Ответить"
              icon="phone"
              color="#16A34A"
              onPress={() => simulator.answer()}
            />
          </>
        ) : (
          <RoundButton
            testID={ids.hangUp}
            label="Завершить"
            icon="phone-hangup"
            color="#DC2626"
            onPress={() => simulator.hangUp()}
          />
        )}
      </View>
    </View>
  );
}

function statusOf(call: SimCall, now: number): string {
  if (call.answeredMs !== null) return formatDuration((now - call.answeredMs) / 1000);
  if (!call.outgoing) return 'Звонит…';
  return call.outcome === 'busy' ? 'Занято' : 'Вызов…';
}

function RoundButton({
  testID,
  label,
  icon,
  color,
  onPress,
}: {
  readonly testID: string;
  readonly label: string;
  readonly icon: 'phone' | 'phone-hangup';
  readonly color: string;
  readonly onPress: () => void;
}) {
  return (
    <View style={styles.button}>
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.round, { backgroundColor: color, opacity: pressed ? 0.8 : 1 }]}
      >
        <MaterialCommunityIcons name={icon} size={32} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.buttonLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#0F172A',
    justifyContent: 'space-between',
    paddingTop: 72,
    paddingBottom: 40,
    zIndex: 10,
  },
  caller: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  kind: { color: '#CBD5E1', fontSize: 14 },
  avatar: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#334155',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: '#FFFFFF', fontSize: 30, fontWeight: '500', letterSpacing: 0.5 },
  status: { color: '#E2E8F0', fontSize: 16, fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', gap: 8, minWidth: 96 },
  round: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#F1F5F9', fontSize: 14 },
});
