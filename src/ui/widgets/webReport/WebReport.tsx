import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { usePlatform } from '../../../composition/services';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { opensWithPlatform, reportDocument } from './reportPage';

export interface WebReportProps {
  /** The report page; "" shows the welcome page. */
  readonly html: string;
}

/**
 * A report page in Android's web view, which runs none of its scripts and
 * follows none of its links: the app decides every navigation, hands "tel"
 * links to the platform and refuses the rest.
 */
export function WebReport({ html }: WebReportProps) {
  const { links } = usePlatform();
  const source = useMemo(() => ({ html: reportDocument(html) }), [html]);
  const decide = useCallback(
    (request: WebViewNavigation) => {
      if (opensWithPlatform(request.url)) void links.open(request.url).catch(() => false);
      return false;
    },
    [links],
  );
  return (
    <WebView
      testID={TestIds.reports.webReport}
      accessibilityLabel={Texts.a11y.report}
      style={styles.view}
      source={source}
      // Without this the library opens every scheme but http(s) itself, past the decision below.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      javaScriptEnabled={false}
      // A link meant for a new window comes through the decision too.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });
