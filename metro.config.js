// Metro's cache lives in the checkout, not the shared temporary folder, so that builds of two
// checkouts on one machine (and their --clear) never see each other's transforms.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Leaflet's style sheet, the app's only CSS, is a plain asset that the map view links on its
// first use: as a style module it would be linked from the page's head, and the first paint
// would wait for it.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

// Transforms depend on the build settings beyond the sources: the development-only pages are
// folded in or out at build time (config/babel_dev_build.js), and the app's config with its
// settings is written into expo-constants. Keyed on them, a build never needs --clear.
config.cacheVersion = `build-config:${require('./config/build_settings').buildConfigKey()}`;

// Every `import()` goes through our runtime: it loads a chunk before requiring its modules
// (config/async_require.js).
config.transformer.asyncRequireModulePath = require.resolve('./config/async_require.js');

// The web export's files: the index alone before the first paint, the code after the splash,
// and a chunk per page loaded when it opens (config/chunk_plan.js).
require('./config/chunk_plan').installChunkPlan();

module.exports = config;
