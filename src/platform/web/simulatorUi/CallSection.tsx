/*
 * Lets the person ring the phone, choose the SIM and the outcome for coming calls, and act on the
 * call in progress. Only the typed number is local state; the rest is read from the simulator's
 * snapshot, and each button calls back into the simulator. A call placed by the app shows up here
 * the same way as one rung from the panel, because both become the snapshot's `call`.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { Clock } from '../../clock';
import {
  OUTGOING_OUTCOMES,
  SIM_SLOTS,
  type OutgoingOutcome,
  type PhoneSimulator,
  type SimCall,
} from '../simulator';
import { formatDuration } from './format';
import { Section } from './Section';
import { SimButton, SimButtons, type SimButtonProps } from './SimButton';
import { SimColors, simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useNow } from './useNow';
import { useSnapshot } from './useSnapshot';

/**
 * The first one fills the number field at the start. Each number is also its button's React key
 * and part of its test id, so they must stay distinct.
 */
export const READY_NUMBERS = ['+79001234567', '+79161112233', '+74951234567'] as const;

/**
 * Slots count from 0 and labels from 1: slot 0 reads "SIM 1".
 */
export const slotLabel = (slot: number) => `SIM ${slot + 1}`;

/**
 * Keyed by the outcome type, so a new outcome does not compile until it has a label here.
 */
const OUTCOME_LABELS: Record<OutgoingOutcome, string> = {
  answered: 'Answered',
  noAnswer: 'No answer',
  busy: 'Busy',
};

/**
 * Gives the label and colour for a call from its direction, its outcome and whether it was
 * answered.
 */
function stateOf(call: SimCall): { label: string; color: string } {
  if (call.outgoing) {
    // Must come before the `answeredMs` test: a busy call is never answered either, and would
    // otherwise read "no answer".
    if (call.outcome === 'busy') return { label: 'Outgoing call, busy', color: SimColors.bad };
    // Holds from the dialling on, since `answeredMs` stays null until the user hangs up or the
    // network ends the call after NO_ANSWER_MS.
    if (call.answeredMs === null) return { label: 'Outgoing call, no answer', color: SimColors.warn };
    return { label: 'Outgoing call', color: SimColors.primary };
  }
  // Only incoming calls get this far, so a null `answeredMs` means the phone is still ringing.
  if (call.answeredMs === null) return { label: 'Ringing', color: SimColors.warn };
  return { label: 'Incoming call, answered', color: SimColors.good };
}

/** What the person can do to a call that rings. */
function whileRinging(simulator: PhoneSimulator): SimButtonProps[] {
  const ids = SimTestIds.call;
  return [
    { testID: ids.answer, label: 'Answer', tone: 'good', onPress: () => simulator.answer() },
    { testID: ids.reject, label: 'Reject', tone: 'bad', onPress: () => simulator.reject() },
    {
      testID: ids.callerHangsUp,
      label: 'Caller hangs up',
      tone: 'neutral',
      // The same `hangUp` as for a call under way: on a call not yet answered it logs a missed
      // call, while `reject` logs a rejected one.
      onPress: () => simulator.hangUp(),
    },
  ];
}

/** What the person can do to a call under way. */
function whileTalking(simulator: PhoneSimulator): SimButtonProps[] {
  // One button is enough, as `hangUp` picks the log type itself: outgoing for a call the app
  // placed, incoming for one that was answered.
  return [
    { testID: SimTestIds.call.hangUp, label: 'Hang up', tone: 'bad', onPress: () => simulator.hangUp() },
  ];
}

