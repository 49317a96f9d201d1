/*
 * Fetches a registration code from the repository and shows it as a QR code, or shows the reason
 * for a failure with a retry button. CodePage owns the request and its three pieces of state,
 * while CodePageView only draws what it is given. A retry goes back through the same effect as the
 * first request.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useRepository } from '../../../composition/holders';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { QrCodeBox } from '../../widgets/QrCodeBox';
import { TitleBar } from '../../widgets/TitleBar';
import { codePageStyles as styles } from './codePageStyles';

/**
 * The registration QR code that a further phone scans to join this
 * organization. Each showing asks the server for a new join code, which
 * replaces the one shown before.
 */
export function CodePage() {
  const repository = useRepository();
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  // Its value is never displayed; it exists to be a dependency of the effect below, so that
  // raising it from 0 to 1 starts a second request.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this one run of the effect. After the cleanup, a late answer finds it false and
    // is dropped, so neither an old code nor an old failure overwrites the result of a newer
    // request.
    let shown = true;
    repository
      .getRegistrationCode()
      .then((text) => shown && setCode(text))
      .catch((error: unknown) => shown && setFailure(error instanceof Error ? error.message : String(error)));
    return () => {
      shown = false;
    };
  }, [repository, attempt]);
  return (
    <CodePageView
      code={code}
      failure={failure}
      onRetry={() => {
        // Clearing the failure brings the QR box back while the new request runs; otherwise the
        // old message would stay even after a code arrived.
        setFailure(null);
        setAttempt((n) => n + 1);
      }}
      onBack={navigator.pop}
    />
  );
}

/**
 * The failure alone decides between box and message, so a failure hides the code even if one is
 * held.
 */
export function CodePageView({
  code,
  failure = null,
  onRetry,
  onBack,
}: {
  readonly code: string;
  /** Why no code could be had; the page then offers to ask again. */
  readonly failure?: string | null;
  readonly onRetry?: () => void;
  readonly onBack: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.code.page}>
      <TitleBar title={Texts.pages.code} onBack={onBack} secondary />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} numberOfLines={3} testID={TestIds.code.heading}>
          {Texts.code.heading}
        </Text>
        {failure === null ? (
          <QrCodeBox value={code} testID={TestIds.code.box} />
        ) : (
          <View style={styles.failure} testID={TestIds.code.failed}>
            <Text style={[styles.note, { color: colors.error }]}>{`${Texts.code.failed}: ${failure}`}</Text>
            <Button mode="contained" onPress={onRetry} testID={TestIds.code.retry} style={styles.retry}>
              {Texts.code.retry}
            </Button>
          </View>
        )}
        <Text style={styles.note} numberOfLines={20} testID={TestIds.code.note}>
          {Texts.code.note}
        </Text>
        <Text style={styles.note}>{Texts.code.validity}</Text>
      </ScrollView>
    </View>
  );
}
