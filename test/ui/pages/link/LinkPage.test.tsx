/*
 * Renders the page that offers the app for download and checks that the address from the settings
 * reaches both the QR code and the text beneath its heading and note.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import QRCode from 'react-native-qrcode-svg';

import { LinkPage } from '../../../../src/ui/pages/link/LinkPage';
import { TestIds } from '../../../../src/ui/testIds';
import { TEST_SETTINGS } from '../../../api/support/apiWorld';
import { ScreenWorld } from '../../support/screenWorld';

describe('the download link page', () => {
  test('draws the download link as a QR code and as text under its heading and note, with the activity row', () => {
    const url = 'https://kalvir.example/app/kalvir-latest.apk';
    // The address is put into the settings here, so a page with a fixed link of its own would
    // fail.
    new ScreenWorld({}, { ...TEST_SETTINGS, appDownloadUrl: url }).renderScreen(<LinkPage />);
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('Ссылка');
    expect(screen.getByTestId(TestIds.link.heading)).toHaveTextContent('Ссылка на приложение');
    expect(screen.getByTestId(TestIds.link.note)).toHaveTextContent(
      'Ссылка на APK-файл последней версии приложения на странице разработчика',
    );
    // Found by component type to read the value it was given, as the drawn code has no text to
    // compare.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: url, size: 220 });
    expect(screen.getByTestId(TestIds.link.url)).toHaveTextContent(url);
    expect(screen.getByTestId(TestIds.indicators.row)).toBeTruthy();
  });
});
