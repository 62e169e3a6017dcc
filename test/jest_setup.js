/* global jest */
// Native modules that have no JavaScript side under jest get their official mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The video player is a native module; screens that carry one only need them to load.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

// The web view is a native view; screens under test only need it to render.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props) => require('react').createElement(View, { testID: props.testID }) };
});

// Metro turns `__prefetchImport(path)` into a fetch ahead of the module's chunk; under jest all
// code is at hand, so there is nothing to fetch.
globalThis.__prefetchImport = () => undefined;

// The app hands the services' code to their loader at start (src/app/after_splash.ts); under jest
// the loader reads the module itself, so a test's mock of it is what the code gets.
require('../src/common/services_loader').setServicesSource(() =>
  Promise.resolve().then(() => require('../src/common/services').Services),
);
