/* global jest */
// Native modules that have no JavaScript side under jest get their official mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view is a native view; screens under test only need it to render.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props) => require('react').createElement(View, { testID: props.testID }) };
});
