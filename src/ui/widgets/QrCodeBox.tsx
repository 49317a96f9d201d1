import React from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeBoxProps {
  /** The text to encode; "" draws the empty box, as no QR code can carry an empty text. */
  readonly value: string;
  readonly size?: number;
  readonly testID?: string;
}

/** A QR code, black on white, in a white box with a thin black border and rounded corners. */
export function QrCodeBox({ value, size = 220, testID }: QrCodeBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      {value === '' ? (
        <View style={{ width: size, height: size }} />
      ) : (
        <QRCode value={value} size={size} color="#000000" backgroundColor="#FFFFFF" ecl="M" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderColor: '#000000',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    alignSelf: 'center',
  },
});
