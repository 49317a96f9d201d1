/*
 * Lists what the app handed to the rest of the phone, read from a snapshot of the links. An entry
 * that carries a share is drawn by Shared; otherwise its address goes through readLink, and
 * Reading lays out the result by kind. Both build their labelled lines with Field.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readLink, type LinkReading, type SharedItem, type SimulatedLinks } from '../simLinks';
import { formatClock } from './format';
import { Section } from './Section';
import { SimColors, simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/**
 * Older entries are only left undrawn, not removed from the links.
 */
const SHOWN = 5;

/** What the phone's dialer, mail program, browser or share sheet was given by the app, newest first. */
export function LinksSection({ links }: { readonly links: SimulatedLinks }) {
  // The list is cut from its front, so it relies on the snapshot being newest first. Row keys join
  // the time and the index because two entries may carry the same millisecond.
  const opened = useSnapshot(links);
  return (
    <Section title="LINKS AND SHARES">
      <View testID={SimTestIds.links.list} style={styles.list}>
        {opened.length === 0 ? <Text style={simStyles.empty}>None yet</Text> : null}
        {opened.slice(0, SHOWN).map((l, i) => (
          <View key={`${l.atMs}-${i}`} testID={SimTestIds.links.item(i)} style={styles.item}>
            <Text style={simStyles.muted}>{formatClock(l.atMs)}</Text>
            {l.share ? <Shared share={l.share} /> : <Reading reading={readLink(l.url)} />}
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Once the dialer and browser kinds have returned, what remains is read as a letter with
 * recipient, subject and body.
 */
function Reading({ reading }: { readonly reading: LinkReading }) {
  if (reading.kind === 'dialer') return <Field label="Dialer" value={reading.number} />;
  if (reading.kind === 'browser') return <Field label="Browser" value={reading.url} />;
  return (
    <>
      <Field label="Mail to" value={reading.to} />
      <Field label="Subject" value={reading.subject} />
      <Field label="Body" value={reading.body} />
    </>
  );
}

/**
 * The lower bound keeps a small file from reading as 0 KB: 200 bytes rounds to 0 and shows 1 KB,
 * while 1536 bytes is 1.5 and shows 2 KB.
 */
const kilobytes = (size: number) => `${Math.max(1, Math.round(size / 1024))} KB`;

/**
 * The parts are independent, so one share may show several. An empty subject is skipped, but text
 * is tested against undefined, so an empty text still gets its line.
 */
function Shared({ share }: { readonly share: SharedItem }) {
  return (
    <>
      {share.subject ? <Field label="Shared" value={share.subject} /> : null}
      {share.text !== undefined ? <Field label="Text" value={share.text} /> : null}
      {share.file ? (
        <Text style={simStyles.text}>
          <Text style={styles.label}>File: </Text>
          {React.createElement(
            'a',
            { href: share.file.href, download: share.file.name, target: '_blank', rel: 'noopener' },
            share.file.name,
          )}
          {` (${kilobytes(share.file.size)})`}
        </Text>
      ) : null}
    </>
  );
}

function Field({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Text style={simStyles.text}>
      <Text style={styles.label}>{label}: </Text>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  item: { borderLeftWidth: 3, borderLeftColor: SimColors.border, paddingLeft: 8, gap: 2 },
  label: { fontWeight: '700', color: SimColors.muted },
});
