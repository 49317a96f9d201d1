// jest has no native safe-area view: the library's own stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// jest has no native web view: a plain view stands in and keeps the props the app gives it.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView(props: { testID?: string; accessibilityLabel?: string }) {
    return createElement(View, { testID: props.testID, accessibilityLabel: props.accessibilityLabel });
  }
  return { __esModule: true, WebView, default: WebView };
});
