/*
 * Asks the person about one permission at a time and writes the answer back to the shared
 * permissions object. The queue of waiting requests lives in that object: this component draws the
 * first entry, and the dialog changes or goes away when the snapshot does. PermissionSection in
 * the panel calls the same set method, so a request can be answered from either place.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SimulatedPermissions } from '../simPermissions';
import { PROMPT_ALLOW, PROMPT_DENY, PROMPT_QUESTIONS } from './permissionTexts';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/** The system prompt over the phone's screen, for the oldest request that waits. */
export function PermissionPrompt({ permissions }: { readonly permissions: SimulatedPermissions }) {
  const { asking } = useSnapshot(permissions);
  const permission = asking[0];
  // With an empty queue the first entry is undefined, and nothing covers the phone.
  if (permission === undefined) return null;
  return (
    <View style={styles.scrim}>
      <View testID={SimTestIds.prompt.dialog} style={styles.dialog} accessibilityRole="alert">
        <Text testID={SimTestIds.prompt.text} style={styles.question}>
          {PROMPT_QUESTIONS[permission]}
        </Text>
        <PromptButton
          testID={SimTestIds.prompt.allow}
          label={PROMPT_ALLOW}
          onPress={() => permissions.set(permission, 'granted')}
        />
        <PromptButton
          testID={SimTestIds.prompt.deny}
          label={PROMPT_DENY}
          onPress={() => permissions.set(permission, 'denied')}
        />
      </View>
    </View>
  );
}

/**
 * Allow and deny share one look, so only the label and the handler tell them apart.
 */
function PromptButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The scrim fills the phone's screen at zIndex 30, above the call screen at 10 and the overlay
 * window at 20, so the question stays in front of both.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 30,
  },
  dialog: { backgroundColor: '#F3EDF7', borderRadius: 24, padding: 24, gap: 8, width: '100%', maxWidth: 340 },
  question: { fontSize: 18, color: '#1D1B20', textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: '#E8DEF8', borderRadius: 20, paddingVertical: 12, alignItems: 'center' },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: '#4A4458' },
});
