import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useRepository } from '../../../composition/holders';
import { getMaterialColor } from '../../../model/functions';
import type { Log } from '../../../model/log';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { Icons } from '../../iconNames';
import { EmptyState } from '../../widgets/EmptyState';
import { TitleBar } from '../../widgets/TitleBar';
import { ERROR_PAGE_LIMIT, errorLineText } from './errorLines';

/** The newest error lines not yet sent, as they were when the page opened. */
export function ErrorPage() {
  const repository = useRepository();
  const navigator = useNavigator();
  // Null until the answer arrives: only a read list can say that it is empty.
  const [lines, setLines] = useState<readonly Log[] | null>(null);
  useEffect(() => {
    let shown = true;
    repository
      .getItemsSQL('Log', ERROR_PAGE_LIMIT)
      .then((logs) => shown && setLines(logs))
      // A failed read shows an empty list and claims nothing of it.
      .catch(() => shown && setLines(null));
    return () => {
      shown = false;
    };
  }, [repository]);
  return <ErrorPageView lines={lines} onBack={navigator.pop} />;
}

export function ErrorPageView({
  lines,
  onBack,
}: {
  readonly lines: readonly Log[] | null;
  readonly onBack: () => void;
}) {
  const { colors } = useTheme();
  const swatch = getMaterialColor(colors.primary);
  return (
    <View style={[styles.page, { backgroundColor: swatch[100] }]} testID={TestIds.error.page}>
      <TitleBar title={Texts.pages.error} onBack={onBack} secondary withoutIndicators />
      {/* At most 15 lines: all of them are drawn at once. */}
      <ScrollView testID={TestIds.error.list} contentContainerStyle={styles.content}>
        {lines?.length === 0 ? (
          <EmptyState text={Texts.empty.errors} icon={Icons.emptyErrors} testID={TestIds.error.empty} />
        ) : null}
        {(lines ?? []).map((log, index) => (
          <React.Fragment key={log.id}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: swatch[600] }]} /> : null}
            <Text style={styles.line} testID={TestIds.error.line(index)}>
              {errorLineText(log)}
            </Text>
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  line: { fontFamily: 'monospace', fontSize: 12, lineHeight: 16, paddingHorizontal: 8, paddingVertical: 4 },
  divider: { height: 1 },
});
