/*
 * Shows one caller's card above the list of calls with that number, and lets the card be edited
 * and saved. The route argument supplies the caller; the editing flag, the working copy and the
 * leave guard live in one container, which passes plain values and callbacks down to the view.
 * Edits go into the working copy, while the contact the page was opened with stays as it was and
 * decides the hints and which fields show. The history follows the main bloc's state, so it can
 * change during an edit. Saving hands over the copy, releases the guard, then closes the page.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { FAB, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainBloc } from '../../../bloc/main/mainBloc';
import { EventMainUpdated } from '../../../bloc/main/mainEvents';
import { useHolder, useRepository } from '../../../composition/holders';
import { usePlatform } from '../../../composition/services';
import type { Call } from '../../../model/call';
import type { Contact } from '../../../model/contact';
import { getMaterialColor, nn, statusIcon } from '../../../model/functions';
import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import { useBlocState } from '../../hooks/blocHooks';
import { useDirectCall } from '../../hooks/useDirectCall';
import { useMinuteNow } from '../../hooks/useMinuteNow';
import { CallTypeGlyph, Glyph, Glyphs, Icons, MarkIcon, StockIcon } from '../../icons';
import { useLeaveGuard, useNavigator, useRouteArgument } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { TITLE_ACTION, TitleBar } from '../../widgets/TitleBar';
import {
  callDetails,
  callWhen,
  commentHint,
  hasUnsavedChanges,
  historySource,
  MARK_ICONS,
  markCells,
  nameHint,
  showsComment,
  showsNumberLine,
  shownNumber,
  toggleMark,
  workingCopy,
  type MarkField,
} from './infoCard';
import { DiscardDialog } from './DiscardDialog';

/**
 * Stands in for the dialog's handlers when a user of the view leaves the optional ones out.
 */
const noop = () => undefined;

/** The caller page ("/info"): the client's card, viewed and edited, over the number's call history. */
export function InfoPage() {
  const info = useRouteArgument('/info');
  const navigator = useNavigator();
  // Without an argument there is nothing to show, so the page goes back to the root. Navigation is
  // a side effect and has to wait for the effect; until it happens the page draws nothing.
  useEffect(() => {
    if (info === null) navigator.popToRoot();
  }, [info, navigator]);
  return info === null ? null : <InfoPageOf info={info} />;
}

/**
 * Split from the route check so that its hooks can rely on a non-null info and are not called
 * conditionally.
 */
function InfoPageOf({ info }: { readonly info: Info }) {
  const mainBloc = useHolder(MainBloc);
  const state = useBlocState(mainBloc);
  const repository = useRepository();
  const platform = usePlatform();
  const navigator = useNavigator();
  const onCall = useDirectCall();
  const [editing, setEditing] = useState(false);
  // Made once per mount by the lazy initializer. For a number without a contact it draws a new id,
  // so running it at each render would give the card another id each time. It stays unchanged as
  // the base that edits are compared with.
  const [start] = useState(() => workingCopy(info, () => platform.uuid.v4()));
  // Begins as the very same object as start. Each edit replaces it through copyWith, which leaves
  // start as it was for the comparison.
  const [card, setCard] = useState(start);
  // Armed by a real difference, not by edit mode alone: marking VIP and unmarking it again leaves
  // nothing to ask about, and neither does an empty text where there was none.
  const guard = useLeaveGuard(editing && hasUnsavedChanges(start, card));
  const clock = repository.clock;
  const now = useMinuteNow(clock, null, state);
  // Only the calls are taken from this entry; the number and the contact still come from info, so
  // a reload cannot overwrite what is being typed. The memo keeps the same calls array between key
  // presses, which the memoized history depends on.
  const source = useMemo(() => historySource(state.displayedInfos(now), info), [state, now, info]);

  // Depends on card, so a press stores the text as last typed. Nothing is compared first: an
  // untouched card is handed to the repository too, including the new one made for a number
  // without a contact.
  const save = useCallback(() => {
    // Not waited for: the page closes at once, and a failed save shows nothing; the reload shows the store.
    const reload = () => void mainBloc.add(new EventMainUpdated());
    // One handler serves both outcomes, so the bloc gets its update event after a rejected save as
    // well, and the rejection does not stay unhandled.
    repository.saveItem('Contact', card, false).then(reload, reload);
    setEditing(false);
    // setEditing takes effect at the next render, so the guard still has this render's condition
    // here. Release it before pop, or leaving could be taken for discarding changes.
    guard.release();
    navigator.pop();
  }, [card, guard, mainBloc, navigator, repository]);

  return (
    <InfoPageView
      number={info.number}
      stored={info.contact}
      card={card}
      editing={editing}
      calls={source.calls}
      now={now}
      onBack={navigator.pop}
      onEdit={() => setEditing(true)}
      onSave={save}
      onToggle={(field) => setCard((c) => toggleMark(c, field))}
      onName={(text) => setCard((c) => c.copyWith({ contactName: text }))}
      onComment={(text) => setCard((c) => c.copyWith({ comment: text }))}
      onCall={() => onCall(info.number)}
      asking={guard.asking}
      onDiscard={guard.leave}
      onKeepEditing={guard.stay}
    />
  );
}

