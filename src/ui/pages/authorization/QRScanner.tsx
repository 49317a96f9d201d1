/*
 * Turns camera readings into registration events and shows a notice over the picture when the
 * camera state calls for one. The preview reports its state, which is kept here and mapped to the
 * notice; its readings go through `RegistrationCode` to the bloc. The view below only draws what
 * it is handed.
 */
import React, { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { EventRegistrationQRScanned } from '../../../bloc/registration/registrationEvents';
import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import { usePlatform } from '../../../composition/services';
import { useHolder } from '../../../composition/holders';
import { RegistrationCode } from '../../../model/registrationCode';
import type { QrCameraState, QrPreviewProps } from '../../../platform/services';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { scannerNotice } from './qrScanner.rules';

/**
 * The camera that reads the registration code of the organization to join.
 * Every reading is sent, also the same code again; the body removes the
 * scanner as soon as the first one turns the state to `loading`.
 */
export function QRScanner() {
  const bloc = useHolder(RegistrationBloc);
  const { qrReader } = usePlatform();
  // Stands until the preview first reports through `onState`.
  const [camera, setCamera] = useState<QrCameraState>('starting');
  // Keeps its identity while the bloc is the same, so a change of camera state does not hand the
  // preview a new handler. A null reading is passed on as well.
  const onReading = useCallback(
    (text: string | null) =>
      void bloc.add(
        new EventRegistrationQRScanned(
          RegistrationCode.fromReading(text).companyID,
          RegistrationCode.fromReading(text).joinCode,
        ),
      ),
    [bloc],
  );
  return (
    <QRScannerView
      Preview={qrReader.Preview}
      notice={scannerNotice(camera)}
      onReading={onReading}
      onState={setCamera}
    />
  );
}

export interface QRScannerViewProps extends QrPreviewProps {
  /**
   * Must be the same component between renders, since a new type would make React remount the
   * preview.
   */
  readonly Preview: ComponentType<QrPreviewProps>;
  /**
   * Only null leaves the overlay out.
   */
  readonly notice: string | null;
}

export function QRScannerView({ Preview, notice, onReading, onState }: QRScannerViewProps) {
  return (
    <View style={styles.box} testID={TestIds.registration.scanner} accessibilityLabel={Texts.a11y.camera}>
      <Preview onReading={onReading} onState={onState} />
      {notice === null ? null : (
        <View style={styles.notice}>
          <Text style={styles.noticeText} testID={TestIds.registration.scannerNotice}>
            {notice}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `overflow` clips the preview to the rounded corners. The notice lies over the preview, which
 * stays mounted beneath it.
 */
const styles = StyleSheet.create({
  box: {
    width: 300,
    height: 300,
    alignSelf: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#212121',
  },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
