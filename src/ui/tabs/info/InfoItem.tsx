import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { statusIcon } from '../../../model/functions';
import { CallTypeGlyph, Icons, MarkIcon, StockIcon, type Mark } from '../../icons';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { sameRowView, type InfoRowView, type RowBadge } from './infoRow';

/** The card's own height, and the room a row takes in the list with the gap above it. */
export const INFO_ITEM_HEIGHT = 53;
const GAP = 6;
export const INFO_ITEM_PITCH = INFO_ITEM_HEIGHT + GAP;

// The badges keep their hues in shades dark enough for white text at 12 px (4.5:1).
const badgeColors = StyleSheet.create({
  spam: { backgroundColor: '#546E7A' }, // Material blue grey 600
  service: { backgroundColor: '#616161' }, // Material grey 700
  newClient: { backgroundColor: '#C62828' }, // Material red 800
});

/**
 * The theme's colours as the rows use them, made once per theme by the list:
 * rows then read no context and pass no style objects of their own.
 */
export interface InfoItemPalette {
  readonly text: string;
  /** The icon fonts are loaded: the rows draw their icons light. */
  readonly lightIcons: boolean;
  readonly card: ViewStyle;
  readonly title: TextStyle;
  /** The title and the count of a number that waits for an answer. */
  readonly waitingTitle: TextStyle;
  readonly unanswered: TextStyle;
  readonly age: TextStyle;
  readonly code: TextStyle;
}

export function infoItemPalette(
  cardColor: string,
  textColor: string,
  errorColor: string,
  lightIcons: boolean,
): InfoItemPalette {
  const tinted = StyleSheet.create({
    card: { backgroundColor: cardColor },
    text: { color: textColor },
    error: { color: errorColor },
  });
  return {
    text: textColor,
    lightIcons,
    card: StyleSheet.compose(styles.card, tinted.card) as ViewStyle,
    title: StyleSheet.compose(styles.title, tinted.text) as TextStyle,
    waitingTitle: StyleSheet.compose(styles.waitingTitle, tinted.error) as TextStyle,
    unanswered: StyleSheet.compose(styles.unanswered, tinted.error) as TextStyle,
    age: StyleSheet.compose(styles.age, tinted.text) as TextStyle,
    code: StyleSheet.compose(styles.code, tinted.text) as TextStyle,
  };
}

export interface InfoItemProps {
  readonly number: string;
  /** What the row shows of the number's Info at the list's time. */
  readonly row: InfoRowView;
  readonly palette: InfoItemPalette;
  /** The list finds the number's newest Info when the row is pressed. */
  readonly onOpen: (number: string) => void;
  readonly onCall: (number: string) => void;
}

/**
 * One number on the calls tab, drawn again only when what it shows changes:
 * a reload or a new minute leaves the other rows as they are. Plain React
 * Native parts, few of them, so that a list of thousands stays light.
 */
export const InfoItem = memo(
  function InfoItem({ number, row, palette, onOpen, onCall }: InfoItemProps) {
    // The part that opens the caller page and the call button stand side by side: a control
    // inside another is one that assistive technology cannot reach.
    return (
      <View style={palette.card} testID={TestIds.calls.item(number)}>
        <Pressable
          style={styles.open}
          android_ripple={RIPPLE}
          onPress={() => onOpen(number)}
          accessibilityRole="button"
          testID={TestIds.calls.open}
        >
          <LeftBox row={row} palette={palette} />
          <CenterBox row={row} palette={palette} />
        </Pressable>
        <RightBox number={number} title={row.title} palette={palette} onCall={onCall} />
      </View>
    );
  },
  (a, b) =>
    a.number === b.number &&
    a.palette === b.palette &&
    a.onOpen === b.onOpen &&
    a.onCall === b.onCall &&
    sameRowView(a.row, b.row),
);

interface BoxProps {
  readonly row: InfoRowView;
  readonly palette: InfoItemPalette;
}

/** The marks set, and the contact's code. */
export function LeftBox({ row, palette }: BoxProps) {
  const mark = (kind: Mark, testID: string) => (
    <MarkIcon mark={kind} size={16} color={palette.text} light={palette.lightIcons} testID={testID} />
  );
  return (
    <View style={styles.left}>
      {row.service ? mark('service', TestIds.calls.service) : null}
      {row.vip ? mark('vip', TestIds.calls.vip) : null}
      {row.bad ? mark('bad', TestIds.calls.bad) : null}
      {row.code !== null ? (
        <Text style={palette.code} numberOfLines={1} testID={TestIds.calls.code}>
          {row.code}
        </Text>
      ) : null}
    </View>
  );
}

