/*
 * Lays out the simulator page as a row, with the phone's screen first and a scrolling panel of
 * control cards taking the remaining width. A single simulated phone is handed to both halves, and
 * the panel passes each card just the services it works with. Cards given the same service, such
 * as the call card and the call log, therefore act on the same state. Nothing is stored here.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeploymentSettings } from '../../platform';
import type { SimulatedPhone } from '../simulatedPhone';
import { AppSection } from './AppSection';
import { CallLogSection } from './CallLogSection';
import { CallSection } from './CallSection';
import { CameraSection } from './CameraSection';
import { IntroSection } from './IntroSection';
import { LinksSection } from './LinksSection';
import { LocaleSection } from './LocaleSection';
import { PermissionSection } from './PermissionSection';
import { PhoneScreen } from './PhoneScreen';
import { PushReceivedSection } from './PushReceivedSection';
import { PushSendSection } from './PushSendSection';
import { SimColors } from './simStyles';
import { SimTestIds } from './simTestIds';

/** What the panel's introduction names: the page's own address and the build's server. */
export interface PanelIntro {
  readonly origin: string;
  readonly settings: Pick<DeploymentSettings, 'serverBaseUrl' | 'apiKey'>;
}

/** The simulator's controls: they act on the phone's services only, never on the app itself. */
export function SimulatorPanel({
  phone,
  intro,
}: {
  readonly phone: SimulatedPhone;
  /**
   * Without it the panel starts straight at its heading and cards, with no introduction.
   */
  readonly intro?: PanelIntro;
}) {
  // The phone is read as plain properties and not subscribed to here, so a change in a service
  // does not by itself render the whole panel again.
  return (
    <ScrollView testID={SimTestIds.panel} style={styles.panel} contentContainerStyle={styles.panelBody}>
      <Text style={styles.heading}>Phone {phone.phone} · simulator</Text>
      {intro ? <IntroSection phone={phone.phone} origin={intro.origin} settings={intro.settings} /> : null}
      <View style={styles.cards}>
        <AppSection appExit={phone.appExit} overlay={phone.overlay} />
        <CallSection simulator={phone.simulator} clock={phone.clock} />
        <LocaleSection locale={phone.locale} />
        <CameraSection camera={phone.camera} />
        <PermissionSection permissions={phone.permissions} />
        <CallLogSection simulator={phone.simulator} />
        <PushSendSection fcm={phone.fcm} ruStore={phone.ruStore} />
        <PushReceivedSection inbox={phone.pushInbox} />
        <LinksSection links={phone.links} />
      </View>
    </ScrollView>
  );
}

/** The page's root on the web build: the phone's screen (the app's frame) with the simulator's panel beside it. */
export function simulatorRoot(phone: SimulatedPhone, intro?: PanelIntro): React.ComponentType {
  // Phone and intro are bound by closure, so the root takes no props. Each call of the outer
  // function makes a new component type, which React would mount afresh, losing the state below
  // it; call it once and keep the result.
  return function SimulatorRoot() {
    return (
      <View testID={SimTestIds.root} style={styles.root}>
        <PhoneScreen phone={phone} />
        <SimulatorPanel phone={phone} intro={intro} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: SimColors.page },
  panel: { flex: 1 },
  panelBody: { padding: 16, gap: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: SimColors.text },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
});
