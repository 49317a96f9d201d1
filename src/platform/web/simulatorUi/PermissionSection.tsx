/*
 * Lists the simulated permissions with their state and two buttons each. One snapshot supplies
 * both the decisions and the waiting requests, and PermissionRow combines them for its own
 * permission. The buttons write through permissions.set, and the row changes when the snapshot
 * does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SIM_PERMISSIONS, type SimPermission } from '../phone';
import type { SimulatedPermissions } from '../simPermissions';
import { PERMISSION_NAMES } from './permissionTexts';
import { Section } from './Section';
import { SimButton } from './SimButton';
import { SimColors } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/** Each permission's status, with switches that also answer a prompt that waits. */
export function PermissionSection({ permissions }: { readonly permissions: SimulatedPermissions }) {
  const { decided, asking } = useSnapshot(permissions);
  return (
    <Section title="PERMISSIONS">
      {SIM_PERMISSIONS.map((p) => (
        <PermissionRow
          key={p}
          permission={p}
          decided={decided[p]}
          asking={asking.includes(p)}
          permissions={permissions}
        />
      ))}
    </Section>
  );
}

/**
 * A row can be decided and asking at the same time, so the two arrive as separate props.
 */
function PermissionRow({
  permission,
  decided,
  asking,
  permissions,
}: {
  readonly permission: SimPermission;
  readonly decided: 'granted' | 'denied' | null;
  readonly asking: boolean;
  readonly permissions: SimulatedPermissions;
}) {
  // A waiting request hides an earlier decision: denied and asking reads "asking…". With no
  // request, null reads "not asked".
  const status = asking ? 'asking…' : (decided ?? 'not asked');
  // The colour follows the same precedence as the status text, so the two must be changed
  // together.
  const color = asking
    ? SimColors.warn
    : decided === 'granted'
      ? SimColors.good
      : decided === 'denied'
        ? SimColors.bad
        : SimColors.muted;
  // Each button is disabled when its answer already stands, except while a request waits. A denied
  // permission that is asked for again can therefore be denied again, which answers the prompt.
  return (
    <View style={[styles.row, asking && styles.asking]}>
      <Text style={styles.name}>{PERMISSION_NAMES[permission]}</Text>
      <Text testID={SimTestIds.permission.status(permission)} style={[styles.status, { color }]}>
        {status}
      </Text>
      <SimButton
        testID={SimTestIds.permission.grant(permission)}
        label="Allow"
        tone="good"
        disabled={decided === 'granted' && !asking}
        onPress={() => permissions.set(permission, 'granted')}
      />
      <SimButton
        testID={SimTestIds.permission.deny(permission)}
        label="Deny"
        tone="bad"
        disabled={decided === 'denied' && !asking}
        onPress={() => permissions.set(permission, 'denied')}
      />
    </View>
  );
}

/**
 * The status has a fixed width, so the buttons do not shift when its text changes.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 2,
    paddingHorizontal: 4,
    borderRadius: 6,
  },
  asking: { backgroundColor: '#FEF3C7' },
  name: { flexGrow: 1, flexBasis: 110, fontSize: 13, color: SimColors.text },
  status: { width: 70, fontSize: 12, fontWeight: '700' },
});
