/*
 * Shows the introductory text of the panel, with addresses worked out from the current phone, the
 * page's origin and the deployment settings. The mailbox line depends on mailboxAddress and is
 * left out when that returns null.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { isLoopbackHost } from '../../../api/deploymentSettings';
import type { DeploymentSettings } from '../../platform';
import { simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';

/** The development mailbox of a server on this machine; none for a server elsewhere. */
export function mailboxAddress(
  settings: Pick<DeploymentSettings, 'serverBaseUrl' | 'apiKey'>,
): string | null {
  // The URL constructor throws on a string that is not an absolute URL, so serverBaseUrl has to be
  // one.
  const url = new URL(settings.serverBaseUrl);
  // A bracketed IPv6 host is passed on unchanged, and any other host is lower-cased before the
  // comparison.
  if (!isLoopbackHost(url.hostname.startsWith('[') ? url.hostname : url.hostname.toLowerCase())) return null;
  // Encoding keeps characters such as & or + inside the key parameter: "a&b" becomes "a%26b".
  return `${settings.serverBaseUrl}/dev/mailbox?key=${encodeURIComponent(settings.apiKey)}`;
}

/** What this page is, and where the rest is: a second phone, the mailbox, the code. */
export function IntroSection({
  phone,
  origin,
  settings,
}: {
  readonly phone: string;
  readonly origin: string;
  readonly settings: Pick<DeploymentSettings, 'serverBaseUrl' | 'apiKey'>;
}) {
  // Phone B is pointed to A, and every other phone to B, so the suggestion never names the phone
  // itself.
  const other = phone === 'B' ? 'A' : 'B';
  const mailbox = mailboxAddress(settings);
  return (
    <View testID={SimTestIds.intro} style={{ gap: 4 }}>
      <Text style={simStyles.text}>
        Kalvir on a simulated Android phone (left); this panel plays the phone&apos;s system: calls, SIM
        slots, permissions, camera, push, language. It acts on the phone&apos;s services only, never on the
        app.
      </Text>
      <Text style={simStyles.text} selectable>
        Phone {other}: {origin}/?phone={other} (another tab runs it beside this one, its camera able to see
        this phone&apos;s screen).
      </Text>
      {mailbox ? (
        <Text style={simStyles.text} selectable>
          Mailbox (the server&apos;s letters): {mailbox}
        </Text>
      ) : null}
      <Text style={simStyles.muted}>
        The code: src/ (the app), src/platform/web/ (this simulator), server/ (the server); README.md.
      </Text>
    </View>
  );
}