/**
 * Everything the view draws arrives here as values and callbacks, so it can be rendered without
 * the bloc, the repository or the route.
 */
export interface InfoPageViewProps {
  /** The number as stored. */
  readonly number: string;
  /** The card the page was opened with. */
  readonly stored: Contact | null;
  /** The working copy. */
  readonly card: Contact;
  /**
   * Switches the title action between edit and save, unlocks the fields and marks, and brings up
   * the lines that viewing leaves out when empty.
   */
  readonly editing: boolean;
  /** Newest first. */
  readonly calls: readonly Call[];
  /**
   * The moment that call starts are compared with to be worded as today, yesterday or a date.
   */
  readonly now: LocalDateTime;
  readonly onBack: () => void;
  readonly onEdit: () => void;
  readonly onSave: () => void;
  readonly onToggle: (field: MarkField) => void;
  readonly onName: (text: string) => void;
  readonly onComment: (text: string) => void;
  /**
   * Takes no number: the container has already bound the one the page was opened with.
   */
  readonly onCall: () => void;
  /** The page is being left with unsaved changes: ask whether to discard them. */
  readonly asking?: boolean;
  /**
   * Used only while asking is true; a missing handler makes the button do nothing.
   */
  readonly onDiscard?: () => void;
  readonly onKeepEditing?: () => void;
}

export function InfoPageView(props: InfoPageViewProps) {
  const { editing, calls, now, onBack, onEdit, onSave, onCall } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Memoized on the theme colour, so the fields and marks get the same style object until the
  // theme changes.
  const editBackground = useMemo(
    () => ({ ...styles.editBox, backgroundColor: getMaterialColor(colors.primary)[200] }),
    [colors.primary],
  );
  // One slot in the title bar with two meanings: edit while viewing, save while editing. Each has
  // its own label and test id.
  const action = editing ? (
    <IconButton
      icon={({ size, color }) => <Glyph codePoint={Glyphs.save} size={size} color={color} />}
      onPress={onSave}
      style={TITLE_ACTION}
      accessibilityLabel={Texts.a11y.saveCard}
      testID={TestIds.info.save}
    />
  ) : (
    <IconButton
      icon={({ size, color }) => <Glyph codePoint={Glyphs.edit} size={size} color={color} />}
      onPress={onEdit}
      style={TITLE_ACTION}
      accessibilityLabel={Texts.a11y.editCard}
      testID={TestIds.info.edit}
    />
  );
  // The call button floats over the history, so both add the bottom inset: with an inset of 24 the
  // button sits 40 from the edge and the list ends with 112 of free room. Change the two together,
  // or the last call may end up under the button.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.info.page}>
      <TitleBar title={Texts.info.title} onBack={onBack} secondary withoutIndicators actions={action} />
      <CardFields {...props} editBackground={editBackground} />
      <History calls={calls} now={now} bottomInset={insets.bottom} />
      <FAB
        icon={({ size, color }) => <StockIcon name={Icons.telephone} size={size} color={color} />}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        onPress={onCall}
        accessibilityLabel={Texts.a11y.callClient}
        testID={TestIds.info.call}
      />
      {props.asking === true ? (
        <DiscardDialog onDiscard={props.onDiscard ?? noop} onKeep={props.onKeepEditing ?? noop} />
      ) : null}
    </View>
  );
}

/**
 * The fields take their text from card, but their hints and visibility from stored. With no stored
 * contact, viewing shows the number as the name field's hint and leaves out the number line and
 * the comment; editing swaps in the name hint and shows both. Clearing a stored name while editing
 * brings that name back as the hint, although the copy's name is now empty.
 */
