import React from 'react';
import { Text, View } from 'react-native';

import { SIM_LOCALES, type SimulatedLocale } from '../simLocale';
import { Section } from './Section';
import { SimButton } from './SimButton';
import { simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/** The whole page again: the phone restarts, and the app starts in the new language. */
const restartPhone = () => globalThis.location?.reload();

/** The phone's language, which the app reads at its start. */
export function LocaleSection({
  locale,
  restart = restartPhone,
}: {
  readonly locale: SimulatedLocale;
  readonly restart?: () => void;
}) {
  const { name } = useSnapshot(locale);
  return (
    <Section title="LANGUAGE">
      <View style={simStyles.row}>
        {SIM_LOCALES.map((l) => (
          <SimButton
            key={l.name}
            testID={SimTestIds.locale.choice(l.name)}
            label={l.label}
            tone="chip"
            selected={l.name === name}
            onPress={() => {
              if (l.name === name) return;
              locale.set(l.name);
              restart();
            }}
          />
        ))}
      </View>
      <Text style={simStyles.muted}>The phone restarts to change it.</Text>
    </Section>
  );
}
