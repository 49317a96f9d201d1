/*
 * Draws a caller's card from lines prepared beforehand, deciding nothing about the caller itself.
 * Flags switch the badges on and a null text leaves its line out, so the middle column centres
 * whatever remains. The one action, closing, is passed up to the owner.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Icons, StockIcon } from '../../icons';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { BADGE_NEW, BADGE_SERVICE, BADGE_SPAM } from '../../widgets/callerCard/callerCard';
import { CardBadge } from '../../widgets/callerCard/CardBadge';
import { MarksRow } from '../../widgets/callerCard/MarksRow';
import type { OverlayCardLines } from './overlayCard';

/**
 * MarksRow is a shared widget, so the test ids of this screen are handed to it.
 */
const MARK_IDS = {
  row: TestIds.overlay.marks,
  vip: TestIds.overlay.vip,
  bad: TestIds.overlay.bad,
  code: TestIds.overlay.code,
};

export interface InfoOverlayCardProps {
  /**
   * Null name, number and comment mean no line at all. An empty string is not null and would still
   * take up a line.
   */
  readonly lines: OverlayCardLines;
  readonly onClose: () => void;
}

/** The caller's card in the overlay window: telephone, the caller's lines, and the close button. */
export function InfoOverlayCard({ lines, onClose }: InfoOverlayCardProps) {
  // Both side columns have the same width, which keeps the text centred on the card; the close
  // button's column is moved to the top.
  return (
    <View style={[styles.card, { backgroundColor: lines.background }]} testID={TestIds.overlay.card}>
      <View style={styles.side}>
        <StockIcon name={Icons.telephone} size={36} color={ICON_COLOR} />
      </View>
      <View style={styles.middle}>
        {lines.spam ? (
          <CardBadge text={Texts.overlay.spam} color={BADGE_SPAM} testID={TestIds.overlay.spam} />
        ) : null}
        {lines.service ? (
          <CardBadge text={Texts.overlay.service} color={BADGE_SERVICE} testID={TestIds.overlay.service} />
        ) : null}
        {lines.newClient ? (
          <CardBadge text={Texts.overlay.newClient} color={BADGE_NEW} testID={TestIds.overlay.newClient} />
        ) : null}
        <MarksRow marks={lines.marks} size={24} ids={MARK_IDS} />
        {lines.name !== null ? (
          <Text style={styles.name} numberOfLines={2} testID={TestIds.overlay.name}>
            {lines.name}
          </Text>
        ) : null}
        {lines.number !== null ? (
          <Text style={styles.number} numberOfLines={1} testID={TestIds.overlay.number}>
            {lines.number}
          </Text>
        ) : null}
        {lines.comment !== null ? (
          <Text style={styles.comment} numberOfLines={3} testID={TestIds.overlay.comment}>
            {lines.comment}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.closeSide]}>
        <IconButton
          icon={({ size, color }) => <StockIcon name={Icons.close} size={size} color={color} />}
          iconColor={ICON_COLOR}
          onPress={onClose}
          accessibilityLabel={Texts.a11y.closeOverlay}
          testID={TestIds.overlay.close}
        />
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it when
 * rendering, after the module has been evaluated.
 */
const ICON_COLOR = '#424242';

/**
 * The card's height is fixed, so the line limits matter. At normal font scale the texts take at
 * most 2 * 28 + 28 + 3 * 20 + 6 = 150, and the padding 24 more, which leaves 86 of the 260 for
 * badges and marks. Check this sum before raising a limit or a font size.
 */
const styles = StyleSheet.create({
  card: {
    height: 260,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)',
  },
  side: { width: 52, alignItems: 'center' },
  closeSide: { alignSelf: 'flex-start', paddingTop: 4 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  name: { color: '#212121', fontSize: 22, lineHeight: 28, fontWeight: 'bold', textAlign: 'center' },
  number: { color: '#212121', fontSize: 20, lineHeight: 28, textAlign: 'center' },
  comment: { color: '#424242', fontSize: 15, lineHeight: 20, textAlign: 'center', marginTop: 6 },
});
