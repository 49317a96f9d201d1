/*
 * Shows one push message as a full page. PushPage takes PushBloc's state, reduces it through
 * pushTexts to a title and a body, and hands these to PushPageView, which draws from its props and
 * the theme alone. Going back pops the page off the navigator.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PushBloc } from '../../../bloc/push/pushBloc';
import { useHolder } from '../../../composition/holders';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { Icons } from '../../iconNames';
import { EmptyState } from '../../widgets/EmptyState';
import { TitleBar } from '../../widgets/TitleBar';
import { pushTexts, type PushTexts } from './pushTexts';

/** The last push notification's title and body, as they were when the page opened. */
export function PushPage() {
  const bloc = useHolder(PushBloc);
  // Read once: a later message does not change the page already open.
  const [texts] = useState(() => pushTexts(bloc.state));
  const navigator = useNavigator();
  // pop is handed over detached from navigator, so it must work without navigator as its `this`.
  return <PushPageView texts={texts} onBack={navigator.pop} />;
}

/**
 * EmptyState appears only when both strings are empty: a title of "" with the body "Hi" shows just
 * the body. Both Text elements are rendered in either case, blank under EmptyState when there is
 * nothing to show.
 */
export function PushPageView({ texts, onBack }: { readonly texts: PushTexts; readonly onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.push.page}>
      <TitleBar title={Texts.pages.push} onBack={onBack} secondary withoutIndicators />
      <View style={styles.body}>
        {texts.title === '' && texts.body === '' ? (
          <EmptyState text={Texts.empty.push} icon={Icons.emptyPush} testID={TestIds.push.empty} />
        ) : null}
        <Text style={styles.title} testID={TestIds.push.title}>
          {texts.title}
        </Text>
        <Text style={styles.text} testID={TestIds.push.body}>
          {texts.body}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  title: { fontSize: 26, lineHeight: 32, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 18, lineHeight: 24, color: '#000000', textAlign: 'center' },
});