/** Rings the phone from a number, and shows the call in progress with what can be done to it. */
export function CallSection({
  simulator,
  clock,
}: {
  readonly simulator: PhoneSimulator;
  readonly clock: Clock;
}) {
  // `slot` and `outgoing` are settings for the next call. A call copies them when it starts, so
  // changing them during a call leaves that call as it is.
  const { call, slot, outgoing } = useSnapshot(simulator);
  // Kept as typed; `ring` trims it. A preset is highlighted only on an exact match, so an added
  // space clears the highlight though the same number would ring.
  const [number, setNumber] = useState<string>(READY_NUMBERS[0]);
  return (
    <Section title="CALL">
      {call ? <CurrentCall call={call} simulator={simulator} clock={clock} /> : null}
      <View style={simStyles.fields}>
        <TextInput
          testID={SimTestIds.call.number}
          accessibilityLabel="Caller's number"
          value={number}
          onChangeText={setNumber}
          placeholder="+7…"
          placeholderTextColor={SimColors.muted}
          inputMode="tel"
          style={[simStyles.input, simStyles.grow]}
        />
        <SimButton
          testID={SimTestIds.call.ring}
          label="Ring"
          tone="good"
          disabled={call !== null || number.trim() === ''}
          onPress={() => simulator.ring(number)}
        />
      </View>
      <View style={simStyles.row}>
        {READY_NUMBERS.map((n) => (
          <SimButton
            key={n}
            testID={SimTestIds.call.preset(n)}
            label={n}
            tone="chip"
            selected={n === number}
            onPress={() => setNumber(n)}
          />
        ))}
      </View>
      <View style={simStyles.row}>
        <Text style={styles.label}>Next call on</Text>
        {SIM_SLOTS.map((s) => (
          <SimButton
            key={s}
            testID={SimTestIds.call.slot(s)}
            label={slotLabel(s)}
            tone="chip"
            selected={s === slot}
            onPress={() => simulator.useSlot(s)}
          />
        ))}
      </View>
      <View style={simStyles.row}>
        <Text style={styles.label}>{"App's calls"}</Text>
        {OUTGOING_OUTCOMES.map((o) => (
          <SimButton
            key={o}
            testID={SimTestIds.call.outcome(o)}
            label={OUTCOME_LABELS[o]}
            tone="chip"
            selected={o === outgoing}
            onPress={() => simulator.setOutgoingOutcome(o)}
          />
        ))}
      </View>
    </Section>
  );
}

/**
 * Mounted only while there is a call, so the running time is followed here and not in the whole
 * section.
 */
function CurrentCall({
  call,
  simulator,
  clock,
}: {
  readonly call: SimCall;
  readonly simulator: PhoneSimulator;
  readonly clock: Clock;
}) {
  const now = useNow(clock);
  const state = stateOf(call);
  // The timer starts again at the answer: a call that rang at 10 000 ms and was answered at 14 000
  // shows 6 seconds at 20 000, not 10. Until then it counts the ringing, which the log leaves out
  // of the duration.
  const since = call.answeredMs ?? call.startedMs;
  return (
    <View testID={SimTestIds.call.current} style={[styles.current, { borderLeftColor: state.color }]}>
      <View style={styles.head}>
        <Text style={styles.number}>{call.number}</Text>
        <Text testID={SimTestIds.call.timer} style={styles.timer}>
          {formatDuration((now - since) / 1000)}
        </Text>
      </View>
      <Text testID={SimTestIds.call.state} style={[styles.state, { color: state.color }]}>
        {state.label}
      </Text>
      <Text testID={SimTestIds.call.currentSlot} style={simStyles.muted}>
        on {slotLabel(call.slot)}
      </Text>
      <View style={simStyles.row}>
        <SimButtons
          buttons={
            !call.outgoing && call.answeredMs === null ? whileRinging(simulator) : whileTalking(simulator)
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  current: { borderLeftWidth: 4, backgroundColor: '#F8FAFC', borderRadius: 6, padding: 10, gap: 6 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  number: { fontSize: 17, fontWeight: '700', color: SimColors.text },
  timer: { fontSize: 15, fontVariant: ['tabular-nums'], color: SimColors.text },
  state: { fontSize: 12, fontWeight: '600' },
  label: { fontSize: 12, color: SimColors.muted, width: 80 },
});
