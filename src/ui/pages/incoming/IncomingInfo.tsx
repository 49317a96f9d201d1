/*
 * Draws the caller's card for the in-app incoming page. The info is first turned into plain
 * display values by incomingCardLines, and the markup then only decides which of them to show. The
 * call row below gets the untouched info and the given time, since it works out its own marks.
 * Closing is left to the callback, and the card keeps no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { Icons, StockIcon } from '../../icons';
import { BADGE_NEW, BADGE_SERVICE, BADGE_SPAM } from '../../widgets/callerCard/callerCard';
import { CardBadge } from '../../widgets/callerCard/CardBadge';
import { MarksRow } from '../../widgets/callerCard/MarksRow';
import { CallListFull } from './CallListFull';
import { incomingCardLines } from './incomingCard';

/**
 * The marks row takes its test ids from outside; these are the ones for this page.
 */
const MARK_IDS = {
  row: TestIds.incoming.marks,
  vip: TestIds.incoming.vip,
  bad: TestIds.incoming.bad,
  code: TestIds.incoming.code,
};

/**
 * The caller's card on the in-app page, drawn as the overlay card is: its
 * badges and lines, a close button, and the row of recent calls under them.
 */
export function IncomingInfo({
  info,
  now,
  onClose,
}: {
  info: Info;
  /**
   * Passed down unchanged, so all the ages in the row are measured from one moment.
   */
  now: LocalDateTime;
  onClose: () => void;
}) {
  // The badges do not exclude each other: a new caller whose contact is marked as spam gets both.
  // A null name or comment leaves its line out, while the number is drawn in either case.
  const lines = incomingCardLines(info);
  return (
    <View style={[styles.card, { backgroundColor: lines.background }]} testID={TestIds.incoming.card}>
      <IconButton
        icon={({ size, color }) => <StockIcon name={Icons.close} size={size} color={color} />}
        iconColor={ICON_COLOR}
        style={styles.close}
        onPress={onClose}
        accessibilityLabel={Texts.a11y.closeOverlay}
        testID={TestIds.incoming.close}
      />
      <View style={styles.lines}>
        {lines.spam ? (
          <CardBadge text={Texts.overlay.spam} color={BADGE_SPAM} testID={TestIds.incoming.spam} />
        ) : null}
        {lines.service ? (
          <CardBadge text={Texts.overlay.service} color={BADGE_SERVICE} testID={TestIds.incoming.service} />
        ) : null}
        {lines.newClient ? (
          <CardBadge text={Texts.overlay.newClient} color={BADGE_NEW} testID={TestIds.incoming.newClient} />
        ) : null}
        <MarksRow marks={lines.marks} size={32} ids={MARK_IDS} />
        {lines.name !== null ? (
          <Text style={styles.name} numberOfLines={2} testID={TestIds.incoming.name}>
            {lines.name}
          </Text>
        ) : null}
        <Text style={styles.number} numberOfLines={1} testID={TestIds.incoming.number}>
          {lines.number}
        </Text>
        {lines.comment !== null ? (
          <Text style={styles.comment} numberOfLines={2} testID={TestIds.incoming.comment}>
            {lines.comment}
          </Text>
        ) : null}
      </View>
      <View style={styles.calls}>
        <CallListFull info={info} now={now} />
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const ICON_COLOR = '#424242';

/**
 * The card's height is fixed: 260 less 12 and 8 of padding leaves 240, and the call row takes 50,
 * so badges and text share 190. More content does not make the card taller. The close button is
 * taken out of the flow and so uses none of that space. It comes before the lines in the markup,
 * and without its zIndex their block would lie over it and could take its presses.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: 0, right: 0, zIndex: 1, margin: 0, width: 48, height: 48 },
  card: {
    height: 260,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)',
  },
  lines: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#212121', fontSize: 22, lineHeight: 28, fontWeight: 'bold', textAlign: 'center' },
  number: { color: '#212121', fontSize: 20, lineHeight: 28, textAlign: 'center' },
  comment: { color: '#424242', fontSize: 15, lineHeight: 20, textAlign: 'center', marginTop: 4 },
  calls: { height: 50 },
});
