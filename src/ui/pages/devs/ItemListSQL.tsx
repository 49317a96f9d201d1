/*
 * Reads the records of one kind from the repository, sorts them and draws them as a numbered,
 * virtualized list. ItemListSQL does the reading and ItemListView the drawing, with null records
 * standing for "nothing known" and an empty array for "read, and there are none". Formatting is
 * left to each row, so records that are never drawn cost no text.
 */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useRepository } from '../../../composition/holders';
import { getMaterialColor } from '../../../model/functions';
import type { Item } from '../../../model/item';
import type { RecordKind } from '../../../model/recordKind';
import { Icons } from '../../iconNames';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { EmptyState } from '../../widgets/EmptyState';
import { entryNumber, entryText, sortedForList } from './itemEntries';

/** Every stored record of one kind as JSON, read once when the list is built. */
export function ItemListSQL({ kind }: { readonly kind: RecordKind }) {
  const repository = useRepository();
  const [records, setRecords] = useState<readonly Item[] | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after unmounting or after kind has changed: the
    // earlier run's list is then ignored instead of appearing under the new kind.
    let shown = true;
    repository
      .getAllItems(kind)
      .then((list) => shown && setRecords(sortedForList<Item>(list)))
      // A failed read shows an empty list and claims nothing of it.
      .catch(() => shown && setRecords(null));
    return () => {
      shown = false;
    };
  }, [repository, kind]);
  return <ItemListView kind={kind} records={records} />;
}

export function ItemListView({
  kind,
  records,
}: {
  readonly kind: RecordKind;
  /** Null until the records are read. */
  readonly records: readonly Item[] | null;
}) {
  const { colors } = useTheme();
  const swatch = getMaterialColor(colors.primary);
  // Zero both before the read and for an empty result; the two are told apart by records itself,
  // and only the latter shows the empty notice.
  const count = records?.length ?? 0;
  // Depends on count because entryNumber works out a row's number from its index and the total.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item, index }) => <Entry kind={kind} record={item} number={entryNumber(index, count)} />,
    [kind, count],
  );
  // The list treats the divider as a component type. A function newly created on each render would
  // be a new type each time and remount the separators, so it is kept for as long as the swatch is
  // the same.
  const divider = useMemo(() => {
    const color = swatch[600];
    return function Divider() {
      return <View style={[styles.divider, { backgroundColor: color }]} />;
    };
  }, [swatch]);
  return (
    <View style={[styles.list, { backgroundColor: swatch[100] }]}>
      <FlatList
        data={records ?? []}
        ListEmptyComponent={
          records === null ? null : (
            <EmptyState
              text={Texts.empty.records}
              icon={Icons.emptyRecords}
              testID={TestIds.devs.empty(kind)}
            />
          )
        }
        contentContainerStyle={count === 0 ? styles.emptyContent : undefined}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={divider}
        testID={TestIds.devs.list(kind)}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
      />
    </View>
  );
}

/**
 * The index keeps keys distinct when ids repeat: id 7 at positions 0 and 3 gives "7:0" and "7:3".
 */
const keyOf = (record: Item, index: number) => `${record.id}:${index}`;

/** One record; its JSON text is made only when the row is drawn, and once. */
const Entry = memo(function Entry({
  kind,
  record,
  number,
}: {
  readonly kind: RecordKind;
  readonly record: Item;
  readonly number: number;
}) {
  // Made again only if the record or its number changes.
  const text = useMemo(() => entryText(record, number), [record, number]);
  return (
    <Text style={styles.entry} testID={TestIds.devs.entry(kind, number)}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  entry: { fontFamily: 'monospace', fontSize: 12, lineHeight: 16, paddingHorizontal: 8, paddingVertical: 4 },
  divider: { height: 1 },
});