function CardFields({
  number,
  stored,
  card,
  editing,
  onToggle,
  onName,
  onComment,
  editBackground,
}: InfoPageViewProps & { readonly editBackground: object }) {
  // A card with just isVip set gives one cell while viewing and four while editing. With no cell
  // and no code the whole row is left out, so it takes no space.
  const cells = markCells(card, editing);
  return (
    <View style={styles.card}>
      {cells.length > 0 || nn(card.code) ? (
        <View style={styles.marks} testID={TestIds.info.marks}>
          {cells.map((cell) => (
            <Pressable
              key={cell.field}
              style={[styles.mark, editing ? editBackground : null]}
              disabled={!editing}
              onPress={() => onToggle(cell.field)}
              accessibilityRole="switch"
              accessibilityLabel={cell.label}
              accessibilityState={{ checked: cell.set, disabled: !editing }}
              aria-checked={cell.set}
              testID={TestIds.info.mark(cell.field)}
            >
              <MarkIcon
                mark={MARK_ICONS[cell.field]}
                size={32}
                color={cell.set ? '#000000' : '#FFFFFF'}
                testID={TestIds.info.markIcon}
              />
              <Text style={styles.markLabel}>{cell.label}</Text>
            </Pressable>
          ))}
          {nn(card.code) ? (
            <Text style={styles.code} testID={TestIds.info.code}>
              {card.code}
            </Text>
          ) : null}
        </View>
      ) : null}
      <TextInput
        style={[styles.name, editing ? editBackground : null]}
        value={card.contactName ?? ''}
        onChangeText={onName}
        editable={editing}
        placeholder={nameHint(stored, editing, number)}
        accessibilityLabel={Texts.info.nameHint}
        testID={TestIds.info.name}
      />
      {showsNumberLine(stored, editing) ? (
        <Text style={styles.number} numberOfLines={2} testID={TestIds.info.number}>
          {shownNumber(number)}
        </Text>
      ) : null}
      {showsComment(stored, editing) ? (
        <TextInput
          style={[styles.comment, editing ? editBackground : null]}
          value={card.comment ?? ''}
          onChangeText={onComment}
          editable={editing}
          multiline
          placeholder={commentHint(stored, editing)}
          accessibilityLabel={Texts.info.commentHint}
          testID={TestIds.info.comment}
        />
      ) : null}
    </View>
  );
}

/**
 * The layout function and the line style both use this height. They must agree, since the list
 * trusts the computed offsets instead of measuring the rows.
 */
const HISTORY_ROW_HEIGHT = 44;
/**
 * Ids have to be unique within the list, as React matches rows by them.
 */
const historyKey = (call: Call) => call.id;
/**
 * Row 3 starts at 44 * 3 = 132. This holds while the content has no header, top padding or gap
 * between rows; adding one means adding it to the offset too.
 */
const historyLayout = (_: ArrayLike<Call> | null | undefined, index: number) => ({
  length: HISTORY_ROW_HEIGHT,
  offset: HISTORY_ROW_HEIGHT * index,
  index,
});

/** Drawn again only for a new list or minute, not at each key typed into the card. */
const History = React.memo(function History({
  calls,
  now,
  bottomInset,
}: {
  readonly calls: readonly Call[];
  readonly now: LocalDateTime;
  readonly bottomInset: number;
}) {
  // A new now makes a new function, which is what gets the list to draw its rows again; the calls
  // array alone may not have changed.
  const renderItem = useCallback(
    ({ item, index }: { item: Call; index: number }) => <HistoryLine call={item} index={index} now={now} />,
    [now],
  );
  // Room under the last line for the call button.
  const content = useMemo(() => ({ paddingBottom: 88 + bottomInset }), [bottomInset]);
  return (
    <FlatList
      style={styles.history}
      contentContainerStyle={content}
      data={calls}
      keyExtractor={historyKey}
      getItemLayout={historyLayout}
      renderItem={renderItem}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      testID={TestIds.info.history}
    />
  );
});

/**
 * Takes now as a prop so that the wording can move on: a call from 23:10 reads as today's until
 * midnight and as yesterday's after it. The line limits keep long texts inside the fixed row
 * height.
 */
const HistoryLine = React.memo(function HistoryLine({
  call,
  index,
  now,
}: {
  readonly call: Call;
  readonly index: number;
  readonly now: LocalDateTime;
}) {
  return (
    <View style={styles.line} testID={TestIds.info.historyCall(index)}>
      <CallTypeGlyph icon={statusIcon(call.type, 24)} testID={TestIds.info.callIcon} />
      <Text style={styles.when} numberOfLines={1} testID={TestIds.info.callWhen}>
        {callWhen(call.start, now)}
      </Text>
      <Text style={styles.details} numberOfLines={2} testID={TestIds.info.callDetails}>
        {callDetails(call)}
      </Text>
    </View>
  );
});

/**
 * The name and comment share a minimum height of 48, so an empty field stays easy to tap. The
 * history takes what height the card leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' },
  marks: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  mark: { alignItems: 'center', width: 72, paddingVertical: 4, margin: 4 },
  markLabel: { fontSize: 10 },
  code: { fontSize: 24, marginLeft: 8 },
  editBox: { borderRadius: 8, borderWidth: 1, borderColor: '#9E9E9E' },
  name: {
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 8,
    paddingVertical: 4,
    paddingHorizontal: 8,
    minHeight: 48,
    color: '#000000',
  },
  number: { textAlign: 'center', fontSize: 16, marginTop: 4 },
  comment: {
    fontSize: 20,
    textAlign: 'center',
    marginTop: 8,
    paddingVertical: 4,
    paddingHorizontal: 8,
    minHeight: 48,
    color: '#000000',
  },
  history: { flex: 1, marginTop: 8 },
  line: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  when: { flex: 1, fontSize: 16, marginLeft: 12 },
  details: { fontSize: 12, textAlign: 'right', marginLeft: 8 },
  fab: { position: 'absolute', right: 16 },
});
