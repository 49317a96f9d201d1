import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../../../composition/services';
import type { LinkOpener } from '../../../platform/services';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { opensWithPlatform, reportDocument } from './reportPage';
import type { WebReportProps } from './WebReport';

/** Every way a page could leave itself that a click or a key starts. */
const LEAVING_EVENTS = ['click', 'auxclick', 'submit'] as const;

/** Refuses whatever would leave the page; a "tel" link goes to the platform instead. */
function guard(links: LinkOpener) {
  return (event: Event) => {
    if (event.type === 'submit') {
      event.preventDefault();
      return;
    }
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link) return;
    event.preventDefault();
    if (event.type === 'click' && opensWithPlatform(link.href)) void links.open(link.href).catch(() => false);
  };
}

/**
 * A report page in a sandboxed frame of the web build: without "allow-scripts"
 * none of its scripts run, and "allow-same-origin" lets the app reach its
 * document to catch the links before the frame could follow them.
 */
export function WebReport({ html }: WebReportProps) {
  const { links } = usePlatform();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const watched = useRef<Document | null>(null);
  const srcDoc = useMemo(() => reportDocument(html), [html]);
  const onEvent = useMemo(() => guard(links), [links]);

  const unwatch = useCallback(() => {
    const doc = watched.current;
    for (const type of LEAVING_EVENTS) doc?.removeEventListener(type, onEvent, true);
    watched.current = null;
  }, [onEvent]);

  // Each load is a new document: the guard moves to it in the capture phase, ahead of the page's own handling.
  const onLoad = useCallback(() => {
    unwatch();
    const doc = frame.current?.contentDocument ?? null;
    if (!doc) return;
    for (const type of LEAVING_EVENTS) doc.addEventListener(type, onEvent, true);
    watched.current = doc;
  }, [onEvent, unwatch]);

  useEffect(() => unwatch, [unwatch]);

  return (
    <View style={styles.view} testID={TestIds.reports.webReport}>
      <iframe
        ref={frame}
        srcDoc={srcDoc}
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        title={Texts.a11y.report}
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 'none', width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });
