/*
 * Draws the system's view of the current call and turns its buttons into calls on the simulator.
 * DialerScreen picks one of three results from the call, the overlay's height and the call the
 * person left: nothing, the full CallScreen, or the small BackToCall chip. Answering, rejecting
 * and hanging up go to the simulator, and the screen changes when its snapshot does. Only the
 * choice to step away is local state. Both views take their status line from statusOf, fed by the
 * clock through useNow.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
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
 * while a call rings, and over the app while a call is under way, until the
 * person steps away to the app (a chip then leads back). A ringing call
 * without the card leaves the screen to the app, which then shows its own
 * incoming page.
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
  // The call the person stepped away from to the app; a new call comes to the front again.
  const [leftCall, setLeftCall] = useState<SimCall | null>(null);
  // This return must stay below the hooks above, since React needs the same hooks to run on every
  // render, with or without a call.
  if (!call) return null;
  // Only an incoming call that is not yet answered rings. An outgoing call counts as under way
  // from the start, so it gets the hang-up button and can be left for the app before the other
  // side answers.
  const ringing = !call.outgoing && call.answeredMs === null;
  // A null height means the overlay window is not shown; OverlayFrame draws nothing on the same
  // condition.
  if (ringing && height === null) return null;
  // The call is matched by start time and number, not by object identity, so the chip stays if the
  // snapshot brings a new object for the same call. This is also why leftCall needs no clearing
  // when a call ends: after leaving a call started at 1000, one started at 5000 does not match and
  // opens the full screen.
  if (!ringing && leftCall?.startedMs === call.startedMs && leftCall.number === call.number) {
    return <BackToCall call={call} clock={clock} onPress={() => setLeftCall(null)} />;
  }
  return (
    <CallScreen
      call={call}
      simulator={simulator}
      clock={clock}
      ringing={ringing}
      onLeave={() => setLeftCall(call)}
    />
  );
}

/** While the person uses the app during a call: a chip over the app that returns to the call screen. */
function BackToCall({
  call,
  clock,
  onPress,
}: {
  readonly call: SimCall;
  readonly clock: Clock;
  readonly onPress: () => void;
}) {
  // The clock is read here and in CallScreen, not in DialerScreen, so useNow is in use only while
  // a call is drawn.
  const now = useNow(clock);
  return (
    <Pressable
      testID={ids.backToCall}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Вернуться к вызову"
      style={styles.chip}
    >
      <MaterialCommunityIcons name="phone" size={16} color="#FFFFFF" />
      <Text style={styles.chipText}>{statusOf(call, now)}</Text>
    </Pressable>
  );
}

function CallScreen({
  call,
  simulator,
  clock,
  ringing,
  onLeave,
}: {
  readonly call: SimCall;
  readonly simulator: PhoneSimulator;
  readonly clock: Clock;
  readonly ringing: boolean;
  readonly onLeave: () => void;
}) {
  const now = useNow(clock);
  // The direction stays the same for the whole call, while statusOf supplies the part that
  // changes. The slot beside it counts from zero, so slot 0 reads as SIM 1.
  const kind = call.outgoing ? 'Исходящий вызов' : 'Входящий вызов';
  return (
    <View testID={ids.screen} style={styles.screen}>
      {ringing ? null : (
        <Pressable
          testID={ids.toApp}
          onPress={onLeave}
          accessibilityRole="button"
          accessibilityLabel="Свернуть экран вызова"
          style={styles.toApp}
        >
          <MaterialCommunityIcons name="chevron-down" size={32} color="#E2E8F0" />
        </Pressable>
      )}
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

/**
 * The order of the checks matters: an answered call shows its duration whichever way it went, and
 * only unanswered calls reach the lines below.
 */
function statusOf(call: SimCall, now: number): string {
  // Milliseconds become seconds for formatDuration: answered at 10000 with now at 75000 gives 65.
  if (call.answeredMs !== null) return formatDuration((now - call.answeredMs) / 1000);
  if (!call.outgoing) return 'Звонит…';
  // Only an unanswered outgoing call gets here, and any outcome other than busy still reads as
  // calling.
  return call.outcome === 'busy' ? 'Занято' : 'Вызов…';
}

/**
 * The visible label sits outside the Pressable, so the label is also given to the button as its
 * accessibility name, and only the circle takes presses.
 */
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

/**
 * The call screen and the chip share zIndex 10, below the overlay window at 20 and the permission
 * prompt at 30. Raising it past 20 would hide the caller's card behind the call screen.
 */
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
  toApp: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    position: 'absolute',
    // Above the app's tab bar, where Android leaves its own call chip to the status bar this screen lacks.
    bottom: 68,
    left: '50%',
    transform: [{ translateX: '-50%' }],
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: '#15803D',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    zIndex: 10,
  },
  chipText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
