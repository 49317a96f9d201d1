import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { iconRed, statusIcon } from '../../../model/functions';
import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import { CallTypeGlyph, Icons, MarkIcon } from '../../icons';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { infoRow, type InfoRowView, type RowBadge } from './infoRow';

/** The card's own height, and the room a row takes in the list with the gap below it. */
export const INFO_ITEM_HEIGHT = 53;
export const INFO_ITEM_PITCH = INFO_ITEM_HEIGHT + 6;

const BADGES: Readonly<Record<RowBadge, { text: string; color: string }>> = {
  spam: { text: Texts.calls.badgeSpam, color: '#607D8B' }, // Material blue grey
  service: { text: Texts.calls.badgeService, color: '#9E9E9E' }, // Material grey
  newClient: { text: Texts.calls.badgeNew, color: iconRed },
};

export interface InfoItemProps {
  readonly info: Info;
  /** The time the ages are told at; it moves once a minute. */
  readonly now: LocalDateTime;
  readonly onOpen: (info: Info) => void;
  readonly onCall: (number: string) => void;
}

/** One number on the calls tab; drawn again only when its Info, the minute or a handler changes. */
export const InfoItem = memo(function InfoItem({ info, now, onOpen, onCall }: InfoItemProps) {
  const { colors } = useTheme();
  const row = infoRow(info, now);
  return (
    <View style={styles.slot}>
      <Pressable
        style={[styles.card, { backgroundColor: colors.elevation.level1 }]}
        onPress={() => onOpen(info)}
        accessibilityRole="button"
        testID={TestIds.calls.item(info.number)}
      >
        <LeftBox row={row} />
        <CenterBox row={row} />
        <RightBox number={info.number} title={row.title} onCall={onCall} />
      </Pressable>
    </View>
  );
});

export function LeftBox({ row }: { readonly row: InfoRowView }) {
  return (
    <View style={styles.left}>
      {row.service ? <MarkIcon mark="service" size={16} testID={TestIds.calls.service} /> : null}
      {row.vip ? <MarkIcon mark="vip" size={16} testID={TestIds.calls.vip} /> : null}
      {row.bad ? <MarkIcon mark="bad" size={16} testID={TestIds.calls.bad} /> : null}
      {row.code !== null ? (
        <Text style={styles.code} numberOfLines={1} testID={TestIds.calls.code}>
          {row.code}
        </Text>
      ) : null}
    </View>
  );
}

export function CenterBox({ row }: { readonly row: InfoRowView }) {
  const badge = row.badge === null ? null : BADGES[row.badge];
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <NameNumberBox title={row.title} />
        <CallList row={row} />
      </View>
      {badge ? (
        <Text style={[styles.badge, { backgroundColor: badge.color }]} testID={TestIds.calls.badge}>
          {badge.text}
        </Text>
      ) : null}
    </View>
  );
}

export function NameNumberBox({ title }: { readonly title: string }) {
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={TestIds.calls.title}>
      {title}
    </Text>
  );
}

/** The newest call: its type icon and how long ago it was. */
export function CallList({ row }: { readonly row: InfoRowView }) {
  return (
    <View style={styles.calls}>
      {row.newestType !== null ? (
        <CallTypeGlyph icon={statusIcon(row.newestType, 16)} testID={TestIds.calls.callIcon} />
      ) : null}
      <Text style={styles.age} numberOfLines={1} testID={TestIds.calls.age}>
        {row.age}
      </Text>
    </View>
  );
}

export function RightBox(props: DirectCallIButtonProps) {
  return (
    <View style={styles.right}>
      <DirectCallIButton {...props} />
    </View>
  );
}

export interface DirectCallIButtonProps {
  readonly number: string;
  /** What the row shows for the number, for the button's label. */
  readonly title: string;
  readonly onCall: (number: string) => void;
}

/** Calls the number at once, without opening the caller page. */
export function DirectCallIButton({ number, title, onCall }: DirectCallIButtonProps) {
  return (
    <IconButton
      icon={Icons.telephone}
      size={24}
      onPress={() => onCall(number)}
      accessibilityLabel={Texts.a11y.callNumber(title)}
      testID={TestIds.calls.call}
    />
  );
}

const styles = StyleSheet.create({
  slot: { height: INFO_ITEM_PITCH, paddingHorizontal: 6, paddingTop: 6 },
  card: {
    height: INFO_ITEM_HEIGHT,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  left: { width: 50, height: INFO_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 12, lineHeight: 14 },
  center: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16, lineHeight: 21 },
  calls: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  age: { fontSize: 12, marginLeft: 4, flexShrink: 1 },
  badge: {
    color: '#FFFFFF',
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    marginLeft: 6,
  },
  right: { width: 50, alignItems: 'center', justifyContent: 'center' },
});