/** The name or number over the newest call, then the one badge. */
export function CenterBox({ row, palette }: BoxProps) {
  const badge = row.badge === null ? null : BADGES[row.badge];
  return (
    <>
      <View style={styles.column}>
        <NameNumberBox title={row.title} style={row.unanswered > 0 ? palette.waitingTitle : palette.title} />
        <CallList row={row} palette={palette} />
      </View>
      {badge ? (
        <Text style={badge.style} testID={TestIds.calls.badge}>
          {badge.text}
        </Text>
      ) : null}
    </>
  );
}

export function NameNumberBox({ title, style }: { readonly title: string; readonly style: TextStyle }) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="tail" testID={TestIds.calls.title}>
      {title}
    </Text>
  );
}

/**
 * The newest call: its type icon and how long ago it was; for a number that
 * waits, also how many calls wait and the newest one's clock time.
 */
export function CallList({ row, palette }: BoxProps) {
  return (
    <View style={styles.calls}>
      {row.newestType !== null ? (
        <CallTypeGlyph
          icon={statusIcon(row.newestType, 16)}
          light={palette.lightIcons}
          testID={TestIds.calls.callIcon}
        />
      ) : null}
      {row.unanswered > 0 ? (
        <Text
          style={palette.unanswered}
          accessibilityLabel={Texts.a11y.unanswered(row.unanswered)}
          testID={TestIds.calls.unanswered}
        >
          {Texts.calls.unanswered(row.unanswered)}
        </Text>
      ) : null}
      {row.clock !== null ? (
        <Text style={palette.age} numberOfLines={1} testID={TestIds.calls.clock}>
          {row.clock}
        </Text>
      ) : null}
      <Text style={palette.age} numberOfLines={1} testID={TestIds.calls.age}>
        {row.age}
      </Text>
    </View>
  );
}

export interface DirectCallIButtonProps {
  readonly number: string;
  /** What the row shows for the number, for the button's label. */
  readonly title: string;
  readonly palette: InfoItemPalette;
  readonly onCall: (number: string) => void;
}

/** The right column: nothing but the call button. */
export function RightBox(props: DirectCallIButtonProps) {
  return <DirectCallIButton {...props} />;
}

/** Calls the number at once, without opening the caller page. */
export function DirectCallIButton({ number, title, palette, onCall }: DirectCallIButtonProps) {
  return (
    <Pressable
      style={callButtonStyle}
      android_ripple={RIPPLE_ROUND}
      onPress={() => onCall(number)}
      accessibilityRole="button"
      accessibilityLabel={Texts.a11y.callNumber(title)}
      testID={TestIds.calls.call}
    >
      <StockIcon name={Icons.telephone} size={24} color={palette.text} light={palette.lightIcons} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: INFO_ITEM_HEIGHT,
    marginTop: GAP,
    marginHorizontal: 6,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  left: { width: 50, height: INFO_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 12, lineHeight: 14 },
  column: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16, lineHeight: 21 },
  waitingTitle: { fontSize: 16, lineHeight: 21, fontWeight: '700' },
  unanswered: { fontSize: 12, fontWeight: '700', marginLeft: 4 },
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
  callButton: { width: 50, height: INFO_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});

const BADGES: Readonly<Record<RowBadge, { text: string; style: TextStyle }>> = {
  spam: {
    text: Texts.calls.badgeSpam,
    style: StyleSheet.compose(styles.badge, badgeColors.spam) as TextStyle,
  },
  service: {
    text: Texts.calls.badgeService,
    style: StyleSheet.compose(styles.badge, badgeColors.service) as TextStyle,
  },
  newClient: {
    text: Texts.calls.badgeNew,
    style: StyleSheet.compose(styles.badge, badgeColors.newClient) as TextStyle,
  },
};

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };
const RIPPLE_ROUND = { color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 22 };
const pressedCallButton = [styles.callButton, styles.pressed];
const callButtonStyle = ({ pressed }: { pressed: boolean }) =>
  pressed ? pressedCallButton : styles.callButton;
